// The leaf clock's device alarm when repeat mode is switched while no home screen shows: the
// home screen acts on the switch itself while it shows; otherwise only the stored keys change,
// and the alarm pending on the phone must follow them.
import type { DeviceInfo } from '../../platform/device-info';
import type { WakeUpAlarms } from '../../platform/wake-up-alarms';
import type { ClockService } from '../../providers/clock.service';
import { readInstant } from '../../providers/clock.service';
import { ALARM_HM_ID } from '../../providers/fixed-values';
import type { LocalStorageService } from '../../providers/local-storage.service';
import { androidLeafAlarm, asChoice, iosLeafAlarm } from './alarm-requests';
import { sendAlarms, withdrawAlarms } from '../../platform/send-alarms';
import { placeOnRepeatGrid } from './repeat-cycle';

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
 * Repeat off: the alarm of a run under way rings once at that run's end and never after; with
 * no run under way it is withdrawn. Repeat on while a one-time run is under way: the repeating
 * alarm, first at that run's end, then every cycle. Reads the keys the switch has just stored.
 */
export function followRepeatSwitch(
  services: RepeatSwitchServices,
  wasRepeat: boolean,
  message: string,
): void {
  const { store, clock, device, alarms } = services;
  const platform = device.platformName();
  if (platform !== 'iOS' && platform !== 'Android') return;
  const repeat = store.get('REPEAT_MODE', '') === 'true';
  if (repeat === wasRepeat) return; // the pending alarm is already of this kind
  const now = clock.nowSeconds();
  const end = runInProgressEnd(readInstant(store.get('eventTime', '')), now, wasRepeat);
  const choice = asChoice(store.getObj('hourMinuteSetRingtone'));
  if (end === undefined) {
    if (repeat) return; // no run to repeat: the next start of a run requests its alarm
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
}
