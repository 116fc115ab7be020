// The clock engine: the one place that runs the clock. It holds the stored clock as a signal,
// runs one ticker while something runs, and for each event, under the lock the open tabs share,
// asks src/clock what to do, writes that in one store transaction and hands the effects to the
// phone's services.
import { computed, inject, Injectable, signal, untracked } from '@angular/core';
import { clockAt, type ClockPhase } from '../clock/clock-at';
import { RUN_SECONDS, T_BREAK_NOTICE_IDS } from '../clock/clock-values';
import type { ClockEffect, ClockEvent } from '../clock/clock-events';
import { decide } from '../clock/decide';
import type { NoticeAction } from '../clock/notice-actions';
import { homeView, type HomeView } from '../clock/home-view';
import { CLOCK_KEYS, readStoredClock, type StoredClock } from '../clock/stored-clock';
import { T_BREAK_NOTICE_TEXT_KEYS } from '../clock/tbreak-plan';
import { recordDose } from '../dose-log/dose-log';
import { sameTabLock, type ClockLock } from '../platform/clock-lock';
import { DeviceInfo, onPhone } from '../platform/device-info';
import { MediaPlayer } from '../platform/media-player';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { Ringtones } from '../platform/ringtones';
import { WakeUpAlarms } from '../platform/wake-up-alarms';
import { CLOCK_LOCK } from '../platform/web/web-clock-lock';
import { AppEvents } from '../providers/app-events';
import { ClockService } from '../providers/clock.service';
import { LocalStorageService } from '../providers/local-storage.service';
import { isDiscreet, ringTextKey } from '../privacy/discreet';
import { Notices } from '../providers/notices';
import { Texts } from '../providers/texts';
import { Toasts } from '../providers/toasts';
import { ClockAlarms } from './clock-alarms';

const TICK_MS = 1000;

/** What the app says when a notice's action no longer fits the clock. */
const ACTION_REFUSED_TEXT_KEYS: Record<NoticeAction, string> = {
  startPot: 'NOTICE_ACTION_REFUSED_START_POT',
  stop: 'NOTICE_ACTION_REFUSED_STOP',
  startLeaf: 'NOTICE_ACTION_REFUSED_START_LEAF',
  open: 'NOTICE_ACTION_REFUSED_STOP', // never refused
};

/**
 * Taps: refused whole by a full store. Everything else keeps its writes in memory meanwhile
 * (reads see them), to be written with the next write that succeeds.
 */
const USER_EVENTS: readonly ClockEvent['kind'][] = ['stopPressed', 'potTapped', 'noticeAction'];
/** Events of which one at a time waits for the lock. */
type WaitingKind = 'tick' | 'storedElsewhere';

@Injectable({ providedIn: 'root' })
export class ClockEngine {
  /** The clock's keys as stored, after the last event. */
  readonly stored = signal<StoredClock>(readStoredClock(() => ''));
  /** Now, in whole Unix seconds, as of the last event or tick. */
  readonly now = signal(0);
  /** The kind of the last event decided: a tick, or an event that drew the clock anew. */
  readonly lastEvent = signal<ClockEvent['kind']>('resumed');
  readonly phase = computed<ClockPhase>(() => clockAt(this.stored(), this.now()));
  /** Everything the home screen shows. */
  readonly view = computed<HomeView>(() => homeView(this.phase()));

  private readonly store = inject(LocalStorageService);
  private readonly clock = inject(ClockService);
  private readonly texts = inject(Texts);
  private readonly toasts = inject(Toasts);
  private readonly notices = inject(Notices);
  private readonly events = inject(AppEvents);
  private readonly device = inject(DeviceInfo);
  readonly alarms = new ClockAlarms(
    this.store,
    this.clock,
    this.device,
    inject(WakeUpAlarms),
    inject(Ringtones),
    inject(MediaPlayer),
  );
  private ticker?: ReturnType<typeof setInterval>;
  private lastEvaluated = 0;
  /** The home screens entered and not yet left (a new one enters before the old one leaves). */
  private readonly homeScreens = new Set<object>();
  private readonly drawers = new Set<() => void>();
  private readonly actionsApplied = new Set<string>();
  private readonly lock: ClockLock = inject(CLOCK_LOCK, { optional: true }) ?? sameTabLock();
  /** The events of their kind that wait for the lock; one waits at a time (see `sendOnce`). */
  private readonly waiting = new Set<WaitingKind>();

