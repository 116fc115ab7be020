import { inject, Injectable, signal } from '@angular/core';
import { ALARM_AMPM_ID } from '../clock/clock-values';
import { DeviceInfo, onPhone } from '../platform/device-info';
import { sendAlarms, withdrawAlarms } from '../platform/send-alarms';
import { WakeUpAlarms, AlarmRequest } from '../platform/wake-up-alarms';
import { AppEvents } from '../providers/app-events';
import { ClockService } from '../providers/clock.service';
import { DialogInput } from '../providers/dialogs';
import { LocalStorageService } from '../providers/local-storage.service';
import { OverlayControllers } from '../providers/overlay-controllers';
import { Texts } from '../providers/texts';
import { isDiscreet, ringTextKey } from '../privacy/discreet';
import { Toasts } from '../providers/toasts';
import { Alarm420Name, androidDaily420, ios420Alarms } from './alarm-420';
import { englishTexts } from './root-labels';
import { switchRecord } from './switch-record';
import { SETTINGS } from '../settings/settings-schema';

const SET_420_AM_PM = SETTINGS.alarms420.key;

/** Each switch's key of its label, by the name the choice is stored under. */
const SWITCH_LABEL_KEYS: Record<Alarm420Name, string> = {
  '420AM': '420_AM_LABEL',
  '420PM': '420_PM_LABEL',
  Daily: 'ALARM_DAILY_LABEL',
};

/**
 * The 4:20 AM/PM alarms: the dialog's three switches, the stored choice and the alarms it asks
 * the phone for (one Android record for all times, or one iOS record per time).
 */
@Injectable({ providedIn: 'root' })
export class FourTwentyAlarms {
  private readonly store = inject(LocalStorageService);
  private readonly device = inject(DeviceInfo);
  private readonly wakeUps = inject(WakeUpAlarms);
  private readonly clock = inject(ClockService);
  private readonly texts = inject(Texts);
  private readonly toasts = inject(Toasts);
  private readonly events = inject(AppEvents);
  private readonly overlays = inject(OverlayControllers);

  /** The dialog's switches, in order; the dialog ticks them in place. */
  readonly inputs: DialogInput[] = (() => {
    const english = englishTexts(Object.values(SWITCH_LABEL_KEYS));
    return [
      switchRecord('420AM', english['420_AM_LABEL'], '420AM', '420AM'),
      switchRecord('420PM', english['420_PM_LABEL'], '420PM', '420PM'),
      switchRecord('Daily', english.ALARM_DAILY_LABEL, 'daily', 'Daily'),
    ];
  })();
  /** A 4:20 time is chosen (Daily alone rings nothing). */
  readonly on = signal(false);

  /** Reads the stored choice into the menu's state text and the switches. */
  refresh(): void {
    // only the options' own names count: other text sets no alarm
    const known = this.inputs.map((input) => input.name);
    const chosen = this.chosen().filter((name) => known.includes(name));
    this.on.set(chosen.some((name) => name !== 'Daily'));
    for (const input of this.inputs) input.checked = chosen.includes(input.name);
  }

  /** The 4:20 AM/PM dialog; its outcome sets or withdraws the 4:20 alarms. */
  async openDialog(title: string): Promise<void> {
    this.refresh();
    for (const input of this.inputs)
      input.label = this.texts.now(SWITCH_LABEL_KEYS[input.name as Alarm420Name]);
    this.events.publish('setBlurEffect');
    const names = await this.overlays.dialogResult<string[]>(
      () =>
        import('../pages/custom-alert-modal/custom-alert-modal').then((m) => m.CustomAlertModal),
      'custom-alert-modal',
      {
        title,
        inputs: this.inputs,
        positiveBtnLabel: this.texts.now('APPLY_BTN_LABEL'),
        negativeBtnLabel: this.texts.now('CANCEL_BTN_LABEL'),
      },
    );
    if (names !== undefined) this.apply(names);
    this.events.publish('removeBlurEffect');
  }

  /** Stores and sets the chosen alarms; none withdraws them all; Daily alone is refused. */
  private apply(names: string[]): void {
    if (names.length === 1 && names[0] === 'Daily') {
      this.toasts.show(this.texts.now('ALARM_PLEASE_SELECT_ATLEST_ONE_TIME'));
      return;
    }
    if (names.length === 0) {
      if (this.device.platformName() === 'iOS') this.setIos(['420AM', '420PM', 'Daily'], 'YES');
      else this.withdraw();
      this.store.set(SET_420_AM_PM, '');
      this.refresh();
      return;
    }
    this.store.set(SET_420_AM_PM, '');
    this.store.set(SET_420_AM_PM, names);
    this.refresh();
    // the withdraw of the id and the new request leave exactly the chosen alarms pending
    this.withdraw();
    this.setOnDevice(names);
  }

  /** Asks the phone again for the chosen alarms, in the words now in force (language, discreet switch). */
  askAgain(): void {
    const names = this.chosen();
    if (!names.some((name) => name === '420AM' || name === '420PM')) return;
    this.withdraw();
    this.setOnDevice(names.filter((name) => name !== ''));
  }

  private chosen(): string[] {
    return this.store.get(SET_420_AM_PM, '').split(',');
  }

  private setOnDevice(names: string[]): void {
    const platform = this.device.platformName();
    if (platform === 'iOS') this.setIos(names);
    else if (platform === 'Android')
      this.send([androidDaily420(names, this.alarmTexts(), ALARM_AMPM_ID)]);
  }

  private setIos(names: string[], isCancel?: 'YES'): void {
    this.send(ios420Alarms(names, this.alarmTexts(), this.clock.now(), isCancel));
  }

  private withdraw(): void {
    if (onPhone(this.device)) withdrawAlarms(this.wakeUps, [ALARM_AMPM_ID]);
  }

  private send(alarms: AlarmRequest[]): void {
    if (onPhone(this.device)) sendAlarms(this.wakeUps, alarms);
  }

  /** The alarms' words in the language shown now: neutral ones while notifications are discreet. */
  private alarmTexts(): { am: string; pm: string } {
    const discreet = isDiscreet(this.store);
    return {
      am: this.texts.now(ringTextKey('ALARM_420AM_NOTIFICATION_MSG', discreet)),
      pm: this.texts.now(ringTextKey('ALARM_420PM_NOTIFICATION_MSG', discreet)),
    };
  }
}
