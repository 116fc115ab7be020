import { Injectable, InjectionToken, OnDestroy, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { ActionPerformed, LocalNotifications } from '@capacitor/local-notifications';
import { ClockService } from '../../providers/clock.service';
import { NoticeActionHub } from '../notice-actions';
import { inUserTap, TAP_RECORD, TapRecord } from '../user-activation';
import { isPendingAlarm } from '../web/alarm-records';
import {
  NativePlatform,
  PLANNED_BY,
  PlannedNotice,
  planRings,
  RING_ID_BASE,
  RING_ID_TOP,
  RingState,
  rollForward,
  toneChannels,
} from './ring-plan';
import { SERVICE_KEYS } from '../../settings/settings-schema';

/** Storage key of the alarms and notices the shell plans; none of the app's settings keys. */
export const RINGS_STORAGE_KEY = SERVICE_KEYS.nativeRings.key;
/** Storage key of the next notification id to hand out. */
export const RING_IDS_STORAGE_KEY = SERVICE_KEYS.nativeRingIds.key;

function isPlannedNotice(value: unknown): value is PlannedNotice {
  const notice = value as Partial<PlannedNotice> | null;
  return (
    typeof notice === 'object' &&
    notice !== null &&
    Number.isInteger(notice.id) &&
    typeof notice.text === 'string' &&
    typeof notice.smallIcon === 'string' &&
    typeof notice.sound === 'string' &&
    Number.isFinite(notice.at) &&
    typeof notice.yearly === 'boolean'
  );
}

function isRingState(value: unknown): value is RingState {
  const state = value as Partial<RingState> | null;
  return (
    typeof state === 'object' &&
    state !== null &&
    Array.isArray(state.alarms) &&
    state.alarms.every(isPendingAlarm) &&
    Array.isArray(state.notices) &&
    state.notices.every(isPlannedNotice)
  );
}

/** Where the kept list lives: the web view's storage, which the shell keeps with the app. */
export const RINGS_STORAGE = new InjectionToken<Storage>('RINGS_STORAGE', {
  providedIn: 'root',
  factory: () => globalThis.localStorage,
});

const report = (what: string) => (error: unknown) => console.log(what, error);

/**
 * The alarms and notices of the phone shell, rung by the phone's notification service while
 * the app is closed. Each ring is a one-off notification at its exact instant: the service's own
 * repeats are inexact, so a repeating alarm is a rolling series of one-off rings, planned anew
 * from the kept list at every change, resume and ring. On iOS only the nearest 64 are pending.
 */
@Injectable({ providedIn: 'root' })
export class NativeRings implements OnDestroy {
  private readonly clock = inject(ClockService);
  private readonly storage = inject<Storage>(RINGS_STORAGE);
  private readonly taps =
    inject<TapRecord | undefined>(TAP_RECORD, { optional: true }) ?? globalThis.navigator;
  private readonly actions = inject(NoticeActionHub, { optional: true }) ?? new NoticeActionHub();

  private readonly platform: NativePlatform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  private readonly listeners: Promise<PluginListenerHandle>[] = [];
  private planning: Promise<void> = Promise.resolve();
  private readonly stopTitles: () => void;
  private actionTypesMade = false;
  private channelsMade = false;
  /** The question for the notification permission, put once per start, from a tap. */
  private asking?: Promise<void>;
  /** Set when the kept list could not be read; the list is then left as it is. */
  private unreadable = false;

  constructor() {
    const actions = this.actions;

    const replan = () => void this.replan();
    this.listeners.push(
      LocalNotifications.addListener('localNotificationReceived', replan),
      LocalNotifications.addListener('localNotificationActionPerformed', (performed) => {
        this.deliverAction(performed);
        replan();
      }),
      App.addListener('resume', replan),
    );
    this.stopTitles = actions.onTitles(() => void this.registerActionTypes());
    replan();
  }

  /**
   * The phone's buttons for each action type, in the language in use; registered again when
   * the language changes (the rings pending name their type, not the titles).
   */
  registerActionTypes(): Promise<void> {
    const types = this.actions.types().map(({ id, buttons }) => ({
      id,
      actions: buttons.map(({ action, title }) => ({
        id: action,
        title,
        // iOS brings the app up for the button, as Android does for every button
        foreground: true,
      })),
    }));
    return LocalNotifications.registerActionTypes({ types }).catch(
      report('Notification buttons could not be registered'),
    );
  }

  /**
   * A tap on one of our rings, or on one of its buttons, handed to the app (kept until the clock
   * listens when the tap started the app). A tap on the ring itself only opens the app.
   */
  private deliverAction(performed: ActionPerformed): void {
    const ring = performed.notification;
    if (ring?.extra?.plannedBy !== PLANNED_BY) return;
    const action = performed.actionId === 'tap' ? 'open' : performed.actionId;
    const print: unknown = ring.extra?.ring;
    this.actions.deliver({ action, id: `${ring.id}|${String(print)}|${action}` });
  }

  /**
   * Changes the kept list and plans the rings anew; rejects when the list cannot be kept.
   * `inTap` says that the change comes from the user's tap (the web view's own record of the
   * tap, where it keeps one, wins): only then may the notification permission be asked for.
   */
  update(change: (state: RingState) => RingState, inTap: boolean): Promise<void> {
    const tapped = inUserTap(this.taps, inTap);
    const now = this.clock.now().getTime();
    const state = this.load();
    if (!state) {
      return Promise.reject(new Error('The kept alarms could not be read; nothing was changed'));
    }
    this.storage.setItem(RINGS_STORAGE_KEY, JSON.stringify(change(rollForward(state, now))));
    // The phone refuses to schedule until the user has answered, so the plan waits for that.
    return this.permission(tapped).then(() => this.replan());
  }

  /** The kept list, rolled past now. */
  state(): RingState | undefined {
    const state = this.load();
    return state && rollForward(state, this.clock.now().getTime());
  }

  /**
   * Brings the app's pending notifications to the plan of the kept list: rings planned before
   * and unchanged stay as they are, the others are withdrawn, and new ones scheduled.
   */
  replan(): Promise<void> {
    this.planning = this.planning
      .then(() => this.plan())
      .catch(report('Alarms could not be planned'));
    return this.planning;
  }

  ngOnDestroy(): void {
    this.stopTitles();
    for (const listener of this.listeners) {
      void listener.then((handle) => handle.remove()).catch(report('Listener stays'));
    }
  }

  private async plan(): Promise<void> {
    const now = this.clock.now().getTime();
    const state = this.load();
    if (!state) return;
    const rolled = rollForward(state, now);
    this.storage.setItem(RINGS_STORAGE_KEY, JSON.stringify(rolled));
    if (this.platform === 'android' && !this.channelsMade) {
      for (const channel of toneChannels()) await LocalNotifications.createChannel(channel);
      this.channelsMade = true;
    }
    if (!this.actionTypesMade) {
      await this.registerActionTypes();
      this.actionTypesMade = true;
    }
    const { notifications: pending } = await LocalNotifications.getPending();
    const ours = pending.filter((notice) => notice.extra?.plannedBy === PLANNED_BY);
    // A ring planned again unchanged stays pending as it is; every other ring gets a new id.
    const pendingIds = new Map<string, number>();
    for (const notice of ours) {
      const print: unknown = notice.extra?.ring;
      if (typeof print === 'string' && !pendingIds.has(print)) pendingIds.set(print, notice.id);
    }
    const taken = new Set(pending.map(({ id }) => id));
    const keptIds = new Set<number>();
    const exact = this.platform === 'android' ? await this.exactAlarmsAllowed() : undefined;
    const idFor = (print: string) => {
      const id = pendingIds.get(print);
      if (id === undefined) return this.freshId(taken);
      pendingIds.delete(print);
      keptIds.add(id);
      return id;
    };
    const notifications = planRings(rolled, now, this.platform, idFor, exact);
    const stale = ours.filter(({ id }) => !keptIds.has(id));
    if (stale.length > 0) {
      await LocalNotifications.cancel({ notifications: stale.map(({ id }) => ({ id })) });
    }
    const added = notifications.filter(({ id }) => !keptIds.has(id));
    if (added.length > 0) await LocalNotifications.schedule({ notifications: added });
    console.log('Alarms planned', notifications.length, 'new', added.length);
  }

  /**
   * Whether Android lets the app set exact alarms. Without it the phone sets each ring inexact,
   * and keeps it so when the permission comes later: the rings are then set anew.
   */
  private exactAlarmsAllowed(): Promise<boolean | undefined> {
    return LocalNotifications.checkExactNotificationSetting().then(
      ({ exact_alarm }) => exact_alarm === 'granted',
      (error: unknown) => {
        report('Exact alarm permission could not be checked')(error);
        return undefined;
      },
    );
  }

  /** The next id of the kept counter that is not in `taken`; it is then taken. */
  private freshId(taken: Set<number>): number {
    const after = (id: number) => (id >= RING_ID_TOP ? RING_ID_BASE : id + 1);
    let id = Number(this.storage.getItem(RING_IDS_STORAGE_KEY));
    if (!Number.isInteger(id) || id < RING_ID_BASE || id > RING_ID_TOP) id = RING_ID_BASE;
    while (taken.has(id)) id = after(id);
    taken.add(id);
    this.storage.setItem(RING_IDS_STORAGE_KEY, String(after(id)));
    return id;
  }

  /**
   * Settles once the notification permission is what this plan gets: given or refused already;
   * asked for now when it is undecided and the user has just tapped (once per start); else left
   * undecided, with the kept list planned as far as the phone allows until a tap asks.
   */
  private permission(tapped: boolean): Promise<void> {
    if (this.asking) return this.asking;
    return LocalNotifications.checkPermissions()
      .then(({ display }) => {
        if (display === 'granted' || display === 'denied') return;
        if (!tapped) {
          console.log('Notifications are not allowed yet; they are asked for at the next tap');
          return;
        }
        this.asking ??= LocalNotifications.requestPermissions().then(({ display: answer }) => {
          if (answer !== 'granted') console.log('Notifications were refused; alarms stay silent');
        });
        return this.asking;
      })
      .catch(report('Notification permission could not be asked'));
  }

  /** The kept list; an empty one when none is kept; undefined when what is kept cannot be read. */
  private load(): RingState | undefined {
    if (this.unreadable) return undefined;
    const text = this.storage.getItem(RINGS_STORAGE_KEY);
    if (text === null || text === '') return { alarms: [], notices: [] };
    try {
      const value: unknown = JSON.parse(text);
      if (isRingState(value)) return value;
    } catch {
      // Reported below.
    }
    console.log('The kept alarms cannot be read and are left as they are', text.slice(0, 200));
    this.unreadable = true;
    return undefined;
  }
}