  constructor() {
    const { store, clock, device } = this;
    const lifecycle = inject(PlatformLifecycle);
    this.lastEvaluated = clock.nowSeconds();
    this.refresh(this.lastEvaluated);
    // Another open tab changed the clock: this one takes the stored state, as after a return.
    store.onChangedElsewhere(() => this.sendOnce('storedElsewhere'));
    lifecycle
      .ready()
      .then(() => {
        if (!onPhone(device)) return;
        lifecycle.onPause(() => undefined);
        lifecycle.onResume(() => this.send({ kind: 'resumed' }));
      })
      .catch((error) => console.log('The platform did not become ready', error));
  }

  /** The ticker runs: something counts (a run, a hold, the pot, a T-Break plan). */
  get ticking(): boolean {
    return this.ticker !== undefined;
  }

  /**
   * Calls `draw` after every event and tick, in the same task, so that a second's new time is on
   * screen before the browser paints again; returns the undo.
   */
  onChange(draw: () => void): () => void {
    this.drawers.add(draw);
    return () => this.drawers.delete(draw);
  }

  /** A home screen is entered: it shows the clock as the store has it now. */
  homeEntered(screen: object = this): Promise<void> {
    this.homeScreens.add(screen);
    return this.send({ kind: 'resumed' });
  }

  homeLeft(screen: object = this): void {
    this.homeScreens.delete(screen);
  }

  /** A home screen shows: a repeat switch starts or stops the run there. */
  get homeShown(): boolean {
    return this.homeScreens.size > 0;
  }

  /** The time settings stored Repeat on or off; `wasRepeat` is what was stored before. */
  repeatSwitched(on: boolean, wasRepeat: boolean): Promise<void> {
    return this.send({ kind: 'repeatSwitched', on, wasRepeat, homeShown: this.homeShown });
  }

  /**
   * A notice's action (the tap on a ring's or notice's button), applied once per delivery `id`:
   * the same tap handed over again (a redelivery at start-up, a second window) is passed over.
   */
  noticeAction(action: string, id?: string): Promise<void> {
    if (id !== undefined) {
      if (this.actionsApplied.has(id)) return Promise.resolve();
      this.actionsApplied.add(id);
    }
    return this.send({ kind: 'noticeAction', action });
  }

  /**
   * The leaf alarm still to ring is asked for again, as it stands, so that it carries the words
   * now in force (the discreet switch changed): the run under way ends with it, and in a hold
   * of repeat mode the next run's end does.
   */
  askLeafAlarmAgain(): void {
    const stored = this.read();
    const leaf = clockAt(stored, this.clock.nowSeconds()).leaf;
    if (leaf.kind === 'run')
      this.run({ kind: 'setLeafAlarm', repeat: stored.repeat, ringsAt: leaf.end });
    else if (leaf.kind === 'hold' && stored.repeat)
      this.run({ kind: 'setLeafAlarm', repeat: true, ringsAt: leaf.end + RUN_SECONDS });
  }

  /**
   * Decides the event under the clock lock, which the app's open tabs take one at a time: the
   * decision reads the store as the last tab left it, is written in one transaction, then its
   * effects run and the screens draw. A tab's events are decided in the order sent; the promise
   * settles once this one is (at once when no other tab can hold the lock).
   */
  send(event: ClockEvent): Promise<void> {
    return this.lock.run(() => this.decideAndWrite(event));
  }

  /**
   * An event that waits for the lock unless one of its kind waits already, decided on what is
   * stored and the time when it gets the lock: the next second's tick is not queued behind a
   * tick, and another tab's writes (one browser event per key) are taken in one decision. The
   * lock is asked for at once, with no timer between, as a tab in the background runs its timers
   * late; the lock waits for the other tab's writes to have arrived.
   */
  private sendOnce(kind: WaitingKind): void {
    if (this.waiting.has(kind)) return;
    this.waiting.add(kind);
    this.lock
      .run(() => {
        this.waiting.delete(kind);
        const event: ClockEvent =
          kind === 'tick' ? { kind, since: this.lastEvaluated } : { kind: 'storedElsewhere' };
        return this.decideAndWrite(event);
      })
      .catch((error: unknown) => console.log(`The clock's ${kind} could not be decided`, error));
  }

