import { Injectable } from '@angular/core';
import { AlarmReport, AlarmRequest, CancelEntry, WakeUpAlarms } from '../wake-up-alarms';

@Injectable()
export class WebWakeUpAlarms extends WakeUpAlarms {
  setAlarms(options: { alarms: AlarmRequest[] }, success: AlarmReport): void {
    success(options);
  }
  cancelAlarms(options: { alarms: CancelEntry[] }, success: AlarmReport): void {
    success(options);
  }
}
