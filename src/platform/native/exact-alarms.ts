import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, race, take, timer } from 'rxjs';
import { OverlayControllers } from '../../providers/overlay-controllers';

/** Text keys of the dialog: title, why, and its two buttons. */
export const EXACT_ALARMS_TEXT_KEYS = [
  'EXACT_ALARMS_HEADER',
  'EXACT_ALARMS_MESSAGE',
  'EXACT_ALARMS_ALLOW_LABEL',
  'EXACT_ALARMS_LATER_LABEL',
] as const;

/**
 * At start the root switches to the device's language once the platform is ready; the dialog
 * waits this long for it, then speaks English.
 */
export const LANGUAGE_WAIT_MS = 3_000;

/**
 * Android 12 and later ring a scheduled notification late unless the app may set exact alarms.
 * At start and at each resume the permission is checked; while it is missing a dialog of ours
 * says why, and its button (a tap, as the system settings screen wants) opens that setting. Once
 * the user says "not now" the dialog keeps quiet until the app starts again.
 */
@Injectable({ providedIn: 'root' })
export class ExactAlarmCheck {
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);

  private open = false;
  private declined = false;

  /** Checks now and at each resume; does nothing off Android. */
  watch(): void {
    if (Capacitor.getPlatform() !== 'android') return;
    void this.check();
    void App.addListener('resume', () => void this.check());
  }

  async check(): Promise<void> {
    if (this.open || this.declined) return;
    this.open = true;
    try {
      const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
      if (exact_alarm === 'granted') {
        this.open = false;
        return;
      }
      const [header, message, allow, later] = await this.texts();
      const alerts = await this.overlays.alert();
      const alert = await alerts.create({
        header,
        message,
        buttons: [
          { text: later, role: 'cancel', handler: () => void (this.declined = true) },
          {
            text: allow,
            handler: () => {
              void LocalNotifications.changeExactNotificationSetting().catch((error: unknown) =>
                console.log('Exact alarm setting could not be opened', error),
              );
            },
          },
        ],
      });
      void alert.onDidDismiss().then(() => (this.open = false));
      await alert.present();
    } catch (error) {
      this.open = false;
      console.log('Exact alarm permission could not be checked', error);
    }
  }

  private async texts(): Promise<string[]> {
    if (this.translate.getCurrentLang() === null) {
      await firstValueFrom(
        race(this.translate.onLangChange, timer(LANGUAGE_WAIT_MS)).pipe(take(1)),
      );
    }
    return Promise.all(
      EXACT_ALARMS_TEXT_KEYS.map((key) =>
        firstValueFrom(this.translate.get(key)).then((text) => String(text)),
      ),
    );
  }
}
