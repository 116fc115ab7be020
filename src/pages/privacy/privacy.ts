import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppLock, LockChange, PinCheck } from '../../privacy/app-lock';
import { DiscreetNotifications } from '../../privacy/discreet-notifications';
import { AWAY_CHOICES, AwaySeconds } from '../../privacy/privacy-keys';
import { waitText } from '../../privacy/wait-text';
import { screenBlur } from '../blur-subscription';
import { DAILY_BACKUPS_PANEL, DailyBackupsPanel } from './daily-backups-panel';
import { PinFields, pinFormError, PinFormKind } from './pin-form';

/** A message under the form: a text key and what it puts in. */
export interface FormMessage {
  key: string;
  params?: Record<string, unknown>;
  /** A refusal (shown as an error) rather than a success. */
  error: boolean;
}

const AWAY_KEYS: Record<AwaySeconds, string> = {
  0: 'PRIVACY_AWAY_NOW',
  60: 'PRIVACY_AWAY_1_MIN',
  300: 'PRIVACY_AWAY_5_MIN',
};

const EMPTY: PinFields = { current: '', first: '', second: '' };

/**
 * The privacy screen: the app lock (its PIN set, changed or removed, and the time away before
 * it is asked again), discreet notifications and, in the phone shells, daily encrypted backups.
 */
@Component({
  selector: 'page-privacy',
  templateUrl: './privacy.html',
  styleUrl: './privacy.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonToggle,
    TranslatePipe,
  ],
})
export class PrivacyPage {
  readonly lock = inject(AppLock);
  private readonly discreetNotifications = inject(DiscreetNotifications);
  /** Only where the shell makes daily backups. */
  readonly dailyBackups =
    inject<DailyBackupsPanel | undefined>(DAILY_BACKUPS_PANEL, { optional: true }) ?? undefined;

  readonly awayChoices = AWAY_CHOICES.map((seconds) => ({ seconds, key: AWAY_KEYS[seconds] }));
  readonly form = signal<PinFormKind>('none');
  readonly fields = signal<PinFields>(EMPTY);
  readonly message = signal<FormMessage | undefined>(undefined);
  readonly busy = signal(false);
  readonly away = signal<AwaySeconds>(0);
  readonly discreet = signal(false);
  /** WebCrypto is offered only to secure pages (https, the shells, this machine). */
  readonly cryptoAvailable = typeof globalThis.crypto?.subtle?.deriveBits === 'function';
  readonly lockOn = computed(() => this.lock.state() !== 'off');
  /** The switch shows what the user is doing: on while a new lock is set up, off while removed. */
  readonly switchOn = computed(() => {
    const form = this.form();
    return form === 'set' ? true : form === 'remove' ? false : this.lockOn();
  });
  setBlurEffectClass = false;
  private readonly blur = screenBlur((blurred) => (this.setBlurEffectClass = blurred));

  ionViewWillEnter(): void {
    this.away.set(this.lock.awaySeconds());
    this.discreet.set(this.discreetNotifications.on());
    this.dailyBackups
      ?.refresh()
      .catch((error: unknown) => console.log('The daily backups could not be listed', error));
    this.blur.attach();
  }

  ionViewWillLeave(): void {
    this.blur.detach();
  }

  /** The App lock switch: on opens the new PIN's form, off the removal's. */
  lockSwitched(on: boolean): void {
    if (on === this.switchOn()) return;
    this.open(on ? (this.lockOn() ? 'none' : 'set') : this.lockOn() ? 'remove' : 'none');
  }

  open(form: PinFormKind): void {
    this.form.set(form);
    this.fields.set(EMPTY);
    this.message.set(undefined);
  }

  cancel(): void {
    this.open('none');
  }

  setField(name: keyof PinFields, value: string): void {
    this.fields.update((fields) => ({ ...fields, [name]: value }));
  }

  /** Sends the form: the entries are checked here first, then by the lock. */
  async submit(event?: Event): Promise<void> {
    event?.preventDefault();
    const form = this.form();
    if (this.busy() || form === 'none') return;
    const fields = this.fields();
    const error = pinFormError(form, fields);
    if (error) {
      this.message.set({ key: error, error: true });
      return;
    }
    this.busy.set(true);
    try {
      const outcome =
        form === 'set'
          ? await this.lock.setPin(fields.first, this.away())
          : form === 'change'
            ? await this.lock.changePin(fields.current, fields.first)
            : await this.lock.removePin(fields.current);
      this.told(form, outcome);
    } catch (failure) {
      console.log('The PIN could not be kept', failure);
      this.message.set({ key: 'PRIVACY_NO_CRYPTO', error: true });
    } finally {
      this.busy.set(false);
    }
  }

  chooseAway(seconds: AwaySeconds): void {
    const before = this.away();
    this.away.set(seconds);
    if (this.lockOn() && this.lock.setAwaySeconds(seconds) === 'not-saved') {
      this.away.set(before);
      this.message.set({ key: 'PRIVACY_NOT_SAVED', error: true });
    }
  }

  /** Stores the switch; the rings already asked for are asked again in the words now in force. */
  discreetSwitched(on: boolean): void {
    this.discreet.set(on);
    if (!this.discreetNotifications.set(on)) {
      this.discreet.set(!on);
      this.message.set({ key: 'PRIVACY_NOT_SAVED', error: true });
    }
  }

  private told(form: PinFormKind, outcome: PinCheck | LockChange): void {
    if (outcome === 'saved') {
      const key = { set: 'PRIVACY_LOCK_ON_MSG', change: 'PRIVACY_PIN_CHANGED_MSG' }[
        form as 'set' | 'change'
      ];
      this.form.set('none');
      this.fields.set(EMPTY);
      this.away.set(this.lock.awaySeconds());
      this.message.set({ key: key ?? 'PRIVACY_LOCK_OFF_MSG', error: false });
      return;
    }
    this.fields.update((fields) => ({ ...fields, current: '' }));
    if (outcome === 'not-saved') {
      this.message.set({ key: 'PRIVACY_NOT_SAVED', error: true });
    } else if (outcome.result === 'unreadable') {
      this.message.set({ key: 'LOCK_UNREADABLE', error: true });
    } else if (
      outcome.result === 'waiting' ||
      (outcome.result === 'wrong' && outcome.waitSeconds)
    ) {
      this.message.set({
        key: 'LOCK_WAIT',
        params: { time: waitText(outcome.waitSeconds) },
        error: true,
      });
    } else if (outcome.result === 'wrong') {
      this.message.set({
        key: 'LOCK_WRONG_PIN',
        params: { count: outcome.triesLeft },
        error: true,
      });
    }
  }
}
