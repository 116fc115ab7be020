import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { OverlayControllers } from '../../providers/overlay-controllers';

export const EXACT_ALARMS_HEADER = 'Exact alarms';
export const EXACT_ALARMS_MESSAGE =
  'Quillo Timer rings your 4:20 and leaf alarms at their exact minute, also while the app is ' +
  'closed. Android lets it do so only with the "Alarms & reminders" permission.';
export const EXACT_ALARMS_ALLOW = 'Allow';
export const EXACT_ALARMS_LATER = 'Not now';

/**
 * Android 12 and later ring a scheduled notification late unless the app may set exact alarms.
 * At start and at each resume the permission is checked; while it is missing a dialog of ours
 * says why, and its button (a tap, as the system settings screen wants) opens that setting.
 */
@Injectable({ providedIn: 'root' })
export class ExactAlarmCheck {
  private open = false;

  constructor(private readonly overlays: OverlayControllers) {}

  /** Checks now and at each resume; does nothing off Android. */
  watch(): void {
    if (Capacitor.getPlatform() !== 'android') return;
    void this.check();
    void App.addListener('resume', () => void this.check());
  }

  async check(): Promise<void> {
    if (this.open) return;
    try {
      const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
      if (exact_alarm === 'granted') return;
      this.open = true;
      const alerts = await this.overlays.alert();
      const alert = await alerts.create({
        header: EXACT_ALARMS_HEADER,
        message: EXACT_ALARMS_MESSAGE,
        buttons: [
          { text: EXACT_ALARMS_LATER, role: 'cancel' },
          {
            text: EXACT_ALARMS_ALLOW,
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
}