  /** Decides the event, writes the decision in one transaction, then runs its effects; true when it wrote. */
  private decideAndWrite(event: ClockEvent): boolean {
    const now = this.clock.nowSeconds();
    const decision = decide(this.read(), event, now);
    const user = USER_EVENTS.includes(event.kind);
    const writes =
      decision.writes.size > 0 || decision.effects.some((effect) => effect.kind === 'logDose');
    const written = this.store.transaction(
      () => {
        for (const effect of decision.effects)
          if (effect.kind === 'logDose') recordDose(this.store, this.clock.now());
        for (const [key, value] of decision.writes) {
          if (value === null) this.store.removeObj(key);
          else this.store.set(key, value);
        }
        for (const effect of decision.effects)
          if (effect.kind !== 'logDose') this.store.whenWritten(() => this.run(effect));
      },
      { hold: !user },
    );
    this.lastEvaluated = now;
    if (!written && user) {
      // a tap the full store refused: the clock goes on from the store as it was, still under the lock
      return this.decideAndWrite({ kind: 'resumed' });
    }
    this.lastEvent.set(event.kind);
    this.refresh(now);
    this.keepTicker(event.kind !== 'tick');
    for (const draw of this.drawers) draw();
    return writes;
  }

  /** The clock's keys as stored now (another tab may have written since the last event). */
  read(): StoredClock {
    return readStoredClock(
      (key) => this.store.get(key, ''),
      untracked(() => this.stored()),
    );
  }

  private refresh(now: number): void {
    this.stored.set(this.read());
    this.now.set(now);
  }

  /** One ticker while something counts; an event's own second starts it afresh. */
  private keepTicker(restart: boolean): void {
    const p = this.phase();
    const counts =
      p.leaf.kind !== 'idle' ||
      p.pot.kind === 'running' ||
      p.tBreak.kind === 'off' ||
      p.tBreak.kind === 'on';
    if (!counts || restart) {
      clearInterval(this.ticker);
      this.ticker = undefined;
    }
    if (counts && !this.ticker) {
      this.ticker = setInterval(() => this.sendOnce('tick'), TICK_MS);
    }
  }

  /** Stops the ticker (the end of a test). */
  stop(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private run(effect: ClockEffect): void {
    switch (effect.kind) {
      case 'setLeafAlarm':
        return this.withLeafMessage(() => this.alarms.setLeafAlarm(effect.repeat, effect.ringsAt));
      case 'withdrawLeafAlarm':
        return this.withLeafMessage(() => this.alarms.withdrawLeafAlarm(effect.repeat));
      case 'playTone':
        // the foreground tone belongs to the home screen; elsewhere the device alarm is heard
        if (!this.homeShown) return;
        if (effect.timer === 'pot')
          return this.withNoneLabel(() => this.alarms.playSetRingtoneForMinuteSecond());
        if (onPhone(this.device))
          this.withNoneLabel(() => this.alarms.playSetRingtoneForHourMinute());
        return;
      case 'scheduleNotices':
        return this.scheduleNotices(effect);
      case 'cancelNotices':
        return this.notices.cancel(effect.ids);
      case 'timeSettingDefault':
        return this.events.publish('resetTimeSettingToDefault');
      case 'actionRefused':
        return this.toasts.showText(ACTION_REFUSED_TEXT_KEYS[effect.action]);
      case 'log':
        console.log(effect.message);
        return;
      case 'logDose':
        return;
    }
  }

  /**
   * Hands the notices over once their texts are known in the language in use: a dictionary still
   * loading is waited for, so that no notice goes out without its words. A plan that has ended or
   * moved on to other ends meanwhile hands over nothing.
   */
  private scheduleNotices(effect: Extract<ClockEffect, { kind: 'scheduleNotices' }>): void {
    const texts = new Map<number, string>();
    const inForce = () =>
      this.store.get(CLOCK_KEYS.offEnd, '') === String(effect.offEnd) &&
      this.store.get(CLOCK_KEYS.onEnd, '') === String(effect.onEnd);
    const handOver = () => {
      if (!inForce()) return;
      for (const notice of effect.notices) {
        const text = texts.get(notice.id) ?? '';
        this.notices.schedule(notice.id, text, new Date(notice.at * 1000));
      }
    };
    const discreet = isDiscreet(this.store);
    for (const id of T_BREAK_NOTICE_IDS) {
      this.texts.whenLoaded(ringTextKey(T_BREAK_NOTICE_TEXT_KEYS[id], discreet), (text) => {
        texts.set(id, text);
        if (texts.size === T_BREAK_NOTICE_IDS.length) handOver();
      });
    }
  }

  private withLeafMessage(then: () => void): void {
    const key = ringTextKey('ALARM_420_LEAF_NOTIFICATION_MSG', isDiscreet(this.store));
    this.texts.whenLoaded(key, (text) => {
      this.alarms.leafMessage = text;
      then();
    });
  }

  private withNoneLabel(then: () => void): void {
    this.texts.whenLoaded('RINGTONE_NONE_LABEL', (text) => {
      this.alarms.noneLabel = text;
      then();
    });
  }
}
