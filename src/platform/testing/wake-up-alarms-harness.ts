import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { ClockService } from '../../providers/clock.service';
import { AlarmRequest, CancelEntry } from '../wake-up-alarms';
import { PendingAlarm } from '../web/alarm-records';
import { appRelativeSource } from '../web/browser-host';
import { ALARM_STORAGE_KEY, WebWakeUpAlarms } from '../web/web-wake-up-alarms';
import { FakeBrowserHost } from './fake-browser-host';
import { FakeRingtones } from './fake-ringtones';
import { build, given } from './injection';
import { BROWSER_HOST } from '../web/browser-host';
import { MEDIA_SOURCE_RESOLVER } from '../web/browser-host';
import { Ringtones } from '../ringtones';

export const S = 1000;
export const RUN = 15600 * S;
export const CYCLE = 18120 * S;
export const MORNING_BELL = 'assets/media/tones/morning-bell.mp3';

/** Lets the reports and the tone of a ring, which come on later turns, arrive. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const started: WebWakeUpAlarms[] = [];

/** Fake time from 10:00 local on 10 May 2026, a quiet log, and every service stopped after. */
export function useAlarmTestTime(): { log: () => MockInstance<typeof console.log> } {
  let log: MockInstance<typeof console.log>;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 4, 10, 10, 0));
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    for (const service of started.splice(0)) service.ngOnDestroy();
    vi.useRealTimers();
  });
  return { log: () => log };
}

/** A browser alarm service on a fake browser, with helpers that let its later turns run. */
export function startAlarms(host = new FakeBrowserHost()) {
  const rings: { at: number; body: string }[] = [];
  const show = host.notifications.show.bind(host.notifications);
  host.notifications.show = (notice) => {
    rings.push({ at: Date.now(), body: notice.body });
    show(notice);
  };
  const service = build(WebWakeUpAlarms, [
    given(ClockService, new ClockService()),
    given(Ringtones, new FakeRingtones()),
    given(BROWSER_HOST, host),
    given(MEDIA_SOURCE_RESOLVER, appRelativeSource),
  ]);
  started.push(service);
  const success = vi.fn();
  const failure = vi.fn();
  const set = async (...alarms: AlarmRequest[]) => {
    service.setAlarms({ alarms }, success, failure);
    await settle();
  };
  const cancel = async (...alarms: CancelEntry[]) => {
    service.cancelAlarms({ alarms }, success, failure);
    await settle();
  };
  /** Moves the clock on, firing the timers due on the way. */
  const pass = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };
  return { host, service, rings, success, failure, set, cancel, pass };
}

/** Puts alarms in the service's storage, as an earlier visit left them. */
export function storeAlarms(host: FakeBrowserHost, alarms: PendingAlarm[]): void {
  host.storage.setItem(ALARM_STORAGE_KEY, JSON.stringify(alarms));
}
