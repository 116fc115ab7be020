import { Injectable, OnDestroy, inject } from '@angular/core';
import { ClockService } from '../../providers/clock.service';
import { LocalNotifications, NoticeRequest } from '../local-notifications';
import { nextYearlyAfter, sameYearlyMoment } from './alarm-schedule';
import {
  BROWSER_HOST,
  BrowserHost,
  MEDIA_SOURCE_RESOLVER,
  MediaSourceResolver,
} from './browser-host';
import { PendingList, SHOWN_GRACE_MS } from './pending-list';
import { APP_TITLE } from './system-notification';
import { APP_TONE, playAlarmTone } from './tone-player';
import { SERVICE_KEYS } from '../../settings/settings-schema';

/** Storage key of the pending notices; none of the app's settings keys. */
export const NOTICE_STORAGE_KEY = SERVICE_KEYS.browserNotices.key;

/** A notice as the browser service keeps it: `at` in Unix ms; a yearly one comes back each year. */
export interface PendingNotice {
  id: number;
  text: string;
  sound: string;
  at: number;
  every?: 'year';
}

function isPendingNotice(value: unknown): value is PendingNotice {
  const notice = value as Partial<PendingNotice> | null;
  return (
    typeof notice === 'object' &&
    notice !== null &&
    Number.isInteger(notice.id) &&
    typeof notice.text === 'string' &&
    typeof notice.sound === 'string' &&
    Number.isFinite(notice.at) &&
    (notice.every === undefined || notice.every === 'year')
  );
}

/** A yearly notice once it has shown or was missed at `now`: the same day and time next year. */
function nextShowing(notice: PendingNotice, now: number): PendingNotice | undefined {
  if (notice.every !== 'year') return undefined;
  return { ...notice, at: nextYearlyAfter(new Date(notice.at), now) };
}

/**
 * The phone's local-notification service in the browser: one pending notice per id, shown
 * while the page is open as a system notification with its tone. A notice already more than a
 * minute past when it is scheduled or found is dropped rather than shown late; a yearly one
 * moves on to its next year instead.
 */
@Injectable()
export class WebLocalNotifications extends LocalNotifications implements OnDestroy {
  private readonly clock = inject(ClockService);
  private readonly host = inject<BrowserHost>(BROWSER_HOST);
  private readonly resolveSource = inject<MediaSourceResolver>(MEDIA_SOURCE_RESOLVER);

  private readonly pending: PendingList<PendingNotice>;

  constructor() {
    super();
    const host = this.host;

    this.pending = new PendingList<PendingNotice>({
      key: NOTICE_STORAGE_KEY,
      label: 'Notice',
      storage: host.storage,
      onPageShown: (handler) => host.onPageShown(handler),
      onStoredElsewhere: (handler) => host.onStoredElsewhere(NOTICE_STORAGE_KEY, handler),
      takeDuty: (onDuty) => host.takeDuty(NOTICE_STORAGE_KEY, onDuty),
      now: () => this.clock.now().getTime(),
      isEntry: isPendingNotice,
      dueAt: (notice) => notice.at,
      ring: (notice) => this.show(notice),
      next: nextShowing,
      describe: (notice) => String(notice.id),
    });
  }

  schedule(notice: NoticeRequest): void {
    const at = notice?.trigger?.at;
    if (!Number.isInteger(notice?.id) || typeof notice.text !== 'string') {
      console.log('Notice not scheduled: it needs a whole id and a text', notice);
      return;
    }
    if (!(at instanceof Date) || Number.isNaN(at.getTime())) {
      console.log('Notice not scheduled: trigger.at is not a date', notice.id, at);
      return;
    }
    const now = this.clock.now().getTime();
    const yearly = notice.trigger.every === 'year';
    const entry: PendingNotice = {
      id: notice.id,
      text: notice.text,
      sound: typeof notice.sound === 'string' ? notice.sound : '',
      at: yearly && now - at.getTime() > SHOWN_GRACE_MS ? nextYearlyAfter(at, now) : at.getTime(),
      ...(yearly ? { every: 'year' as const } : {}),
    };
    const tooLate = now - entry.at > SHOWN_GRACE_MS;
    // A catch-up hands over thousands of long-past notices; one with no pending notice of its id
    // to replace leaves the stored list as it is.
    if (tooLate && !this.pending.entries().some((kept) => kept.id === entry.id)) return;
    try {
      // The new notice replaces a pending one of its id, also when it is itself too late.
      this.pending.update((pending) => {
        const held = pending.find((kept) => kept.id === entry.id);
        // This year's has already shown when the same yearly notice is held for a later year.
        if (yearly && held?.every === 'year' && held.at > entry.at) {
          if (sameYearlyMoment(new Date(held.at), at)) entry.at = held.at;
        }
        return [...pending.filter((kept) => kept.id !== entry.id), ...(tooLate ? [] : [entry])];
      });
    } catch (error) {
      console.log('Notice not scheduled', notice.id, error);
      return;
    }
    if (tooLate) console.log('Notice dropped: its time has passed', notice.id, at.toISOString());
    // A notice scheduled from a tap (a saved T-Break) may ask; one made at start-up never does.
    this.host.notifications.askPermission(false);
  }

  cancel(ids: readonly number[]): void {
    try {
      this.pending.update((pending) => pending.filter((kept) => !ids.includes(kept.id)));
    } catch (error) {
      console.log('Notices not withdrawn', ids, error);
      return;
    }
    console.log('Notices withdrawn', ids);
  }

  reword(texts: ReadonlyMap<number, string>): void {
    try {
      this.pending.update((pending) =>
        pending.map((kept) => {
          const text = texts.get(kept.id);
          return text === undefined ? kept : { ...kept, text };
        }),
      );
    } catch (error) {
      console.log('Notices not reworded', [...texts.keys()], error);
    }
  }

  /** The pending notices, for the app's diagnostics and the browser tests. */
  pendingNotices(): PendingNotice[] {
    return this.pending.entries();
  }

  ngOnDestroy(): void {
    this.pending.dispose();
  }

  private show(notice: PendingNotice): void {
    console.log('Notice shows', notice.id);
    this.host.notifications.show({
      title: APP_TITLE,
      body: notice.text,
      tag: `notice-${notice.id}`,
      silent: false,
      source: notice.id,
    });
    void playAlarmTone(this.host, this.resolveSource, notice.sound || APP_TONE);
  }
}
