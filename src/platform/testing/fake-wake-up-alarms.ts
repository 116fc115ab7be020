import { AlarmReport, AlarmRequest, CancelEntry, WakeUpAlarms } from '../wake-up-alarms';

/** How the fake answers the next calls. */
export type FakeAlarmAnswer = 'success' | 'failure' | 'throw';

/**
 * Records every request to the wake-up alarm service, as it was at the time of the call.
 * Reports success on a later turn, or a failure, or throws at once, as `answer` says.
 */
export class FakeWakeUpAlarms extends WakeUpAlarms {
  readonly setCalls: { alarms: AlarmRequest[] }[] = [];
  readonly cancelCalls: { alarms: CancelEntry[] }[] = [];
  /** Both kinds of call in the order they came. */
  readonly calls: (['set', { alarms: AlarmRequest[] }] | ['cancel', { alarms: CancelEntry[] }])[] =
    [];
  answer: FakeAlarmAnswer = 'success';

  setAlarms(options: { alarms: AlarmRequest[] }, success: AlarmReport, failure: AlarmReport): void {
    this.setCalls.push(structuredClone(options));
    this.calls.push(['set', structuredClone(options)]);
    this.answerWith(options, success, failure);
  }

  cancelAlarms(
    options: { alarms: CancelEntry[] },
    success: AlarmReport,
    failure: AlarmReport,
  ): void {
    this.cancelCalls.push(structuredClone(options));
    this.calls.push(['cancel', structuredClone(options)]);
    this.answerWith(options, success, failure);
  }

  /** Every record sent to the set operation, in order. */
  setRecords(): AlarmRequest[] {
    return this.setCalls.flatMap((call) => call.alarms);
  }

  /** Every alarm id sent to the withdraw operation, in order. */
  cancelledIds(): number[] {
    return this.cancelCalls.flatMap((call) => call.alarms.map((entry) => entry.alarmId));
  }

  private answerWith(options: unknown, success: AlarmReport, failure: AlarmReport): void {
    if (this.answer === 'throw') throw new Error('The wake-up alarm service is not available');
    const answer = this.answer;
    void Promise.resolve().then(() =>
      answer === 'success' ? success(options) : failure(new Error('The alarm was refused')),
    );
  }
}
