// The leaf clock's device alarm when repeat mode is switched without a stop of the clock: by the
// time settings while no home screen shows (a home screen that shows stops or restarts the run
// itself), and by a T-Break off period. Only the stored keys change, and the alarm pending on
// the phone must follow them.
import type { DeviceInfo } from '../../platform/device-info';
import type { WakeUpAlarms } from '../../platform/wake-up-alarms';
import type { ClockService } from '../../providers/clock.service';
import { readInstant } from '../../providers/clock.service';
import { ALARM_HM_ID } from '../../providers/fixed-values';
import type { LocalStorageService } from '../../providers/local-storage.service';
import { androidLeafAlarm, asChoice, iosLeafAlarm } from '../../clock/alarm-requests';
import { sendAlarms, withdrawAlarms } from '../../platform/send-alarms';
import { nextRepeatRing, placeOnRepeatGrid } from '../../clock/repeat-cycle';
import { upcomingTimes } from '../../providers/common.service';
import { SECONDS15600 } from '../../providers/fixed-values';

export interface RepeatSwitchServices {
  store: LocalStorageService;
  clock: ClockService;
  device: DeviceInfo;
  alarms: WakeUpAlarms;
}

/**
 * The end (Unix seconds) of the run under way now, if any: the stored end while it lies ahead;
 * in repeat mode, once it has passed, the end of the run that the repeat cycles put now in.
 */
export function runInProgressEnd(
  storedEnd: number | undefined,
  now: number,
  repeat: boolean,
): number | undefined {
  if (storedEnd === undefined || !Number.isFinite(storedEnd)) return undefined;
  const d = storedEnd - now;
  // An end more than a run ahead (a clock set back) is counted on to, as the home clock does.
  if (d > 0) return storedEnd;
  if (!repeat) return undefined;
  const place = placeOnRepeatGrid(d);
  return place.phase === 'run' ? now + place.secondsLeft : undefined;
}

/**
 * The first ring of the repeating leaf alarm once repeat mode is switched on: a run that starts
 * now (a home screen that shows starts one) ends a run's length from now; otherwise a repeating
 * alarm pending already rings on at its next ring, and a one-time run under way becomes the
 * first run of the cycles. Undefined when no run is under way: nothing rings until one starts.
 */
export function firstRingOnceRepeating(
  storedEnd: number | undefined,
  now: number,
  wasRepeat: boolean,
  runStartsNow: boolean,
): number | undefined {
  if (runStartsNow) return now + SECONDS15600;
  if (storedEnd === undefined) return undefined;
  if (wasRepeat) return nextRepeatRing(storedEnd, now);
  return runInProgressEnd(storedEnd, now, false);
}

/**
 * `TIMELIST` as the store says: in repeat mode with a run's end stored, the next six rings of the
 * leaf alarm on the cycles anchored at that end; none otherwise.
 */
export function storedTimeList(store: LocalStorageService, now: number): string[] {
  if (store.get('REPEAT_MODE', '') !== 'true') return [];
  const end = readInstant(store.get('eventTime', ''));
  return upcomingTimes(end === undefined ? undefined : nextRepeatRing(end, now));
}

/**
 * Repeat off, whatever `REPEAT_MODE` held before (a T-Break off period stores it off and leaves
 * the alarm): the run under way keeps the one ring at its end, and that end is stored as the
 * run's; nothing rings after it. With no run under way the alarm is withdrawn.
 *
 * Repeat on while a one-time run is under way: the repeating alarm, first at that run's end,
 * then every cycle. With no run under way nothing rings until the next start of a run, which
 * requests its alarm; the end of a one-time run that is over is cleared, so that the cycles are
 * not anchored at it.
 *
 * Reads the keys the switch has just stored; the requests go out once they are written.
 */
export function followRepeatSwitch(
  services: RepeatSwitchServices,
  wasRepeat: boolean,
  message: string,
): void {
  const { store, clock, device, alarms } = services;
  const repeat = store.get('REPEAT_MODE', '') === 'true';
  if (repeat && wasRepeat) return; // the pending alarm repeats already
  const now = clock.nowSeconds();
  const stored = readInstant(store.get('eventTime', ''));
  const end = runInProgressEnd(stored, now, wasRepeat);
  if (end !== undefined && end !== stored) store.set('eventTime', end);
  if (repeat && end === undefined) {
    if (stored !== undefined) store.set('eventTime', '');
    return;
  }
  const platform = device.platformName();
  if (platform !== 'iOS' && platform !== 'Android') return;
  const choice = asChoice(store.getObj('hourMinuteSetRingtone'));
  store.whenWritten(() => {
    if (end === undefined) {
      if (platform === 'iOS') {
        sendAlarms(alarms, [iosLeafAlarm('YES', wasRepeat, choice, clock.now(), message)]);
      } else {
        withdrawAlarms(alarms, [ALARM_HM_ID]);
      }
      return;
    }
    const record =
      platform === 'iOS'
        ? iosLeafAlarm('NO', repeat, choice, clock.now(), message, new Date(end * 1000))
        : androidLeafAlarm(repeat, choice, message, end - now);
    sendAlarms(alarms, [record]);
  });
}
