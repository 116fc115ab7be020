import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  untracked,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppLanguage } from '../../app/app-language';
import { AppLock, PinCheck } from '../../privacy/app-lock';
import { coverBehind } from '../../privacy/cover-behind';
import { isPin } from '../../privacy/pin-hash';
import { waitText } from '../../privacy/wait-text';

type Message =
  | { key: 'LOCK_WRONG_PIN'; count: number }
  | { key: 'LOCK_WAIT' }
  | { key: 'LOCK_PIN_FORMAT' | 'LOCK_UNREADABLE' | 'LOCK_ERASE_RECORDINGS_KEPT' };

/**
 * The lock screen: over everything the app shows while the app is locked, with the PIN, the
 * fingerprint or face in a phone shell, and the one way past a forgotten PIN. While the app is
 * away with the lock on, a plain cover hides what it shows from the app switcher's picture.
 */
@Component({
  selector: 'app-lock-screen',
  templateUrl: './lock-screen.html',
  styleUrl: './lock-screen.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [TranslatePipe],
})
export class LockScreenPage implements OnDestroy {
  readonly lock = inject(AppLock);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<Element>>(ElementRef);

  readonly pin = signal('');
  readonly checking = signal(false);
  readonly message = signal<Message | undefined>(undefined);
  /** Seconds left of a wait after wrong PINs, counted down while it runs. */
  readonly waitLeft = signal(0);
  readonly biometrics = signal(false);
  /** The erase's confirmation is shown. */
  readonly erasing = signal(false);
  readonly eraseWord = signal('');
  /** Erased, but the recordings stayed: said before the app starts afresh. */
  readonly erasedWithRecordings = signal(false);
  readonly waitShown = computed(() => waitText(this.waitLeft()));
  readonly eraseConfirmed = computed(
    () =>
      this.eraseWord().trim().toLocaleUpperCase() ===
      this.text('LOCK_ERASE_WORD').toLocaleUpperCase(),
  );

  readonly language = inject(AppLanguage);
  private countdown?: ReturnType<typeof setInterval>;
  private uncover?: () => void;

  constructor() {
    effect(() => {
      const locked = this.lock.locked();
      untracked(() => (locked ? this.shown() : this.hidden()));
    });
    // the PIN field is drawn with the texts, perhaps after the lock screen itself
    effect(() => {
      if (this.lock.locked() && this.language.startTextsSettled()) untracked(() => this.focusPin());
    });
  }

  ngOnDestroy(): void {
    this.hidden();
  }

  /** The key's text in the language shown now. */
  text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  async unlock(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.checking() || this.waitLeft() > 0) return;
    const pin = this.pin();
    if (!isPin(pin)) {
      this.message.set({ key: 'LOCK_PIN_FORMAT' });
      return;
    }
    // the field is emptied at once: what is typed during the check is the next try
    this.pin.set('');
    this.checking.set(true);
    try {
      this.told(await this.lock.unlock(pin));
    } finally {
      this.checking.set(false);
    }
  }

  async useBiometrics(): Promise<void> {
    await this.lock.unlockWithBiometrics({
      title: this.text('LOCK_TITLE'),
      reason: this.text('LOCK_BIOMETRIC_REASON'),
      cancel: this.text('LOCK_USE_PIN_BTN'),
    });
  }

  startErase(): void {
    this.eraseWord.set('');
    this.erasing.set(true);
  }

  cancelErase(): void {
    this.erasing.set(false);
    this.eraseWord.set('');
  }

  async erase(event?: Event): Promise<void> {
    event?.preventDefault();
    if (!this.eraseConfirmed()) return;
    if (await this.lock.eraseAllData()) this.lock.startAfresh();
    else this.erasedWithRecordings.set(true);
  }

  startAfresh(): void {
    this.lock.startAfresh();
  }

  private told(check: PinCheck): void {
    switch (check.result) {
      case 'right':
        this.message.set(undefined);
        return;
      case 'unreadable':
        this.message.set({ key: 'LOCK_UNREADABLE' });
        return;
      case 'waiting':
        this.startWait(check.waitSeconds);
        return;
      case 'wrong':
        if (check.waitSeconds > 0) this.startWait(check.waitSeconds);
        else this.message.set({ key: 'LOCK_WRONG_PIN', count: check.triesLeft });
    }
  }

  private shown(): void {
    this.uncover ??= coverBehind(this.host.nativeElement);
    this.pin.set('');
    this.erasing.set(false);
    this.message.set(this.lock.state() === 'unreadable' ? { key: 'LOCK_UNREADABLE' } : undefined);
    const waiting = this.lock.secondsToWait();
    if (waiting > 0) this.startWait(waiting);
    this.focusPin();
    void this.lock.biometricsAvailable().then((available) => {
      this.biometrics.set(available);
      if (available && this.lock.locked()) void this.useBiometrics();
    });
  }

  private hidden(): void {
    this.uncover?.();
    this.uncover = undefined;
    this.stopWait();
  }

  /** Counts the wait down each second, from the stored end, and then lets PINs in again. */
  private startWait(seconds: number): void {
    this.stopWait();
    this.message.set({ key: 'LOCK_WAIT' });
    this.waitLeft.set(seconds);
    this.countdown = setInterval(() => {
      const left = this.lock.secondsToWait();
      this.waitLeft.set(left);
      if (left <= 0) {
        this.stopWait();
        this.message.set(undefined);
        this.focusPin();
      }
    }, 1000);
  }

  /** The PIN field takes the keys, once it is drawn. */
  private focusPin(): void {
    setTimeout(() => this.host.nativeElement.querySelector<HTMLInputElement>('#lock-pin')?.focus());
  }

  private stopWait(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
    this.waitLeft.set(0);
  }
}
