// Builds the app lock over fakes for unit tests.
import { BiometricUnlock, NoBiometricUnlock } from '../platform/biometric-unlock';
import { FileService } from '../platform/files';
import { LocalNotifications } from '../platform/local-notifications';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { FakeLocalNotifications } from '../platform/testing/fake-local-notifications';
import { FakePlatformLifecycle } from '../platform/testing/fake-platform';
import { FakeWakeUpAlarms } from '../platform/testing/fake-wake-up-alarms';
import { build, given } from '../platform/testing/injection';
import { WakeUpAlarms } from '../platform/wake-up-alarms';
import { ClockService } from '../providers/clock.service';
import { LocalStorageService, SETTINGS_STORAGE } from '../providers/local-storage.service';
import { Notices } from '../providers/notices';
import { AppLock, PIN_HASH_SETTINGS, PinHashSettings, RESTART_APP } from './app-lock';

export interface AppLockParts {
  /** The store over `storage`. */
  store: LocalStorageService;
  storage: Storage;
  hashing: PinHashSettings;
  lifecycle?: PlatformLifecycle;
  files?: Pick<FileService, 'removeRecordings'>;
  biometrics?: BiometricUnlock;
  alarms?: WakeUpAlarms;
  notifications?: LocalNotifications;
  restart?: () => void;
}

/** The app lock over the parts given, fakes for the others. */
export function buildAppLock(parts: AppLockParts): AppLock {
  return build(AppLock, [
    given(LocalStorageService, parts.store),
    given(SETTINGS_STORAGE, parts.storage),
    given(PIN_HASH_SETTINGS, parts.hashing),
    given(ClockService, new ClockService()),
    given(PlatformLifecycle, parts.lifecycle ?? new FakePlatformLifecycle()),
    given(FileService, parts.files ?? { removeRecordings: async () => undefined }),
    given(BiometricUnlock, parts.biometrics ?? new NoBiometricUnlock()),
    given(WakeUpAlarms, parts.alarms ?? new FakeWakeUpAlarms()),
    given(LocalNotifications, parts.notifications ?? new FakeLocalNotifications()),
    Notices,
    given(RESTART_APP, parts.restart ?? (() => undefined)),
  ]);
}
