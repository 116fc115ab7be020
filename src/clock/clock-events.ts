// The events the clock is told of, and the effects a decision hands to the phone's services.
import type { NoticeAction } from './notice-actions';
import type { ClockKey } from './stored-clock';
import type { CycleNotice } from './tbreak-period';

export type ClockEvent =
  /** the leaf clock's button: green starts a run, red stops everything */
  | { kind: 'stopPressed' }
  | { kind: 'potTapped' }
  /** a second of the ticker; `since` is the instant of the evaluation before */
  | { kind: 'tick'; since: number }
  /** the home screen entered, the app back from the background, a T-Break saved */
  | { kind: 'resumed' }
  /** another open tab changed the store */
  | { kind: 'storedElsewhere' }
  /**
   * Repeat switched in the time settings, which have stored the switch's keys. While the home
   * screen shows a run starts (on) or everything stops (off); otherwise only the pending leaf
   * alarm follows, and the clock is taken as it is stored.
   */
  | { kind: 'repeatSwitched'; on: boolean; wasRepeat: boolean; homeShown: boolean }
  /**
   * A button of a ring or notice, tapped with the app closed or open: the clock is first brought
   * to now (as a return to the app does), then the action does what the same home control does,
   * when it still fits the phase; otherwise it does nothing and says so.
   */
  | { kind: 'noticeAction'; action: string };

export type ClockEffect =
  /** one dose now, ordinary or emergency as `EMERGENCY_DOSE_TAKEN` says */
  | { kind: 'logDose' }
  /** the leaf clock's wake-up alarm, first ringing at `ringsAt` */
  | { kind: 'setLeafAlarm'; repeat: boolean; ringsAt: number }
  /** withdraws it; `repeat` is the kind of the alarm withdrawn (iOS names it) */
  | { kind: 'withdrawLeafAlarm'; repeat: boolean }
  /** the leaf clock's end tone (phones only) or the pot's lap tone, in the foreground */
  | { kind: 'playTone'; timer: 'leaf' | 'pot' }
  /**
   * the notices of a T-Break cycle, handed over once their texts are known, and only while the
   * plan still has these ends (a plan that ended or moved on meanwhile hands over none)
   */
  | { kind: 'scheduleNotices'; notices: readonly CycleNotice[]; offEnd: number; onEnd: number }
  /** withdraws the pending notices of these ids */
  | { kind: 'cancelNotices'; ids: readonly number[] }
  /** the time settings' menu row shows "Default" again */
  | { kind: 'timeSettingDefault' }
  /** a notice's action that no longer fits the phase: it did nothing, and the app says so */
  | { kind: 'actionRefused'; action: NoticeAction }
  | { kind: 'log'; message: string };

export interface Decision {
  /** Key → text written, null to remove the key; in the order decided. */
  readonly writes: ReadonlyMap<ClockKey, string | null>;
  readonly effects: readonly ClockEffect[];
}
