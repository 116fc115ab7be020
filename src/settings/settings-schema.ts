// The one schema of the app's settings keys: for each, the key's text in the store (exactly as
// the browser's storage panel shows it, typos included), the form its value is stored in and the
// reader of that value; and the keys the phone's services keep beside them. Every module takes
// its keys from here; only tests (which pin the stored texts) and the plain first-screen script
// (which runs before the app) spell keys themselves.
// It imports nothing, so that the pure clock and the dose log may use it too.

/** Plain text through `set`/`get`, or JSON through `setObj`/`getObj` and `setArray`/`getArray`. */
export type ValueForm = 'plain' | 'json';

export interface SettingKey<K extends string, T> {
  readonly key: K;
  readonly form: ValueForm;
  /** The stored text as the value it holds; undefined for text this key never holds. */
  readonly read: (text: string) => T | undefined;
}

/**
 * A stored instant: Unix seconds written as whole decimal digits. Anything else ("abc", "NaN",
 * "true", a JSON object, "1.5", "-3", a number too large to count in) is no instant at all.
 */
export function readInstant(text: string): number | undefined {
  if (!/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

const readTrueFalse = (text: string): boolean | undefined =>
  text === 'true' ? true : text === 'false' ? false : undefined;
const readYesNo = (text: string): boolean | undefined =>
  text === 'YES' ? true : text === 'NO' ? false : undefined;
const readText = (text: string): string => text;
/** A measured size in pixels (it may have a fraction). */
const readSize = (text: string): number | undefined => {
  const size = text === '' ? NaN : Number(text);
  return Number.isFinite(size) && size >= 0 ? size : undefined;
};
/** Names joined by "," with no blanks (the empty text: none). */
const readNames = (text: string): string[] => (text === '' ? [] : text.split(','));
const readJson = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

const plain = <K extends string, T>(
  key: K,
  read: (text: string) => T | undefined,
): SettingKey<K, T> => ({ key, form: 'plain', read });
const json = <K extends string>(key: K): SettingKey<K, unknown> => ({
  key,
  form: 'json',
  read: readJson,
});

/** Every settings key of the app, by what it means. */
export const SETTINGS = {
  /** JSON true once the welcome screen's button has been pressed. */
  screenVisited: json('isScreenVisited'),
  /** "true" at every start and after a stop; "false" once Repeat is applied. */
  defaultMode: plain('isDefaultMode', readTrueFalse),
  /** "YES" while the pot timer may be started, "NO" while it is locked. */
  potOpen: plain('ENABLE_BONG', readYesNo),
  /** "true" while the leaf clock repeats by itself. */
  repeatMode: plain('REPEAT_MODE', readTrueFalse),
  /** The end of the run under way (in repeat mode: of the last run, the cycles' anchor). */
  runEnd: plain('eventTime', readInstant),
  /** The end of the hold last entered. */
  holdEnd: plain('tempEventTime', readInstant),
  /** The start of the pot timer. */
  potStart: plain('ihtTime', readInstant),
  /** "YES" after the stop button ended a run: the next dose counts as an emergency dose. */
  emergencyNext: plain('EMERGENCY_DOSE_TAKEN', readYesNo),
  /** "true" once the dial's sizes have been measured. */
  dialMeasured: plain('initializeClockDialUIFlag', readTrueFalse),
  windowWidth: plain('windowWidth', readSize),
  windowHeight: plain('windowHeight', readSize),
  clockContainerParentWidth: plain('clockContainerParentWd', readSize),
  clockContainerWidth: plain('clockContainerWd', readSize),
  outerDialHeight: plain('clockOuterDialContainerHt', readSize),
  outerDialParentHeight: plain('clockOuterDialContainerParentOHt', readSize),
  potBottomWidth: plain('potBottomImgContWidth', readSize),
  /** The chosen 4:20 options, from "420AM", "420PM" and "Daily". */
  alarms420: plain('SET420AMPM', readNames),
  /** "true" once the yearly notice has been asked for; written, never read. */
  yearlyNoticeAsked: plain('setOneTimeYearlyNotification', readTrueFalse),
  /** The Repeat switch's name once Repeat was applied; empty in default mode. */
  timeSettingChoice: plain('TIMESETTING_CHECKBOX', readNames),
  /** The instant Repeat was applied; written, never read. */
  timeSettingTime: plain('TIMESETTING_TIME', readInstant),
  /** The upcoming repeat-alarm times, as "hh:mm AM". */
  timeList: json('TIMELIST'),
  /** The tone chosen for the leaf clock's and the pot timer's end. */
  leafTone: json('hourMinuteSetRingtone'),
  potTone: json('minuteSecondSetRingtone'),
  /** The tone recorded for each timer. */
  leafRecording: json('recordedHourMinuteObj'),
  potRecording: json('recordedMinuteSecondObj'),
  /** The first tone of the phone's list. */
  firstRingtone: json('firstRingtone'),
  /** The T-Break plan saved; removed when it ends. */
  tBreakPlan: json('tBreakSavedObj'),
  /** "true" while a T-Break's off period runs. */
  tBreakOffMode: plain('isTBreakOffMode', readTrueFalse),
  /** The ends of the off period and of the on period after it. */
  tBreakOffEnd: plain('endTBreakOffTime', readInstant),
  tBreakOnEnd: plain('endTBreakOnTime', readInstant),
  /** The dose log: one record per day with its doses. */
  doseLog: json('CALENDER_EVENT_LIST'),
  /**
   * The start of the keys a dose log that cannot be read is kept under, followed by "_" and the
   * Unix seconds it was kept at.
   */
  doseLogKeptAside: plain('CALENDER_EVENT_LIST_UNREADABLE', readText),
  /** The user's language: one of the app's codes, or empty for the phone's. */
  language: plain('appLanguage', readText),
  /** The form the stored settings are in. */
  storedFormat: plain('storedFormatVersion', readText),
  /** The app lock's record (the PIN's salted hash, the time away); its presence alone means on. */
  appLock: json('appLock'),
  /** The wrong PINs since the last right one and the wait they started. */
  appLockWrongPins: json('appLockWrongPins'),
  /** "true" while rings and notices say only neutral words. */
  discreetNotifications: plain('discreetNotifications', readTrueFalse),
  /** "true" while the phone shells make a backup of the dose log each day. */
  dailyBackups: plain('dailyBackups', readTrueFalse),
} as const;

export type SettingName = keyof typeof SETTINGS;

/**
 * The start of every key the phone's services keep for themselves in the same storage: none of
 * them is a setting, and the settings store's notice of another tab's change passes them over.
 */
export const SERVICE_KEY_PREFIX = 'quillo.';

/** The keys the phone's services keep beside the settings, by what they hold. */
export const SERVICE_KEYS = {
  /** The browser's pending wake-up alarms. */
  browserAlarms: json('quillo.browserAlarms'),
  /** The browser's pending notices. */
  browserNotices: json('quillo.browserNotices'),
  /** The rings the phone shells have asked of the system. */
  nativeRings: json('quillo.nativeRings'),
  /** The last id handed to a ring of the phone shells. */
  nativeRingIds: plain('quillo.nativeRingIds', readInstant),
  /** The number of the last clock decision that wrote, stored after its writes. */
  clockTurn: plain('quillo.clockTurn', readInstant),
} as const;
