// The app's two calls of the wake-up alarm service. Requests are fire-and-forget: the service's
// reports and an immediate failure are logged, never shown.
import type { AlarmRequest, WakeUpAlarms } from './wake-up-alarms';

const report = (what: string) => (result: unknown) => console.log(what, result);

/** Hands the list to the service's set operation. */
export function sendAlarms(service: WakeUpAlarms, alarms: AlarmRequest[]): void {
  try {
    service.setAlarms(
      { alarms },
      report('Wake-up alarm set'),
      report('Wake-up alarm could not be set'),
    );
  } catch (error) {
    console.log('Wake-up alarm service failed', error);
  }
}

/** Withdraws every alarm of these ids (one cancel entry per id). */
export function withdrawAlarms(service: WakeUpAlarms, alarmIds: readonly number[]): void {
  try {
    service.cancelAlarms(
      { alarms: alarmIds.map((alarmId) => ({ alarmId })) },
      report('Wake-up alarm withdrawn'),
      report('Wake-up alarm could not be withdrawn'),
    );
  } catch (error) {
    console.log('Wake-up alarm service failed', error);
  }
}
