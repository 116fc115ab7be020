// The clock's fixed values: its durations, the dial's and pot's colours, the ids of its alarms
// and notices and the None labels. Declared here once; providers/fixed-values.ts hands them on.

// --- Durations -------------------------------------------------------------------------------

/** One run of the leaf clock is HOURS h MINUTES min. */
export const HOURS = 4;
export const MINUTES = 20;
/** One run of the leaf clock in seconds (4 h 20 min). */
export const RUN_SECONDS = 15600;
/** The hold between two runs of a repeat cycle, in minutes. */
export const ALARM_SLEEP_INTERVAL = 42;
/** The hold in seconds (42 min). */
export const HOLD_SECONDS = 2520;
/** One repeat cycle in seconds: a run plus the hold (5 h 2 min). */
export const CYCLE_SECONDS = 18120;
/** One lap of the pot timer in seconds (4 min 20 s). */
export const LAP_SECONDS = 260;

// --- Dial and pot ----------------------------------------------------------------------------

export const CLOCK_DIAL_LINES_COUNT = 192;
/** Degrees of the pot's ring per second of a lap (360 / 260, as the ring has always drawn it). */
export const IHT_ROTATE_DEG = 1.3846153846;
export const CIRCLE_ANIMATION_DURATION = 800;

export const CLOCK_DIAL_LINES_INITIAL_COLOR = '#ffffff';
export const CLOCK_DIAL_LINES_FILLED_COLOR = '#bddd1f';
export const MINUTES_CIRCLE_STROKE_COLOR = '#99ce03';
export const MINUTES_CIRCLE_STROKE_ALT_COLOR = '#101911';
export const MINUTES_CIRCLE_STROKE_BG_COLOR = 'transparent';

// --- Alarm and notice ids --------------------------------------------------------------------

/** The 4:20 AM/PM alarms. */
export const ALARM_AMPM_ID = 2000;
/** The leaf clock's alarm, 4 h 20 min after the start. */
export const ALARM_HM_ID = 2001;
/** The pot timer's id; no request carries it (the pot is heard only in the foreground). */
export const ALARM_MS_ID = 2002;

/** Notices have ids of their own: the yearly April 20 notice ... */
export const NOTICE_APRIL_20_ID = 101;
/** ... a T-Break begins in 24 hours ... */
export const NOTICE_T_BREAK_BEGIN_ID = 102;
/** ... a T-Break ends in 24 hours ... */
export const NOTICE_T_BREAK_ABOUT_TO_END_ID = 103;
/** ... and a T-Break has ended. */
export const NOTICE_T_BREAK_END_ID = 104;
/** The notices of a T-Break plan, withdrawn together when the plan ends or is replaced. */
export const T_BREAK_NOTICE_IDS: readonly number[] = [
  NOTICE_T_BREAK_BEGIN_ID,
  NOTICE_T_BREAK_ABOUT_TO_END_ID,
  NOTICE_T_BREAK_END_ID,
];

// --- Labels ----------------------------------------------------------------------------------

/**
 * The None row's label in every language the app has (a choice of None is stored under the
 * label of the language in use then): a tone of that name plays nothing.
 */
export const NONE_LABELS: readonly string[] = [
  'None',
  'Ninguna',
  'Aucune',
  'Kein Ton',
  'Nenhum',
  'Nessuna',
];
