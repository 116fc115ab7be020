/*
 * Lets the user choose a preset or enter a custom plan of off and on periods, and on Save stores
 * it with its first cycle and notices. Entering looks up the texts, builds the unit lists, fills
 * the fields from a stored plan and subscribes to keyboard, blur and language; leaving ends those
 * subscriptions. The handlers only change fields, and nothing is written before Save. Save checks
 * the choice, turns both periods into texts such as '10 days', gets the cycle's ends from them and
 * leaves the screen only if the store took everything.
 */
import { ChangeDetectorRef, Component, ChangeDetectionStrategy, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppNavigation } from '../../app/app-navigation';
import { Keyboard } from '../../platform/keyboard';
import { Unsubscribe } from '../../platform/platform-lifecycle';
import { ClockService } from '../../providers/clock.service';
import { DialogInput, Dialogs } from '../../providers/dialogs';
import { Notices } from '../../providers/notices';
import { Texts } from '../../providers/texts';
import { Toasts } from '../../providers/toasts';
import { LocalStorageService } from '../../providers/local-storage.service';
import { screenBlur } from '../blur-subscription';
import { periodText, tick, tickedLabel, tickedUnit, unitOptions } from './period-units';
import { storePlan } from './plan-store';
import { ControlLabelDirective } from '../control-label';
import {
  CUSTOM_PLAN,
  PRESET_PLANS,
  readPlan,
  T_BREAK_NOTICE_TEXT_KEYS,
  T_BREAK_PLAN_KEY,
  TBreakPlan,
} from '../../clock/tbreak-plan';
import { isValidAmount, parsePeriod, PeriodUnit, savedCycle } from '../../clock/tbreak-period';
import { isDiscreet, ringTextKey } from '../../privacy/discreet';

/** Texts the screen keeps, by key; English until the look-ups answer. */
const TEXT_KEYS = {
  T_BREAK_DAYS_LABEL: 'Days',
  T_BREAK_WEEKS_LABEL: 'Weeks',
  T_BREAK_MONTHS_LABEL: 'Months',
  T_BREAK_OFF_LABEL: 'Off',
  T_BREAK_ON_LABEL: 'On',
  T_BREAK_SUCCESS_TOAST_MSG: 'Your settings have been saved successfully, thanks.',
  T_BREAK_ERROR_TOAST_MSG: 'Please enter valid off/on values.',
  T_BREAK_NO_PLAN_TOAST_MSG: 'Please choose a T-Break plan first.',
  T_BREAK_TOO_LONG_TOAST_MSG: 'These periods reach past the year 9999. Please enter shorter ones.',
  APPLY_BTN_LABEL: 'Apply',
  CANCEL_BTN_LABEL: 'Cancel',
  T_BREAK_POPUP_TITLE: 'T-Break Period',
  T_BREAK_CUSTOM_ENTRY: '{{off}} OFF, {{on}} ON',
  NOTIFICATION_MSG_T_BREAK_BEGIN: 'Your scheduled T-Break will begin in 24 hours!',
  NOTOFICATION_MSG_T_BREAK_ABOUT_TO_END: 'Your T-Break ends in 24 hours!',
  NOTIFICATION_MSG_T_BREAK_END: 'Your T-Break has ended!',
  DISCREET_REMINDER: 'Reminder',
};
/**
 * Derived from the table, so a key missing there is a compile error wherever a text is used.
 */
type TextKey = keyof typeof TEXT_KEYS;

const UNIT_LABEL_KEYS: Record<PeriodUnit, TextKey> = {
  days: 'T_BREAK_DAYS_LABEL',
  weeks: 'T_BREAK_WEEKS_LABEL',
  months: 'T_BREAK_MONTHS_LABEL',
};

/** The T-Break plan screen: three presets or a custom plan, Repeat, and Save to start it. */
@Component({
  selector: 'page-tbreak',
  templateUrl: './tbreak.html',
  styleUrl: './tbreak.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonToggle,
    IonFooter,
    TranslatePipe,
    ControlLabelDirective,
  ],
})
export class TbreakPage {
  readonly presets = PRESET_PLANS;
  readonly customPlan = CUSTOM_PLAN;

