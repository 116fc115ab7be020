import type { Channel, LocalNotificationSchema } from '@capacitor/local-notifications';
import { NONE_LABELS } from '../../providers/fixed-values';
import type { AlarmTone, PendingAlarm } from '../web/alarm-records';
import { nextRingAfter, nextYearlyAfter } from '../web/alarm-schedule';
import { actionTypeOf } from '../../clock/notice-actions';

/** iOS keeps at most this many pending notifications per app; later ones are dropped silently. */
export const IOS_PENDING_LIMIT = 64;
/** Rings of one repeating alarm planned ahead; the rest follow at the next resume or ring. */
export const ROLLING_RINGS = 12;
/**
 * Notification ids of the planned rings count up from here and wrap round at the top of the
 * phone's 32-bit ids. A new ring never takes the id of one that may still be shown: Android
 * takes a shown notification away when another is scheduled under its id.
 */
export const RING_ID_BASE = 100_000;
export const RING_ID_TOP = 2 ** 31 - 1;
/** Marks the pending notifications this app plans, so a re-plan withdraws only its own. */
export const PLANNED_BY = 'quillo-rings';
export const APP_TITLE = 'Quillo Timer';

/** The shipped tones, bundled as Android `res/raw` sounds and named by their stems. */
export const BUNDLED_TONES: readonly string[] = [
  'chime',
  'marimba',
  'bell',
  'pulse',
  'harp',
  'bubbles',
  'sunrise',
  'ios_ringtone',
];
/** The app's own tone, for rings that never had a choice made. */
export const APP_TONE_STEM = 'ios_ringtone';
/** Android channel of a recorded tone: channels take bundled sounds only, so the phone's default. */
export const DEFAULT_CHANNEL = 'tone-default';
/** Android channel of the None choice: a notification that makes no sound. */
export const SILENT_CHANNEL = 'tone-none';

export type NativePlatform = 'ios' | 'android';

/** A notice as kept for planning: its next instant and whether it comes back each year. */
export interface PlannedNotice {
  id: number;
  text: string;
  smallIcon: string;
  sound: string;
  at: number;
  yearly: boolean;
}

export interface RingState {
  alarms: PendingAlarm[];
  notices: PlannedNotice[];
}

