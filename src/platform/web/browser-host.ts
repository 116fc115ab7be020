import { inject, InjectionToken } from '@angular/core';
import { NoticeActionHub } from '../notice-actions';
import { Unsubscribe } from '../platform-lifecycle';
import { browserNotifications, NoticeButton, SystemNotifications } from './system-notification';

/** The part of an audio element the adapters use. */
export interface AudioLike {
  src: string;
  volume: number;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener?(type: 'ended' | 'error' | 'emptied', listener: () => void): void;
}

/** The browser facilities behind the phone services, in one place so that tests can stand in. */
export interface BrowserHost {
  /** Where the services keep their pending alarms and notices (not under the app's keys). */
  readonly storage: Storage;
  createAudio(): AudioLike;
  readonly notifications: SystemNotifications;
  /** Calls the handler each time the page is shown again. */
  onPageShown(handler: () => void): Unsubscribe;
  /** Calls the handler each time another tab of the app changes `key` in `storage`. */
  onStoredElsewhere(key: string, handler: () => void): Unsubscribe;
  /**
   * Asks for the duty `name`, which one tab of the app holds at a time: `onDuty` runs once this
   * tab has it, which it keeps until the returned call gives it up or the tab closes; then the
   * next tab that asked takes it over.
   */
  takeDuty(name: string, onDuty: () => void): Unsubscribe;
  /** The parsed JSON at a URL relative to the app; rejects on a failed answer. */
  fetchJson(url: string): Promise<unknown>;
}

export function browserHost(buttonsOf?: (source: number) => NoticeButton[]): BrowserHost {
  return {
    storage: window.localStorage,
    createAudio: () => pageAudio(document),
    notifications: browserNotifications(window, buttonsOf),
    onPageShown(handler: () => void): Unsubscribe {
      const onVisibility = () => {
        if (document.visibilityState === 'visible') handler();
      };
      // A page restored from the back-forward cache reports itself through `pageshow`.
      const onPageShow = (event: PageTransitionEvent) => {
        if (event.persisted) handler();
      };
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('pageshow', onPageShow);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('pageshow', onPageShow);
      };
    },
    onStoredElsewhere(key: string, handler: () => void): Unsubscribe {
      const onStorage = (event: StorageEvent) => {
        if (
          event.storageArea === window.localStorage &&
          (event.key === key || event.key === null)
        ) {
          handler();
        }
      };
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
    },
    takeDuty(name: string, onDuty: () => void): Unsubscribe {
      return takeLock(name, onDuty);
    },
    async fetchJson(url: string): Promise<unknown> {
      const response = await fetch(url, { cache: 'no-cache' });
      if (!response.ok) throw new Error(`${url} answered ${response.status}`);
      return response.json();
    },
  };
}

/**
 * An audio element that is part of the page while it sounds: hidden, put into the page when it is
 * played and taken out once it has paused, ended, failed or let go of its file, so that the page
 * lists the sounds it is making (as assistive tools and test drivers look for them) and keeps no
 * spent elements.
 */
export function pageAudio(doc: Document): HTMLAudioElement {
  const audio = doc.createElement('audio');
  audio.hidden = true;
  audio.play = () => {
    if (!audio.isConnected) doc.body.append(audio);
    return HTMLMediaElement.prototype.play.call(audio);
  };
  const leaveWhenSilent = () => {
    // A pause reported after the element was played again leaves it where it is.
    if (audio.paused || audio.ended) audio.remove();
  };
  for (const type of ['pause', 'ended', 'error', 'emptied']) {
    audio.addEventListener(type, leaveWhenSilent);
  }
  return audio;
}

/**
 * Holds the Web Lock `name` from the moment it is granted until given up; the browser frees it
 * when the tab closes and grants it to the next tab waiting. Without Web Locks the tab has the
 * duty at once, as the only tab the app knows of.
 */
function takeLock(name: string, onDuty: () => void): Unsubscribe {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) {
    onDuty();
    return () => undefined;
  }
  let release: () => void = () => undefined;
  let givenUp = false;
  const abort = new AbortController();
  locks
    .request(name, { signal: abort.signal }, () => {
      if (givenUp) return undefined;
      onDuty();
      return new Promise<void>((resolve) => (release = resolve));
    })
    .catch((error: unknown) => {
      if (!givenUp) console.log('The duty could not be taken', name, error);
    });
  return () => {
    givenUp = true;
    abort.abort();
    release();
  };
}

export const BROWSER_HOST = new InjectionToken<BrowserHost>('BROWSER_HOST', {
  providedIn: 'root',
  factory: () => {
    const hub = inject(NoticeActionHub);
    return browserHost((source) => hub.buttons(source));
  },
});

/**
 * Turns a tone's address as requests carry it into one an audio element can load. Recordings
 * kept in the browser's own storage plug in here (a provider of this token that maps their
 * names to object URLs), so that the media player and the alarms play them like any file.
 */
export type MediaSourceResolver = (src: string) => string | Promise<string>;

/** "file://assets/..." names a file that ships with the app; the page loads it from its base. */
export function appRelativeSource(src: string): string {
  return src.replace(/^file:\/\/\/?(?=assets\/)/, '');
}

export const MEDIA_SOURCE_RESOLVER = new InjectionToken<MediaSourceResolver>(
  'MEDIA_SOURCE_RESOLVER',
  { providedIn: 'root', factory: () => appRelativeSource },
);

/**
 * Where an alarm that names its tone by file name finds it (as the iOS alarm service finds a
 * recording in the app's "Sounds" folder); undefined when no such file can be meant.
 */
export type NamedSoundFinder = (name: string) => string | undefined;

export const NAMED_SOUND_FINDER = new InjectionToken<NamedSoundFinder>('NAMED_SOUND_FINDER', {
  providedIn: 'root',
  factory: () => () => undefined,
});