  /**
   * Undefined until a plan is chosen; Save then asks for one and stops.
   */
  tBreakSelected?: string;
  setTBreakRepeatToggle = false;
  /**
   * Holds the number 0 until something is typed or loaded, then the text exactly as entered, such
   * as '007'. Hence the `String()` before each check.
   */
  offDaysSelected: string | number = 0;
  onDaysSelected: string | number = 0;
  /**
   * Display text only. The unit that is saved comes from the ticked option in the matching list.
   */
  offPeriodSelected = 'Days';
  onPeriodSelected = 'Days';
  offPeriodUnits: DialogInput[] = [];
  onPeriodUnits: DialogInput[] = [];
  customTBreakSetLabel = '';
  /**
   * The row of a stored custom plan; the flag below is the editor, which opens and closes
   * independently of it.
   */
  showCustomEntry = false;
  showCustomizeTBreakOption = false;
  offErrorFlag = false;
  onErrorFlag = false;
  /**
   * True when there is something to save: on a first visit and after a plan is picked or Repeat
   * toggled. Loading or storing a plan sets it to false.
   */
  tbreakOnSet = true;
  isKeypadOpen = false;
  setBlurEffectClass = false;

  /** The texts kept from the look-ups. */
  readonly texts: Record<TextKey, string> = { ...TEXT_KEYS };

  private readonly store = inject(LocalStorageService);
  private readonly i18n = inject(Texts);
  private readonly toasts = inject(Toasts);
  private readonly dialogs = inject(Dialogs);
  private readonly notices = inject(Notices);
  private readonly clock = inject(ClockService);
  private readonly keyboard = inject(Keyboard);
  private readonly navigation = inject(AppNavigation);
  /**
   * Optional so that the page can also be built without a view; calls on it are then skipped.
   */
  private readonly changes = inject(ChangeDetectorRef, { optional: true }) ?? undefined;
  private readonly blur = screenBlur((blurred) => (this.setBlurEffectClass = blurred));
  /**
   * Holds the language listener too, not only those of the keyboard.
   */
  private keyboardHandlers: Unsubscribe[] = [];
  /** The plan of the custom entry shown, whose text follows the language. */
  private customEntry?: TBreakPlan;

  ionViewWillEnter(): void {
    // Texts that are already loaded can be used by `resetUnits` right away; those that come later
    // relabel the lists through `relabelUnits`.
    this.lookUpTexts();
    this.resetUnits();
    const plan = readPlan(this.store.getObj(T_BREAK_PLAN_KEY));
    if (plan) {
      this.tBreakSelected = plan.tBreakSelected;
      this.setTBreakRepeatToggle = plan.tBreakRepeat;
      // Needs the lists from `resetUnits`, as it ticks the stored units in them. In the reverse
      // order the reset would put both back on Days.
      if (plan.tBreakSelected === CUSTOM_PLAN) this.showStoredCustomPlan(plan);
      this.tbreakOnSet = false;
    } else {
      // Tells an unreadable plan from none at all. Either way the screen opens as on a first
      // visit, and the stored value is not touched.
      if (this.store.getObj(T_BREAK_PLAN_KEY) !== undefined)
        console.log('The stored T-Break plan cannot be read; a new save replaces it');
      this.tbreakOnSet = true;
    }
    this.blur.attach();
    this.keyboardHandlers = [
      this.keyboard.onShow(() => this.showKeypad(true)),
      this.keyboard.onHide(() => this.showKeypad(false)),
      // The texts this screen keeps follow a new language, choices and amounts untouched.
      this.i18n.onLanguageChange(() => this.lookUpTexts()),
    ];
  }

  /** Looks up the texts the screen keeps; the unit lists and the custom entry follow them. */
  private lookUpTexts(): void {
    for (const key of Object.keys(TEXT_KEYS) as TextKey[]) {
      this.i18n.whenLoaded(key, (text) => {
        this.texts[key] = text;
        // A unit text that arrives after the lists were built relabels them.
        if (Object.values(UNIT_LABEL_KEYS).includes(key)) this.relabelUnits();
        // The sentence around the periods changes with the language, so a row on view is worded
        // again from its plan, not from the fields, which may hold unsaved typing.
        if (key === 'T_BREAK_CUSTOM_ENTRY' && this.customEntry)
          this.customTBreakSetLabel = this.entryLabel(this.customEntry);
        this.changes?.markForCheck();
      });
    }
  }

  /**
   * Keyboard notices do not come from an event of this view, so the change has to be marked for it
   * to be drawn.
   */
  private showKeypad(open: boolean): void {
    this.isKeypadOpen = open;
    this.changes?.markForCheck();
  }

  ionViewWillLeave(): void {
    this.blur.detach();
    for (const unsubscribe of this.keyboardHandlers) unsubscribe();
    // Emptied so that leaving twice does not call the same unsubscribers again.
    this.keyboardHandlers = [];
  }

