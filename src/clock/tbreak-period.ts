// Calendar arithmetic of T-Break periods. A save counts in the device's local time (days keep
// the clock time across a daylight-saving change); later cycles count in UTC.
// the date class without its formatters, whose set-up costs the home screen's start
import { UTCDateMini } from '@date-fns/utc/date/mini';
import { addDays, addMonths, addWeeks, isValid, set, subDays } from 'date-fns';
import {
  NOTICE_T_BREAK_ABOUT_TO_END_ID,
  NOTICE_T_BREAK_BEGIN_ID,
  NOTICE_T_BREAK_END_ID,
} from './clock-values';

export const PERIOD_UNITS = ['days', 'weeks', 'months'] as const;
export type PeriodUnit = (typeof PERIOD_UNITS)[number];

export interface Period {
  amount: number;
  unit: PeriodUnit;
}

/** The last instant an end may take: 9999-12-31 23:59:59 UTC, in Unix seconds. */
export const LATEST_END_SECONDS = 253402300799;

const DAY_SECONDS = 86400;

/** An amount as typed is valid when it is one or more digits 0 to 9 and greater than zero. */
export function isValidAmount(text: string): boolean {
  return /^[0-9]+$/.test(text) && /[1-9]/.test(text);
}

/** "007 days" and the like: amount, one space, unit. */
export function parsePeriod(text: string): Period | undefined {
  const match = /^([0-9]+) (days|weeks|months)$/.exec(text);
  if (!match || !isValidAmount(match[1])) return undefined;
  return { amount: Number(match[1]), unit: match[2] as PeriodUnit };
}

function add(date: Date, period: Period): Date {
  switch (period.unit) {
    case 'days':
      return addDays(date, period.amount);
    case 'weeks':
      return addWeeks(date, period.amount);
    case 'months':
      return addMonths(date, period.amount);
  }
}

/** Whole Unix seconds of a date, or undefined when it lies outside what an end may be. */
function endSeconds(date: Date): number | undefined {
  if (!isValid(date)) return undefined;
  const seconds = Math.floor(date.getTime() / 1000);
  return seconds <= LATEST_END_SECONDS ? seconds : undefined;
}

/** A notice of the cycle: its id and the instant it shows, in Unix seconds (fraction kept). */
export interface CycleNotice {
  id: number;
  at: number;
}

export interface CycleEnds {
  /** End of the off period, whole Unix seconds. */
  offEnd: number;
  /** End of the on period, whole Unix seconds; the next off period begins here. */
  onEnd: number;
}

export interface SavedCycle extends CycleEnds {
  notices: CycleNotice[];
}

/**
 * The first cycle of a plan saved at `now`, in local time: the off end is now plus the off
 * period; the on end adds the on period to that and moves to 23:59:59 on its day. Notices fall
 * one calendar day earlier at the same clock time. Undefined when an end would pass the year 9999.
 */
export function savedCycle(
  now: Date,
  off: Period,
  on: Period,
  repeat: boolean,
): SavedCycle | undefined {
  const offEndDate = add(now, off);
  const onEndDate = set(add(offEndDate, on), { hours: 23, minutes: 59, seconds: 59 });
  const offEnd = endSeconds(offEndDate);
  const onEnd = endSeconds(onEndDate);
  if (offEnd === undefined || onEnd === undefined) return undefined;
  const at = (date: Date) => date.getTime() / 1000;
  const notices: CycleNotice[] = [];
  if (repeat) notices.push({ id: NOTICE_T_BREAK_BEGIN_ID, at: at(subDays(onEndDate, 1)) });
  notices.push(
    { id: NOTICE_T_BREAK_ABOUT_TO_END_ID, at: at(subDays(offEndDate, 1)) },
    { id: NOTICE_T_BREAK_END_ID, at: at(offEndDate) },
  );
  return { offEnd, onEnd, notices };
}

/**
 * The cycle that begins at `base` (the previous on end), in UTC: days are 86 400 s, months keep
 * the UTC day (or take the last day of a shorter month) and the UTC time. Its notices fall
 * exactly 24 hours before each end and at the off end. Undefined past the year 9999.
 */
export function nextCycle(base: number, off: Period, on: Period): SavedCycle | undefined {
  const offEndDate = add(new UTCDateMini(base * 1000), off);
  const offEnd = endSeconds(offEndDate);
  const onEnd = offEnd === undefined ? undefined : endSeconds(add(offEndDate, on));
  if (offEnd === undefined || onEnd === undefined) return undefined;
  return {
    offEnd,
    onEnd,
    notices: [
      { id: NOTICE_T_BREAK_BEGIN_ID, at: onEnd - DAY_SECONDS },
      { id: NOTICE_T_BREAK_ABOUT_TO_END_ID, at: offEnd - DAY_SECONDS },
      { id: NOTICE_T_BREAK_END_ID, at: offEnd },
    ],
  };
}
