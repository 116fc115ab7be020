// What the clock does on an event: the writes to its keys and the effects, as data. The engine
// writes them in one store transaction and hands the effects to the phone's services.
import { clockAt, lapOf, leafAt, startsRun, tBreakAt, type ClockPhase } from './clock-at';
import { RUN_SECONDS, T_BREAK_NOTICE_IDS } from './clock-values';
import type { ClockEffect, ClockEvent, Decision } from './clock-events';
import { runInProgressEnd } from './leaf-alarm-ends';
import { actionFits, isNoticeAction } from './notice-actions';
import { potTap } from './pot-timer';
import {
  CLOCK_KEYS as K,
  T_BREAK_KEYS,
  withWrites,
  type ClockKey,
  type StoredClock,
} from './stored-clock';
import { decideOnEnd, decideTBreak, givesRepeatBack, type CyclesPassed } from './tbreak-cycle';
import { storedRings } from './time-list';

/** Builds one decision: every step reads the stored clock as the steps before have left it. */
class Decider {
  readonly writes = new Map<ClockKey, string | null>();
  readonly effects: ClockEffect[] = [];
  private current: StoredClock;

  constructor(
    private readonly stored: StoredClock,
    readonly now: number,
  ) {
    this.current = stored;
  }

  get s(): StoredClock {
    return this.current;
  }

  phase(at = this.now): ClockPhase {
    return clockAt(this.current, at);
  }

  set(key: ClockKey, value: string | null): void {
    this.writes.delete(key); // the order of writes is the order of the last decision of each
    this.writes.set(key, value);
    this.current = withWrites(this.stored, this.writes);
  }

  effect(effect: ClockEffect): void {
    this.effects.push(effect);
  }

  private potRunning(): boolean {
    return this.s.potStart.kind === 'at';
  }

  /** A pot timer that a run's start, a hold's end or its own second tap ends: with its dose. */
  private endPotWithDose(): void {
    this.effect({ kind: 'logDose' });
    this.set(K.potStart, '');
  }

  /** The green press: a run from now with its alarm; a pot timer running ends with its dose. */
  startRun(): void {
    if (this.potRunning()) this.effect({ kind: 'logDose' }); // of the kind still in force
    this.set(K.runEnd, String(this.now + RUN_SECONDS));
    this.effect({ kind: 'setLeafAlarm', repeat: this.s.repeat, ringsAt: this.now + RUN_SECONDS });
    this.set(K.potOpen, 'NO');
    this.set(K.emergency, 'NO');
    this.set(K.potStart, '');
    if (this.s.repeat) this.refreshTimeList(); // the rings of the run that starts
  }

  /** The red press: the run or hold, the pot, repeat mode, the alarm and an off period. */
  stopAll(): void {
    const offPeriod = this.phase().tBreak.kind === 'off';
    this.set(K.emergency, 'YES');
    this.set(K.potOpen, 'YES');
    this.set(K.defaultMode, 'true');
    this.set(K.potStart, '');
    this.effect({ kind: 'withdrawLeafAlarm', repeat: this.s.repeat }); // before repeat goes
    this.removeRepeatMode();
    this.effect({ kind: 'timeSettingDefault' });
    if (offPeriod) this.removeTBreak(); // during an on period the plan goes on
  }

  private removeRepeatMode(): void {
    this.set(K.timeSettingName, '');
    this.set(K.timeSettingTime, '');
    this.set(K.repeat, 'false');
    this.set(K.timeList, '[]');
    this.set(K.runEnd, '');
  }

  refreshTimeList(): void {
    this.set(K.timeList, JSON.stringify(storedRings(this.s, this.now)));
  }

  /** The tap on the pot, as the table of `potTap` says. */
  potTapped(): void {
    const tap = potTap({
      bongOpen: this.s.potOpen,
      running: this.potRunning(),
      clockIdle: startsRun(this.phase()),
      repeat: this.s.repeat,
    });
    switch (tap) {
      case 'locked':
        return;
      case 'start':
        this.set(K.potStart, String(this.now));
        return;
      case 'end':
        this.set(K.potStart, '');
        this.toIdle();
        this.effect({ kind: 'logDose' });
        return;
      case 'endHold':
      case 'endHoldAndStartRun':
        this.set(K.potStart, '');
        this.set(K.potOpen, 'NO');
        this.effect({ kind: 'logDose' });
        if (tap === 'endHold') return;
        this.set(K.runEnd, String(this.now + RUN_SECONDS));
        this.refreshTimeList();
        this.effect({ kind: 'setLeafAlarm', repeat: true, ringsAt: this.now + RUN_SECONDS });
        return;
    }
  }