  setTBreakSelection(planKey: string): void {
    this.tbreakOnSet = true;
    this.tBreakSelected = planKey;
    // Choosing the custom plan again closes its editor, but the plan stays chosen.
    if (planKey === CUSTOM_PLAN) this.showCustomizeTBreakOption = !this.showCustomizeTBreakOption;
    else this.showCustomizeTBreakOption = false;
  }

  /** The radio group reports a choice made without a tap on a row (arrow keys). */
  onPlanChange(planKey: unknown): void {
    // A choice already made by a tap is dropped here. Passing it on would toggle the custom editor
    // a second time and shut it at once.
    if (typeof planKey === 'string' && planKey !== this.tBreakSelected)
      this.setTBreakSelection(planKey);
  }

  setTBreakRepeat(): void {
    this.setTBreakRepeatToggle = !this.setTBreakRepeatToggle;
    this.tbreakOnSet = true;
  }

  openOffSelectPopup(): Promise<void> {
    // Passes the list itself, so the tick set after Apply is the one Save reads later.
    return this.openSelectPopup(this.offPeriodUnits, (label) => (this.offPeriodSelected = label));
  }

  openOnSelectPopup(): Promise<void> {
    return this.openSelectPopup(this.onPeriodUnits, (label) => (this.onPeriodSelected = label));
  }

  setOffAmount(text: string): void {
    this.offDaysSelected = text;
    this.checkOffValidation();
  }

  setOnAmount(text: string): void {
    this.onDaysSelected = text;
    this.checkOnValidation();
  }

  checkOffValidation(): void {
    this.offErrorFlag = !isValidAmount(String(this.offDaysSelected));
  }

  checkOnValidation(): void {
    this.onErrorFlag = !isValidAmount(String(this.onDaysSelected));
  }

  /**
   * Clears the row and the fields, not the stored plan or the choice. With the custom plan still
   * chosen, Save then fails on the amounts of 0.
   */
  deleteCustomEntry(): void {
    this.offDaysSelected = 0;
    this.onDaysSelected = 0;
    this.customTBreakSetLabel = '';
    // Without this, the next language change would write the deleted entry's label again.
    this.customEntry = undefined;
    this.resetUnits();
    this.showCustomEntry = false;
  }

  /**
   * Leaving an amount field takes the keypad down. A tap on one does not by itself count as the
   * keypad coming up: in a browser a focused field often has no on-screen keyboard (a desktop, a
   * hardware keyboard), and the bar must not vanish then; the keyboard port says when one shows.
   */
  onAmountBlur(): void {
    this.isKeypadOpen = false;
  }

  saveTBreakSettings(): void {
    const planKey = this.tBreakSelected;
    if (planKey === undefined) {
      this.toasts.show(this.texts.T_BREAK_NO_PLAN_TOAST_MSG);
      return;
    }
    const custom = planKey === CUSTOM_PLAN;
    const offAmount = String(this.offDaysSelected);
    const onAmount = String(this.onDaysSelected);
    // Checks the amounts afresh and does not rely on the error flags: those change only on typing,
    // so an untouched 0 has no flag and is still invalid.
    if (custom && (!isValidAmount(offAmount) || !isValidAmount(onAmount))) {
      this.toasts.show(this.texts.T_BREAK_ERROR_TOAST_MSG);
      return;
    }
    const preset = PRESET_PLANS.find((plan) => plan.key === planKey);
    // '007' with Weeks ticked gives '007 weeks': the text is stored as typed, and parsing reads
    // the amount from it.
    const offPeriodTime = custom ? `${offAmount} ${tickedUnit(this.offPeriodUnits)}` : preset?.off;
    const onPeriodTime = custom ? `${onAmount} ${tickedUnit(this.onPeriodUnits)}` : preset?.on;
    const off = offPeriodTime === undefined ? undefined : parsePeriod(offPeriodTime);
    const on = onPeriodTime === undefined ? undefined : parsePeriod(onPeriodTime);
    // A key that is neither custom nor among the presets ends here, since it has no periods to
    // parse.
    if (!off || !on) {
      this.toasts.show(this.texts.T_BREAK_NO_PLAN_TOAST_MSG);
      return;
    }
    const cycle = savedCycle(this.clock.now(), off, on, this.setTBreakRepeatToggle);
    // No cycle means that the periods reach too far ahead; nothing has been written at this point.
    if (!cycle) {
      this.toasts.show(this.texts.T_BREAK_TOO_LONG_TOAST_MSG);
      return;
    }
    // The two casts hold because both periods were parsed above, which an undefined text never
    // gets to.
    const plan: TBreakPlan = {
      tBreakSelected: planKey,
      tBreakRepeat: this.setTBreakRepeatToggle,
      offPeriodTime: offPeriodTime as string,
      onPeriodTime: onPeriodTime as string,
    };
    // Read once per save, so all the notices of a cycle are worded alike.
    const discreet = isDiscreet(this.store);
    const saved = storePlan(
      this.store,
      this.notices,
      plan,
      cycle,
      (id) => this.texts[ringTextKey(T_BREAK_NOTICE_TEXT_KEYS[id], discreet)],
    );
    // On a full storage the screen stays open with its choices and its bar, and no success toast
    // is shown.
    if (!saved) return;
    if (custom) {
      this.customEntry = plan;
      this.customTBreakSetLabel = this.entryLabel(plan);
      this.showCustomEntry = true;
    }
    this.goHome();
    this.toasts.show(this.texts.T_BREAK_SUCCESS_TOAST_MSG);
    this.tbreakOnSet = false;
  }