/** The last path segment of an address, without its extension. */
function stemOf(address: string): string {
  const name = address.split(/[/\\]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

function bundledStem(address: string): string | undefined {
  const stem = stemOf(address).toLowerCase();
  return BUNDLED_TONES.includes(stem) ? stem : undefined;
}

/** The bundled sound's stem of a tone; undefined for silence and for sounds not bundled. */
function bundledStemOf(tone: AlarmTone): string | undefined {
  switch (tone.kind) {
    case 'silent':
      return undefined;
    case 'app':
      return APP_TONE_STEM;
    case 'url':
      return bundledStem(tone.url);
    case 'named':
      return bundledStem(tone.name);
  }
}

/** The Android channel a tone rings through. */
export function channelOf(tone: AlarmTone): string {
  if (tone.kind === 'silent') return SILENT_CHANNEL;
  const stem = bundledStemOf(tone);
  return stem ? `tone-${stem}` : DEFAULT_CHANNEL;
}

/**
 * The Android notification's fields for its tone: the channel, and for Android 7 and older,
 * which have no channels, the bundled sound itself (newer ones ring the channel's sound).
 */
function androidTone(tone: AlarmTone): Pick<LocalNotificationSchema, 'channelId' | 'sound'> {
  const stem = bundledStemOf(tone);
  return { channelId: channelOf(tone), ...(stem ? { sound: `${stem}.mp3` } : {}) };
}

/** The channels the app rings through: one per bundled tone, the default one and the silent one. */
export function toneChannels(): Channel[] {
  return [
    ...BUNDLED_TONES.map((stem) => ({
      id: `tone-${stem}`,
      name: stem === APP_TONE_STEM ? 'Quillo tone' : stem[0].toUpperCase() + stem.slice(1),
      importance: 4 as const,
      sound: `${stem}.mp3`,
      vibration: true,
      visibility: 1 as const,
    })),
    { id: DEFAULT_CHANNEL, name: 'Default tone', importance: 4, vibration: true, visibility: 1 },
    // Android plays a sound on every channel of importance 3 and up; 2 is the highest without.
    { id: SILENT_CHANNEL, name: 'No tone', importance: 2, vibration: true, visibility: 1 },
  ];
}

/**
 * The iOS sound file of a tone: a file name in Library/Sounds or the app bundle, where a saved
 * recording is also written as a WAV under its name's stem. A name that is no such file rings
 * with the system's default sound; undefined is silence (a notification without a sound).
 */
export function iosSoundOf(tone: AlarmTone): string | undefined {
  switch (tone.kind) {
    case 'silent':
      return undefined;
    case 'app':
      return `${APP_TONE_STEM}.wav`;
    case 'url':
      return `${stemOf(tone.url)}.wav`;
    case 'named':
      if (NONE_LABELS.includes(tone.name)) return undefined;
      if (tone.name === '') return `${APP_TONE_STEM}.wav`;
      return `${bundledStem(tone.name) ?? stemOf(tone.name)}.wav`;
  }
}

/** The state with every instant moved past `now`: rung one-off alarms and notices are dropped. */
export function rollForward(state: RingState, now: number): RingState {
  const alarms = state.alarms.flatMap((alarm) => {
    if (alarm.ringAt > now) return [alarm];
    if (!alarm.repeat) return [];
    return [{ ...alarm, ringAt: nextRingAfter(alarm.repeat, alarm.ringAt, now) }];
  });
  const notices = state.notices.flatMap((notice) => {
    if (notice.at > now) return [notice];
    if (!notice.yearly) return [];
    return [{ ...notice, at: nextYearlyAfter(new Date(notice.at), now) }];
  });
  return { alarms, notices };
}

/** The registered buttons a ring of this id carries (none for the yearly notice). */
function actionsFor(id: number): Pick<LocalNotificationSchema, 'actionTypeId'> {
  const type = actionTypeOf(id);
  return type ? { actionTypeId: type } : {};
}

interface Ring {
  at: number;
  build: (id: number) => LocalNotificationSchema;
}

function alarmRing(alarm: PendingAlarm, at: number, platform: NativePlatform): Ring['build'] {
  return (id) => {
    const base: LocalNotificationSchema = {
      id,
      title: APP_TITLE,
      body: alarm.message,
      schedule: { at: new Date(at), allowWhileIdle: true },
      extra: { plannedBy: PLANNED_BY, alarmId: alarm.alarmId, slot: alarm.slot },
      ...actionsFor(alarm.alarmId),
    };
    if (platform === 'android') return { ...base, ...androidTone(alarm.tone) };
    const sound = iosSoundOf(alarm.tone);
    return sound === undefined ? base : { ...base, sound };
  };
}

function noticeRing(notice: PlannedNotice, platform: NativePlatform): Ring['build'] {
  return (id) => {
    const base: LocalNotificationSchema = {
      id,
      title: APP_TITLE,
      body: notice.text,
      schedule: { at: new Date(notice.at), allowWhileIdle: true },
      extra: { plannedBy: PLANNED_BY, noticeId: notice.id },
      ...actionsFor(notice.id),
    };
    const tone: AlarmTone = { kind: 'url', url: notice.sound };
    if (platform === 'android') {
      const smallIcon = notice.smallIcon.replace(/^res:\/\//, '');
      return { ...base, ...androidTone(tone), ...(smallIcon ? { smallIcon } : {}) };
    }
    const sound = iosSoundOf(tone);
    return sound === undefined ? base : { ...base, sound };
  };
}

/**
 * What tells one planned ring from another: everything it shows and when, less its id. A ring
 * planned again unchanged has the same print, so it can stay pending under its id.
 */
export function ringPrint(notification: Omit<LocalNotificationSchema, 'id'>): string {
  return JSON.stringify({ ...notification, id: undefined });
}

/**
 * The one-off notifications for the state, nearest first: each alarm's next rings (a repeating
 * one up to `ROLLING_RINGS` ahead) and each notice's next instant. On iOS only the nearest
 * `IOS_PENDING_LIMIT` are kept; the others are planned at a later resume or ring. Each carries
 * its print in `extra.ring` and the id `idFor` gives that print; `exact` (Android: whether the
 * app may set exact alarms) is part of the print.
 */
export function planRings(
  state: RingState,
  now: number,
  platform: NativePlatform,
  idFor: (print: string) => number,
  exact?: boolean,
): LocalNotificationSchema[] {
  const rings: Ring[] = [];
  for (const alarm of state.alarms) {
    let at = alarm.ringAt;
    for (let n = 0; n < (alarm.repeat ? ROLLING_RINGS : 1) && at > now; n++) {
      rings.push({ at, build: alarmRing(alarm, at, platform) });
      if (!alarm.repeat) break;
      at = nextRingAfter(alarm.repeat, at, at);
    }
  }
  for (const notice of state.notices) {
    if (notice.at > now) rings.push({ at: notice.at, build: noticeRing(notice, platform) });
  }
  rings.sort((a, b) => a.at - b.at);
  const kept = platform === 'ios' ? rings.slice(0, IOS_PENDING_LIMIT) : rings;
  return kept.map((ring) => {
    const built = ring.build(0);
    // Whether the phone sets it exact is part of a ring: an inexact one is set anew once allowed.
    const notification =
      exact === undefined ? built : { ...built, extra: { ...built.extra, exact } };
    const print = ringPrint(notification);
    return { ...notification, id: idFor(print), extra: { ...notification.extra, ring: print } };
  });
}