  /** The leaf clock idle and the pot open; outside repeat mode the run's end goes. */
  private toIdle(): void {
    if (!this.s.repeat && this.s.runEnd.kind === 'at') this.set(K.runEnd, '');
    this.set(K.potOpen, 'YES');
  }

  /**
   * The leaf clock and the pot brought to the phase now is in, as a return to the app finds
   * them: runs and holds that passed meanwhile end without dose or tone. With `resume`, a pot
   * timer whose start lies ahead (the clock was set back) ends, with its dose.
   */
  settleLeaf(resume: boolean): void {
    const { now } = this;
    if (resume && this.s.potStart.kind === 'at' && this.s.potStart.at > now) {
      this.set(K.potStart, '');
      this.set(K.potOpen, 'NO');
      this.effect({ kind: 'logDose' });
    }
    const s = this.s;
    if (s.runEnd.kind === 'unreadable') {
      // no run; the text stays as it is
      if (!this.potRunning() && s.raw.ENABLE_BONG !== 'YES') this.set(K.potOpen, 'YES');
      return;
    }
    const leaf = leafAt(s, now);
    if (leaf.kind === 'idle') {
      if (s.runEnd.kind === 'at') this.toIdle();
      return;
    }
    if (leaf.kind === 'hold') {
      if (leaf.onGrid && s.raw.tempEventTime !== String(leaf.end))
        this.set(K.holdEnd, String(leaf.end));
      if (s.raw.ENABLE_BONG !== 'YES') this.set(K.potOpen, 'YES');
      return;
    }
    if (leaf.onGrid) this.set(K.runEnd, String(leaf.end));
    if (this.potRunning()) this.endPotWithDose();
    if (this.s.raw.ENABLE_BONG !== 'NO') this.set(K.potOpen, 'NO');
  }

  /** A stored plan evaluated as a return to the app does, then the clock as the plan leaves it. */
  evaluate(): void {
    const t = this.s.tBreak;
    if (t.kind === 'none') return this.settleLeaf(true);
    if (t.kind === 'unreadable') {
      this.effect({
        kind: 'log',
        message: `The stored T-Break plan cannot be read (${t.problem}); it is left as it is`,
      });
      return this.settleLeaf(true);
    }
    const decision = decideTBreak({
      plan: t.plan,
      offEnd: String(t.offEnd),
      onEnd: String(t.onEnd),
      repeatMode: this.s.raw.REPEAT_MODE,
      isDefaultMode: this.s.raw.isDefaultMode,
      now: this.now,
    });
    switch (decision.kind) {
      case 'unreadable':
        return this.settleLeaf(true);
      case 'off': {
        if (decision.passed) this.storeCycles(decision.passed);
        const wasRepeat = this.s.repeat;
        this.set(K.repeat, 'false');
        // no repeat in the off period: the run under way rings once at its end, nothing after it
        this.followRepeatSwitch(false, wasRepeat);
        this.set(K.offMode, 'true');
        return;
      }
      case 'on':
        if (decision.passed) this.storeCycles(decision.passed);
        this.endOffPeriod(decision.giveRepeatBack);
        return;
      case 'end':
        this.endOffPeriod(decision.giveRepeatBack);
        this.removeTBreak();
        return;
    }
  }

  /** The off period is over: the clock comes back, with repeat when the user had it on. */
  private endOffPeriod(giveRepeatBack: boolean): void {
    this.set(K.offMode, 'false');
    this.settleLeaf(true);
    if (!giveRepeatBack) return;
    this.set(K.repeat, 'true');
    this.startRun(); // with its upcoming rings
  }

  /** Ends the plan: its four keys go, and its notices still pending are withdrawn. */
  private removeTBreak(): void {
    for (const key of T_BREAK_KEYS) this.set(key, null);
    this.effect({ kind: 'cancelNotices', ids: T_BREAK_NOTICE_IDS });
  }

  /** The cycle in force is stored; every cycle passed over hands its notices to the phone. */
  private storeCycles(passed: CyclesPassed): void {
    const { offEnd, onEnd } = passed.ends;
    this.effect({ kind: 'scheduleNotices', notices: passed.notices, offEnd, onEnd });
    this.set(K.offEnd, String(passed.ends.offEnd));
    this.set(K.onEnd, String(passed.ends.onEnd));
    this.set(K.offMode, 'true');
  }