  cancelTBreakSettings(): void {
    this.goHome();
  }

  unitLabel(unit: PeriodUnit): string {
    return this.texts[UNIT_LABEL_KEYS[unit]];
  }

  private goHome(): void {
    void this.navigation.setRoot('HomePage');
  }

  private async openSelectPopup(
    options: DialogInput[],
    show: (label: string) => void,
  ): Promise<void> {
    this.setBlurEffectClass = true;
    // The dialog gets copies of the options, so whatever it ticks cannot reach the page's list
    // when the user cancels.
    const value = await this.dialogs.choose({
      title: this.texts.T_BREAK_POPUP_TITLE,
      inputs: options.map((option) => ({ ...option })),
      cssClass: 't-break-alert',
      applyLabel: this.texts.APPLY_BTN_LABEL,
      cancelLabel: this.texts.CANCEL_BTN_LABEL,
    });
    // Cancel gives undefined, and a value not in the list finds no option; both leave the ticks
    // and the label as they were.
    const chosen = value === undefined ? undefined : options.find((o) => o.value === value);
    if (chosen) {
      // Exactly one option ends up ticked, which `tickedUnit` relies on at Save.
      for (const option of options) option.checked = option === chosen;
      show(chosen.label);
    }
    this.setBlurEffectClass = false;
    // This runs after a wait, outside the tap that opened the dialog, so the view has to be told.
    this.changes?.markForCheck();
  }

  private resetUnits(): void {
    this.offPeriodUnits = unitOptions('off', (unit) => this.unitLabel(unit));
    this.onPeriodUnits = unitOptions('on', (unit) => this.unitLabel(unit));
    this.offPeriodSelected = this.unitLabel('days');
    this.onPeriodSelected = this.unitLabel('days');
  }

  private relabelUnits(): void {
    // Texts can arrive before the lists are built. `tickedLabel` would then read the label of an
    // option that does not exist.
    if (this.offPeriodUnits.length === 0) return;
    // Only the labels change. Ticks and values stay, so a new language keeps the chosen units.
    for (const option of [...this.offPeriodUnits, ...this.onPeriodUnits])
      option.label = this.unitLabel(option.value as PeriodUnit);
    this.offPeriodSelected = tickedLabel(this.offPeriodUnits);
    this.onPeriodSelected = tickedLabel(this.onPeriodUnits);
  }

  private showStoredCustomPlan(plan: TBreakPlan): void {
    this.showCustomEntry = true;
    // '007 days' splits into '007' for the field and 'days' for the tick.
    const [offAmount, offUnit] = plan.offPeriodTime.split(' ');
    const [onAmount, onUnit] = plan.onPeriodTime.split(' ');
    this.offDaysSelected = offAmount ?? '';
    this.onDaysSelected = onAmount ?? '';
    this.customEntry = plan;
    this.customTBreakSetLabel = this.entryLabel(plan);
    // A unit not in the list is ignored and leaves Days ticked; the label is therefore read back
    // from the list afterwards.
    tick(this.offPeriodUnits, offUnit);
    tick(this.onPeriodUnits, onUnit);
    this.offPeriodSelected = tickedLabel(this.offPeriodUnits);
    this.onPeriodSelected = tickedLabel(this.onPeriodUnits);
  }

  /** "10 days OFF, 2 weeks ON", in the language in use (a stored text it cannot read as it is). */
  private entryLabel(plan: TBreakPlan): string {
    // Read on each call, so the same plan is worded anew once the language has changed.
    const language = this.i18n.language();
    const period = (text: string) => periodText(language, text);
    return this.texts.T_BREAK_CUSTOM_ENTRY.replace('{{off}}', period(plan.offPeriodTime)).replace(
      '{{on}}',
      period(plan.onPeriodTime),
    );
  }
}
