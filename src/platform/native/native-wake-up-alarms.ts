import { Injectable, inject } from '@angular/core';
import { ClockService } from '../../providers/clock.service';
import { AlarmReport, AlarmRequest, CancelEntry, WakeUpAlarms } from '../wake-up-alarms';
import { AlarmChange, applyAlarmChanges, readAlarmRequest } from '../web/alarm-records';
import { NativeRings } from './native-rings';

function listOf(options: { alarms: unknown[] } | undefined): unknown[] {
  if (!Array.isArray(options?.alarms)) throw new Error('An alarm request needs a list "alarms"');
  return options.alarms;
}

/** The wake-up alarm service of the phone shell: its alarms ring with the app closed. */
@Injectable()
export class NativeWakeUpAlarms extends WakeUpAlarms {
  private readonly clock = inject(ClockService);
  private readonly rings = inject(NativeRings);

  setAlarms(options: { alarms: AlarmRequest[] }, success: AlarmReport, failure: AlarmReport): void {
    let changes: AlarmChange[];
    try {
      const now = this.clock.now();
      changes = listOf(options).map((record) => readAlarmRequest(record, now));
    } catch (error) {
      void Promise.resolve(error).then(failure);
      return;
    }
    // Alarms are set from the user's taps, where the permission may be asked for.
    this.rings
      .update((state) => ({ ...state, alarms: applyAlarmChanges(state.alarms, changes) }), true)
      .then(
        () => success({ set: changes.length }),
        (error: unknown) => failure(error),
      );
  }

  cancelAlarms(
    options: { alarms: CancelEntry[] },
    success: AlarmReport,
    failure: AlarmReport,
  ): void {
    let ids: number[];
    try {
      ids = listOf(options).map((entry) => {
        const alarmId = (entry as Partial<CancelEntry> | null)?.alarmId;
        if (!Number.isInteger(alarmId)) {
          throw new Error(`A withdraw entry needs a whole alarmId, not ${JSON.stringify(entry)}`);
        }
        return alarmId as number;
      });
    } catch (error) {
      void Promise.resolve(error).then(failure);
      return;
    }
    this.rings
      .update(
        (state) => ({
          ...state,
          alarms: state.alarms.filter((alarm) => !ids.includes(alarm.alarmId)),
        }),
        false,
      )
      .then(
        () => success({ withdrawn: ids }),
        (error: unknown) => failure(error),
      );
  }
}
