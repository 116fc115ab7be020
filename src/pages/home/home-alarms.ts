// What the home screen asks of the phone: the leaf clock's wake-up alarm and the
// foreground tones. Requests are fire-and-forget; failures are caught and logged.
import type { RingtoneChoice } from '../../platform/ringtones';
import type { AlarmRequest } from '../../platform/wake-up-alarms';
import { ALARM_HM_ID, NONE_LABELS } from '../../providers/fixed-values';
import {
  androidLeafAlarm,
  asChoice,
  cancelEntry,
  foregroundTone,
  iosLeafAlarm,
} from './alarm-requests';
import type { HomePage } from './home';
import { IOS_RINGTONE } from './home-pictures';

const report = (what: string) => (result: unknown) => console.log(what, result);

export function setAlarmInSystem(page: HomePage, alarms: AlarmRequest[]): void {
  try {
    page.alarms.setAlarms(
      { alarms },
      report('Wake-up alarm set'),
      report('Wake-up alarm could not be set'),
    );
  } catch (error) {
    console.log('Wake-up alarm service failed', error);
  }
}

export function cancelIndividualAlarm(page: HomePage, alarmId: number): void {
  try {
    page.alarms.cancelAlarms(
      { alarms: [cancelEntry(alarmId)] },
      report('Wake-up alarm withdrawn'),
      report('Wake-up alarm could not be withdrawn'),
    );
  } catch (error) {
    console.log('Wake-up alarm service failed', error);
  }
}

function leafChoice(page: HomePage): RingtoneChoice | undefined {
  return asChoice(page.store.getObj('hourMinuteSetRingtone'));
}

export function setAndroidHrMinAlarm(page: HomePage): void {
  const alarm = androidLeafAlarm(
    page.isRepeatMode(),
    leafChoice(page),
    page.alarm420LeafNotificationMsg,
  );
  page.setAlarmInSystem([alarm]);
}

export function setIosClockAlarm(page: HomePage, isCancel: 'YES' | 'NO'): void {
  const alarm = iosLeafAlarm(
    isCancel,
    page.isRepeatMode(),
    leafChoice(page),
    page.clock.now(),
    page.alarm420LeafNotificationMsg,
  );
  page.setAlarmInSystem([alarm]);
}

export function setAlarmHrMinOnDevice(page: HomePage): void {
  const platform = page.device.platformName();
  if (platform === 'iOS') page.setIosClockAlarm('NO');
  else if (platform === 'Android') page.setAndroidHrMinAlarm();
}

export function cancelAlarmHrMinOnDevice(page: HomePage): void {
  const platform = page.device.platformName();
  if (platform === 'iOS') page.setIosClockAlarm('YES');
  else if (platform === 'Android') page.cancelIndividualAlarm(ALARM_HM_ID);
}

/** Plays the tone stored under `key` for the timer whose recording is `recordedName`. */
export function playTimerTone(page: HomePage, key: string, recordedName: string): void {
  const labels = [...NONE_LABELS, page.noneLabel].filter((label) => label !== '');
  const tone = foregroundTone(
    asChoice(page.store.getObj(key)),
    recordedName,
    page.device.platformName(),
    labels,
  );
  switch (tone.kind) {
    case 'iosBeep':
      return page.iosForegroundBeep();
    case 'androidBeep':
      return page.androidForegroundBeep();
    case 'recorded':
      return page.playRecordedFile(tone.choice);
    case 'system':
      return page.playSystemRingtone(tone.choice);
    case 'none':
      return;
  }
}

export function playRecordedFile(page: HomePage, choice: RingtoneChoice): void {
  if (!choice.Url) return;
  try {
    const media = page.media.create(choice.Url);
    media.play();
    media.setVolume(1.0);
  } catch (error) {
    console.log('The tone could not be played', choice.Url, error);
  }
}

export function playSystemRingtone(page: HomePage, choice: RingtoneChoice): void {
  if (!choice.Url) return;
  try {
    page.ringtones.playRingtone(choice.Url);
  } catch (error) {
    console.log('The ringtone could not be played', choice.Url, error);
  }
}

export function iosForegroundBeep(page: HomePage): void {
  page.playRecordedFile({ Name: 'ios_ringtone', Url: IOS_RINGTONE });
}

/** The phone's first ringtone; silence when the phone gave no list. */
export function androidForegroundBeep(page: HomePage): void {
  const first = asChoice(page.store.getObj('firstRingtone'));
  if (first) page.playSystemRingtone(first);
}
