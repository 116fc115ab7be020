// Builds the clock engine over fakes for unit tests.
import type { Provider } from '@angular/core';
import type { ClockLock } from '../platform/clock-lock';
import { DeviceInfo } from '../platform/device-info';
import { MediaPlayer } from '../platform/media-player';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { Ringtones } from '../platform/ringtones';
import { FakeMediaPlayer } from '../platform/testing/fake-media-player';
import { FakeDeviceInfo, FakePlatformLifecycle } from '../platform/testing/fake-platform';
import { FakeRingtones } from '../platform/testing/fake-ringtones';
import { fakeTexts } from '../platform/testing/fake-translate';
import { FakeNotices, FakeToasts } from '../platform/testing/fake-ui';
import { build, given } from '../platform/testing/injection';
import { WakeUpAlarms } from '../platform/wake-up-alarms';
import { CLOCK_LOCK } from '../platform/web/web-clock-lock';
import { AppEvents } from '../providers/app-events';
import { ClockService } from '../providers/clock.service';
import { LocalStorageService } from '../providers/local-storage.service';
import { Notices } from '../providers/notices';
import { Texts } from '../providers/texts';
import { Toasts } from '../providers/toasts';
import { ClockEngine } from './clock-engine';

/**
 * Only the store and the alarms have to be given. For an optional part left out, engineProviders
 * puts in a default: a real ClockService or AppEvents, a fake for the rest, and nothing at all for
 * the lock.
 */
export interface EngineParts {
  store: LocalStorageService;
  alarms: WakeUpAlarms;
  clock?: ClockService;
  texts?: object;
  toasts?: object;
  notices?: object;
  /**
   * A test that publishes to the engine or listens to it must pass its own bus, since the default
   * one is not handed back.
   */
  events?: AppEvents;
  device?: DeviceInfo;
  lifecycle?: PlatformLifecycle;
  ringtones?: Ringtones;
  media?: MediaPlayer;
  /** The lock the open tabs share (without one, the engine decides alone). */
  lock?: ClockLock;
}

/** The engine's collaborators: the parts given, fakes for the others. */
export function engineProviders(parts: EngineParts): Provider[] {
  // Without a lock the CLOCK_LOCK entry is left out of the list, not provided as undefined. The
  // device defaults to Android, so a test of another platform has to pass its own.
  return [
    given(LocalStorageService, parts.store),
    given(WakeUpAlarms, parts.alarms),
    given(ClockService, parts.clock ?? new ClockService()),
    given(Texts, parts.texts ?? fakeTexts()),
    given(Toasts, parts.toasts ?? new FakeToasts()),
    given(Notices, parts.notices ?? new FakeNotices()),
    given(AppEvents, parts.events ?? new AppEvents()),
    given(DeviceInfo, parts.device ?? new FakeDeviceInfo('Android')),
    given(PlatformLifecycle, parts.lifecycle ?? new FakePlatformLifecycle()),
    given(Ringtones, parts.ringtones ?? new FakeRingtones()),
    given(MediaPlayer, parts.media ?? new FakeMediaPlayer()),
    ...(parts.lock ? [given(CLOCK_LOCK, parts.lock)] : []),
  ];
}

/**
 * Returns the engine alone: to look at a fake afterwards, create it in the test and pass it in the
 * parts.
 */
export function buildEngine(parts: EngineParts): ClockEngine {
  return build(ClockEngine, engineProviders(parts));
}
