import { inject, Injectable, signal } from '@angular/core';
import { firstRingOnceRepeating } from '../clock/leaf-alarm-ends';
import { inOffPeriod } from '../clock/tbreak-cycle';
import { END_T_BREAK_OFF_TIME, END_T_BREAK_ON_TIME, T_BREAK_PLAN_KEY } from '../clock/tbreak-plan';
import { AppEvents } from '../providers/app-events';
import { ClockService } from '../providers/clock.service';
import { upcomingTimes } from '../clock/time-list';
import { DialogInput } from '../providers/dialogs';
import { LocalStorageService } from '../providers/local-storage.service';
import { OverlayControllers } from '../providers/overlay-controllers';
import { Texts } from '../providers/texts';
import { ClockEngine } from './clock-engine';
import { englishTexts } from './root-labels';
import { switchRecord } from './switch-record';
import { SETTINGS } from '../settings/settings-schema';

/**
 * The time settings: the Repeat switch, the menu's Default/Repeat text and the dialog whose
 * outcome switches repeat mode; the clock engine carries the switch out.
 */
@Injectable({ providedIn: 'root' })
export class TimeSettings {
  private readonly store = inject(LocalStorageService);
  private readonly clock = inject(ClockService);
  private readonly texts = inject(Texts);
  private readonly events = inject(AppEvents);
  private readonly overlays = inject(OverlayControllers);
  private readonly engine = inject(ClockEngine);

  /** The dialog's switch; its English name is what the choice is stored as. */
  readonly repeatInput: DialogInput = (() => {
    const name = englishTexts(['REPEAT_ALARM_LABEL']).REPEAT_ALARM_LABEL;
    return switchRecord(name, name, 'Repeat', 'Repeat');
  })();
  /** The menu's row says Repeat (else Default). */
  readonly repeatShown = signal(false);

  constructor() {
    // a stop of the run shows Default; the switch keeps its look until the next refresh
    this.events.subscribe('resetTimeSettingToDefault', () => this.repeatShown.set(false));
  }

  /** Repeat shows as on only when it is in force: its input's name stored, or repeat mode on. */
  refresh(): void {
    const names = this.store.get(SETTINGS.timeSettingChoice.key, '').split(',');
    const on =
      names.includes(this.repeatInput.name) ||
      this.store.get(SETTINGS.repeatMode.key, '') === 'true';
    this.repeatShown.set(on);
    this.repeatInput.checked = on;
  }

  /** The time-settings dialog; its outcome switches repeat mode on or off. */
  async openDialog(title: string): Promise<void> {
    this.events.publish('setBlurEffect');
    this.refresh();
    this.repeatInput.label = this.texts.now('REPEAT_ALARM_LABEL');
    const names = await this.overlays.dialogResult<string[]>(
      () =>
        import('../pages/custom-time-setting-alert-modal/custom-time-setting-alert-modal').then(
          (m) => m.CustomTimeSettingModal,
        ),
      'custom-timeSetting-alert-modal',
      {
        title,
        subTitle: this.texts.now('TIME_SET_POPUP_SUB_TITLE_LABEL'),
        repeatInput: this.repeatInput,
        inputs: this.store.getArray<string>(SETTINGS.timeList.key),
        upcoming: () => this.timesIfRepeatApplied(),
        positiveBtnLabel: this.texts.now('APPLY_BTN_LABEL'),
        negativeBtnLabel: this.texts.now('CANCEL_BTN_LABEL'),
      },
    );
    if (names === undefined) this.refresh();
    else this.apply(names);
    this.events.publish('removeBlurEffect');
  }

  /** Stores Repeat on (`names` holds the switch's name) or off, and the clock follows. */
  apply(names: string[]): void {
    const now = this.clock.nowSeconds();
    const wasRepeat = this.store.get(SETTINGS.repeatMode.key, '') === 'true';
    if (names.length > 0 && this.inTBreakOffPeriod(now)) {
      // The off period keeps repeat off and nothing of it rings; its end gives repeat back.
      this.store.set(SETTINGS.timeSettingChoice.key, names);
      this.store.set(SETTINGS.timeSettingTime.key, now);
      this.store.set(SETTINGS.defaultMode.key, 'false');
      this.store.setArray(SETTINGS.timeList.key, []);
      this.refresh();
      return;
    }
    if (names.length > 0) {
      this.store.set(SETTINGS.timeSettingChoice.key, names);
      this.store.set(SETTINGS.timeSettingTime.key, now);
      this.store.set(SETTINGS.repeatMode.key, 'true');
      this.store.set(SETTINGS.defaultMode.key, 'false');
      this.refresh();
      this.events.publish('setRepeatMode');
    } else {
      this.store.set(SETTINGS.timeSettingChoice.key, '');
      this.store.set(SETTINGS.timeSettingTime.key, '');
      this.store.set(SETTINGS.repeatMode.key, 'false');
      // Repeat switched off stays off: a T-Break's off period does not give it back at its end.
      this.store.set(SETTINGS.defaultMode.key, 'true');
      this.store.setArray(SETTINGS.timeList.key, []);
      this.refresh();
      this.events.publish('clearRepeatMode');
    }
    // the clock follows: a run or a stop on the home screen, the pending alarm elsewhere
    this.engine.repeatSwitched(names.length > 0, wasRepeat);
  }

  /** The upcoming rings that Apply with the switch on would leave, for the dialog to show. */
  timesIfRepeatApplied(): string[] {
    const now = this.clock.nowSeconds();
    if (this.inTBreakOffPeriod(now)) return [];
    const first = firstRingOnceRepeating(
      this.engine.read(),
      now,
      this.store.get(SETTINGS.repeatMode.key, '') === 'true',
      this.engine.homeShown, // a home screen that shows starts a run
    );
    return upcomingTimes(first);
  }

  private inTBreakOffPeriod(now: number): boolean {
    return inOffPeriod({
      plan: this.store.getObj(T_BREAK_PLAN_KEY),
      offEnd: this.store.get(END_T_BREAK_OFF_TIME, ''),
      onEnd: this.store.get(END_T_BREAK_ON_TIME, ''),
      now,
    });
  }
}