  /** One second on: what ended since the evaluation before ends now, once. */
  tick(since: number): void {
    const before = this.phase(since);
    const { now } = this;
    if (before.tBreak.kind === 'off' && now >= before.tBreak.until) {
      this.endOffPeriod(givesRepeatBack(this.s.raw.REPEAT_MODE, this.s.raw.isDefaultMode));
    }
    const tBreak = tBreakAt(this.s, since);
    if ((tBreak.kind === 'on' || tBreak.kind === 'off') && now >= this.onEndOf()) this.onEnded();
    if (this.phase().tBreak.kind === 'off') return; // the clock rests under the veil

    const leaf = leafAt(this.s, since);
    if (leaf.kind === 'run' && now >= leaf.end && this.s.runEnd.kind === 'at') {
      this.effect({ kind: 'playTone', timer: 'leaf' });
      if (!this.s.repeat) this.toIdle();
    } else if (leaf.kind === 'hold' && now >= leaf.end) {
      // the hold is over: its dose, then the next run from its end, on the alarm's cycles
      this.set(K.potStart, '');
      this.effect({ kind: 'logDose' });
      this.set(K.potOpen, 'NO');
      this.set(K.runEnd, String(leaf.end + RUN_SECONDS));
      this.refreshTimeList();
    }
    const pot = this.s.potStart;
    if (pot.kind === 'at' && since >= pot.at && now > since) {
      if (lapOf(now - pot.at).laps > lapOf(since - pot.at).laps)
        this.effect({ kind: 'playTone', timer: 'pot' });
    }
    this.settleLeaf(false);
  }

  /** A notice's action on the clock as it is now, when it fits the phase (see `actionFits`). */
  noticeAction(action: string): void {
    if (!isNoticeAction(action)) {
      this.effect({
        kind: 'log',
        message: `A notice's action "${action}" is not known; nothing was done`,
      });
      return;
    }
    if (!actionFits(action, this.phase(), { open: this.s.potOpen, running: this.potRunning() })) {
      this.effect({ kind: 'actionRefused', action });
      return;
    }
    if (action === 'startPot') this.potTapped();
    else if (action === 'stop') this.stopAll();
    else if (action === 'startLeaf') this.startRun();
  }

  private onEndOf(): number {
    const t = this.s.tBreak;
    return t.kind === 'plan' ? t.onEnd : Infinity;
  }

  /**
   * The on period is over: the next cycle, whose off period takes repeat mode off, or without
   * Repeat the end of the plan; then the clock as the store says, repeat mode as it was.
   */
  private onEnded(): void {
    const t = this.s.tBreak;
    if (t.kind !== 'plan') return;
    const next = decideOnEnd({
      plan: t.plan,
      offEnd: String(t.offEnd),
      onEnd: String(t.onEnd),
      now: this.now,
    });
    if (next.kind === 'next') this.storeCycles(next.passed);
    else if (next.kind === 'end') this.removeTBreak();
    this.evaluate();
  }

  /**
   * Repeat switched without a stop of the clock (the time settings while no home screen shows, a
   * T-Break off period): the pending leaf alarm follows the stored keys.
   *
   * Off, whatever was stored before: the run under way keeps the one ring at its end, and that
   * end is stored as the run's; nothing rings after it. With no run under way the alarm is
   * withdrawn.
   *
   * On while a one-time run is under way: the repeating alarm, first at that run's end, then
   * every cycle. With no run under way nothing rings until the next start of a run; the end of a
   * one-time run that is over is cleared, so that the cycles are not anchored at it.
   */
  followRepeatSwitch(on: boolean, wasRepeat: boolean): void {
    if (on && wasRepeat) return; // the pending alarm repeats already
    const stored = this.s.runEnd.kind === 'at' ? this.s.runEnd.at : undefined;
    const end = runInProgressEnd(this.s, this.now, wasRepeat);
    if (end !== undefined && end !== stored) this.set(K.runEnd, String(end));
    if (on && end === undefined) {
      if (stored !== undefined) this.set(K.runEnd, '');
      return;
    }
    if (end === undefined) this.effect({ kind: 'withdrawLeafAlarm', repeat: wasRepeat });
    else this.effect({ kind: 'setLeafAlarm', repeat: on, ringsAt: end });
  }
}

/** The writes and effects of one event at `now` (whole Unix seconds). */
export function decide(stored: StoredClock, event: ClockEvent, now: number): Decision {
  const d = new Decider(stored, now);
  switch (event.kind) {
    case 'stopPressed':
      if (startsRun(d.phase())) d.startRun();
      else d.stopAll();
      break;
    case 'potTapped':
      d.potTapped();
      break;
    case 'tick':
      d.tick(event.since);
      break;
    case 'resumed':
    case 'storedElsewhere':
      d.evaluate();
      break;
    case 'repeatSwitched':
      if (event.homeShown) {
        if (event.on) d.startRun();
        else d.stopAll();
      } else {
        d.followRepeatSwitch(event.on, event.wasRepeat);
        d.evaluate();
      }
      // the rings of the run a home screen started, or of the one under way
      if (event.on) d.refreshTimeList();
      break;
    case 'noticeAction':
      d.evaluate();
      d.noticeAction(event.action);
      break;
  }
  return { writes: d.writes, effects: d.effects };
}
