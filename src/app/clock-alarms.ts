// What the clock asks of the phone: the leaf clock's wake-up alarm and the foreground tones. Requests are fire-and-forget; failures are caught and logged.
import { type DeviceInfo, onPhone } from '../platform/device-info';
import type { MediaPlayer } from '../platform/media-player';
import type { RingtoneChoice, Ringtones } from '../platform/ringtones';
import { sendAlarms, withdrawAlarms } from '../platform/send-alarms';
import type { AlarmRequest, WakeUpAlarms } from '../platform/wake-up-alarms';
import type { ClockService } from '../providers/clock.service';
import type { LocalStorageService } from '../providers/local-storage.service';
import {
  ALARM_HM_ID,
  HOUR_MINUTE_RECORDING,
  MINUTE_SECOND_RECORDING,
  NONE_LABELS,
  RECORDING_EXTENSION,
} from '../providers/fixed-values';
import { androidLeafAlarm, asChoice, foregroundTone, iosLeafAlarm } from '../clock/alarm-requests';
import { SETTINGS } from '../settings/settings-schema';

/** The leaf alarm's message until the texts of the language in use have loaded. */
export const LEAF_MESSAGE = "It's been 4 hours and 20 minutes! You've grown a flower!";

/** The app's own tone: the iOS fallback of both timers. */
export const IOS_RINGTONE = 'assets/media/ios_ringtone.mp3';

/**
 * The leaf clock's device alarm and the foreground tones of both timers, as the clock engine
 * asks for them. The choice of tone is read from the store at each request, so a change reaches
 * the next request.
 */
export class ClockAlarms {
  /** The leaf alarm's message; English until the screen's entry loads the language in use. */
  leafMessage = LEAF_MESSAGE;
  /** The None label of the language in use, besides those of every language the app has. */
  noneLabel = '';

  constructor(
    private readonly store: LocalStorageService,
    private readonly clock: ClockService,
    private readonly device: DeviceInfo,
    private readonly alarms: WakeUpAlarms,
    private readonly ringtones: Ringtones,
    private readonly media: MediaPlayer,
  ) {}

  /** The set and withdraw requests and the leaf clock's end tone are made on a phone only. */
  onPhone(): boolean {
    return onPhone(this.device);
  }

  // Requests go out once the action's writes are stored: an action refused by a full store
  // leaves the device's alarms as they were.
  setAlarmInSystem(alarms: AlarmRequest[]): void {
    this.store.whenWritten(() => sendAlarms(this.alarms, alarms));
  }

  cancelIndividualAlarm(alarmId: number): void {
    this.store.whenWritten(() => withdrawAlarms(this.alarms, [alarmId]));
  }

  /** The leaf alarm, first ringing at `ringsAt` (Unix seconds), repeating or once. */
  setLeafAlarm(repeat: boolean, ringsAt: number): void {
    const platform = this.device.platformName();
    const choice = this.leafChoice();
    if (platform === 'iOS') {
      const target = new Date(ringsAt * 1000);
      this.setAlarmInSystem([
        iosLeafAlarm('NO', repeat, choice, this.clock.now(), this.leafMessage, target),
      ]);
    } else if (platform === 'Android') {
      const delay = ringsAt - this.clock.nowSeconds();
      this.setAlarmInSystem([androidLeafAlarm(repeat, choice, this.leafMessage, delay)]);
    }
  }

  /** Withdraws the leaf alarm; iOS names the kind of the alarm withdrawn. */
  withdrawLeafAlarm(repeat: boolean): void {
    const platform = this.device.platformName();
    if (platform === 'iOS') {
      const record = iosLeafAlarm(
        'YES',
        repeat,
        this.leafChoice(),
        this.clock.now(),
        this.leafMessage,
      );
      this.setAlarmInSystem([record]);
    } else if (platform === 'Android') this.cancelIndividualAlarm(ALARM_HM_ID);
  }

  playSetRingtoneForHourMinute(): void {
    this.playTimerTone(SETTINGS.leafTone.key, `${HOUR_MINUTE_RECORDING}${RECORDING_EXTENSION}`);
  }

  playSetRingtoneForMinuteSecond(): void {
    this.playTimerTone(SETTINGS.potTone.key, `${MINUTE_SECOND_RECORDING}${RECORDING_EXTENSION}`);
  }

  /** Starts a media player on the choice's file at full volume; an earlier one plays on. */
  playRecordedFile(choice: RingtoneChoice): void {
    if (!choice.Url) return;
    try {
      const media = this.media.create(choice.Url);
      media.play();
      media.setVolume(1.0);
    } catch (error) {
      console.log('The tone could not be played', choice.Url, error);
    }
  }

  playSystemRingtone(choice: RingtoneChoice): void {
    if (!choice.Url) return;
    try {
      this.ringtones.playRingtone(choice.Url);
    } catch (error) {
      console.log('The ringtone could not be played', choice.Url, error);
    }
  }

  iosForegroundBeep(): void {
    this.playRecordedFile({ Name: 'ios_ringtone', Url: IOS_RINGTONE });
  }

  /** The phone's first ringtone; silence when the phone gave no list. */
  androidForegroundBeep(): void {
    const first = asChoice(this.store.getObj(SETTINGS.firstRingtone.key));
    if (first) this.playSystemRingtone(first);
  }

  /** Plays the tone stored under `key` for the timer whose recording is `recordedName`. */
  private playTimerTone(key: string, recordedName: string): void {
    const labels = [...NONE_LABELS, this.noneLabel].filter((label) => label !== '');
    const tone = foregroundTone(
      asChoice(this.store.getObj(key)),
      recordedName,
      this.device.platformName(),
      labels,
    );
    switch (tone.kind) {
      case 'iosBeep':
        return this.iosForegroundBeep();
      case 'androidBeep':
        return this.androidForegroundBeep();
      case 'recorded':
        return this.playRecordedFile(tone.choice);
      case 'system':
        return this.playSystemRingtone(tone.choice);
      case 'none':
        return;
    }
  }

  private leafChoice(): RingtoneChoice | undefined {
    return asChoice(this.store.getObj(SETTINGS.leafTone.key));
  }
}
