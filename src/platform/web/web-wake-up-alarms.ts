import { Injectable, OnDestroy, inject } from '@angular/core';
import { ClockService } from '../../providers/clock.service';
import { NONE_LABELS } from '../../providers/fixed-values';
import { RingtoneChoice, Ringtones } from '../ringtones';
import { AlarmReport, AlarmRequest, CancelEntry, WakeUpAlarms } from '../wake-up-alarms';
import {
  AlarmChange,
  AlarmTone,
  applyAlarmChanges,
  isPendingAlarm,
  PendingAlarm,
  readAlarmRequest,
} from './alarm-records';
import { nextRingAfter } from './alarm-schedule';
import {
  BROWSER_HOST,
  BrowserHost,
  MEDIA_SOURCE_RESOLVER,
  MediaSourceResolver,
  NAMED_SOUND_FINDER,
  NamedSoundFinder,
} from './browser-host';
import { PendingList } from './pending-list';
import { APP_TITLE } from './system-notification';
import { APP_TONE, playAlarmTone } from './tone-player';
import { SERVICE_KEYS } from '../../settings/settings-schema';

/** Storage key of the pending alarms; none of the app's settings keys. */
export const ALARM_STORAGE_KEY = SERVICE_KEYS.browserAlarms.key;

/** Reports on a later turn, as the phone's service does; a failing report handler is logged. */
function report(callback: AlarmReport, result: unknown): void {
  void Promise.resolve()
    .then(() => callback(result))
    .catch((error: unknown) => console.log('Alarm report handler failed', error));
}

function describe(alarm: PendingAlarm): string {
  return alarm.slot ? `${alarm.alarmId} ${alarm.slot}` : String(alarm.alarmId);
}

/**
 * The phone's wake-up alarm service in the browser. Pending alarms are kept in the page's
 * storage and ring while the page is open: a system notification with the message, and the
 * alarm's tone. A closed page cannot ring; an alarm missed that way is skipped, not rung late.
 *
 * Tones: an Android alarm plays its `notificationUri`, the app tone when the address is empty
 * (no choice made yet) and nothing when it is left out (None). An iOS alarm plays the ringtone
 * of its `sound` name, the app tone for an empty or unknown name, nothing for the None label.
 * A tone that cannot be loaded gives way to the app tone.
 */
@Injectable()
export class WebWakeUpAlarms extends WakeUpAlarms implements OnDestroy {
  private readonly clock = inject(ClockService);
  private readonly ringtones = inject(Ringtones);
  private readonly host = inject<BrowserHost>(BROWSER_HOST);
  private readonly resolveSource = inject<MediaSourceResolver>(MEDIA_SOURCE_RESOLVER);
  private readonly findSound =
    inject<NamedSoundFinder>(NAMED_SOUND_FINDER, { optional: true }) ?? (() => undefined);

  private readonly pending: PendingList<PendingAlarm>;

  constructor() {
    super();
    const host = this.host;

    this.pending = new PendingList<PendingAlarm>({
      key: ALARM_STORAGE_KEY,
      label: 'Alarm',
      storage: host.storage,
      onPageShown: (handler) => host.onPageShown(handler),
      onStoredElsewhere: (handler) => host.onStoredElsewhere(ALARM_STORAGE_KEY, handler),
      takeDuty: (onDuty) => host.takeDuty(ALARM_STORAGE_KEY, onDuty),
      now: () => this.clock.now().getTime(),
      isEntry: isPendingAlarm,
      dueAt: (alarm) => alarm.ringAt,
      ring: (alarm) => this.ring(alarm),
      next: (alarm, now) =>
        alarm.repeat
          ? { ...alarm, ringAt: nextRingAfter(alarm.repeat, alarm.ringAt, now) }
          : undefined,
      describe,
    });
  }

  setAlarms(options: { alarms: AlarmRequest[] }, success: AlarmReport, failure: AlarmReport): void {
    const now = this.clock.now();
    let changes: AlarmChange[];
    try {
      changes = this.requestList(options).map((record) => readAlarmRequest(record, now));
    } catch (error) {
      report(failure, error);
      return;
    }
    // Alarms are set from the user's taps, the one moment a browser lets a page ask.
    this.host.notifications.askPermission(true);
    this.change(
      (pending) => applyAlarmChanges(pending, changes),
      success,
      failure,
      () => ({
        ringAt: changes.flatMap((change) =>
          change.kind === 'set'
            ? change.alarms.map((alarm) => new Date(alarm.ringAt).toISOString())
            : [],
        ),
      }),
    );
  }

  cancelAlarms(
    options: { alarms: CancelEntry[] },
    success: AlarmReport,
    failure: AlarmReport,
  ): void {
    let ids: number[];
    try {
      ids = this.requestList(options).map((entry) => {
        const alarmId = (entry as Partial<CancelEntry> | null)?.alarmId;
        if (!Number.isInteger(alarmId)) {
          throw new Error(`A withdraw entry needs a whole alarmId, not ${JSON.stringify(entry)}`);
        }
        return alarmId as number;
      });
    } catch (error) {
      report(failure, error);
      return;
    }
    let withdrawn = 0;
    this.change(
      (pending) => {
        const kept = pending.filter((alarm) => !ids.includes(alarm.alarmId));
        withdrawn = pending.length - kept.length;
        return kept;
      },
      success,
      failure,
      () => ({ withdrawn }),
    );
  }

  /** The pending alarms, for the app's diagnostics and the browser tests. */
  pendingAlarms(): PendingAlarm[] {
    return this.pending.entries();
  }

  ngOnDestroy(): void {
    this.pending.dispose();
  }

  private requestList(options: { alarms: unknown[] } | undefined): unknown[] {
    if (!Array.isArray(options?.alarms)) throw new Error('An alarm request needs a list "alarms"');
    return options.alarms;
  }

  private change(
    change: (pending: PendingAlarm[]) => PendingAlarm[],
    success: AlarmReport,
    failure: AlarmReport,
    result: () => unknown,
  ): void {
    try {
      this.pending.update(change);
    } catch (error) {
      report(failure, error);
      return;
    }
    report(success, result());
  }

  private ring(alarm: PendingAlarm): void {
    console.log('Alarm rings', describe(alarm));
    void this.toneSource(alarm.tone)
      .then((src) => {
        this.host.notifications.show({
          title: APP_TITLE,
          body: alarm.message,
          tag: `alarm-${alarm.alarmId}${alarm.slot}`,
          silent: src === undefined,
          source: alarm.alarmId,
        });
        return src === undefined ? undefined : playAlarmTone(this.host, this.resolveSource, src);
      })
      .catch((error: unknown) => console.log('Alarm could not ring', describe(alarm), error));
  }

  /** The address of the alarm's tone; undefined for silence. */
  private async toneSource(tone: AlarmTone): Promise<string | undefined> {
    switch (tone.kind) {
      case 'silent':
        return undefined;
      case 'app':
        return APP_TONE;
      case 'url':
        return tone.url;
      case 'named': {
        const list = await this.ringtones.getRingtones().catch(() => [] as RingtoneChoice[]);
        const found = list.find((ringtone) => ringtone.Name === tone.name && ringtone.Url);
        if (found) return found.Url;
        if (NONE_LABELS.includes(tone.name)) return undefined;
        // A recording named by its file; a file that is not there gives way to the app tone.
        return this.findSound(tone.name) ?? APP_TONE;
      }
    }
  }
}
