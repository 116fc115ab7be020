import { Injectable, InjectionToken, inject } from '@angular/core';
import { CALENDER_EVENT_LIST, DOSE_TAKEN, EMERGENCY_DOSE_TAKEN } from '../dose-log/dose-log';
import * as fixed from './fixed-values';

/**
 * Host (scheme, name and port) of the terms-and-privacy page. The page ships with the app,
 * so by default it is the app's own origin.
 */
export const TERMS_PAGE_HOST = new InjectionToken<string>('TERMS_PAGE_HOST', {
  providedIn: 'root',
  factory: () => window.location.origin,
});

/** The terms-and-privacy page's path on its host (both menu links open it). */
export const TERMS_PAGE_PATH = '/terms-privacy';

/** The settings keys, the terms page's address and the fixed values of `fixed-values.ts`. */
@Injectable({ providedIn: 'root' })
export class Constants {
  // Settings keys held as constants (the key text is the name).
  readonly ENABLE_BONG = 'ENABLE_BONG';
  readonly REPEAT_MODE = 'REPEAT_MODE';
  readonly EMERGENCY_DOSE_TAKEN = EMERGENCY_DOSE_TAKEN;
  readonly DOSE_TAKEN = DOSE_TAKEN;
  readonly CALENDER_EVENT_LIST = CALENDER_EVENT_LIST;
  readonly SET420AMPM = 'SET420AMPM';
  readonly TIMESETTING_CHECKBOX = 'TIMESETTING_CHECKBOX';
  readonly TIMESETTING_TIME = 'TIMESETTING_TIME';
  readonly TIMELIST = 'TIMELIST';
  readonly HOUR_MINUTE_RECORDING = fixed.HOUR_MINUTE_RECORDING;
  readonly MINUTE_SECOND_RECORDING = fixed.MINUTE_SECOND_RECORDING;
  readonly RECORDING_EXTENSION = fixed.RECORDING_EXTENSION;
  readonly MY_RECORDINGS = fixed.MY_RECORDINGS;
  readonly SOUNDS_FOLDER = fixed.SOUNDS_FOLDER;

  // Both rows of the menu open the one terms-and-privacy page.
  readonly TERMSOFSERVICELINK: string;
  readonly PRIVACYPOLICYLINK: string;

  // The fixed values, from their one home.
  readonly HOURS = fixed.HOURS;
  readonly MINUTES = fixed.MINUTES;
  readonly SECONDS15600 = fixed.SECONDS15600;
  readonly MINUTES42 = fixed.MINUTES42;
  readonly SECONDS18120 = fixed.SECONDS18120;
  readonly ALARM_SLEEP_INTERVAL = fixed.ALARM_SLEEP_INTERVAL;
  readonly CLOCK_DIAL_LINES_COUNT = fixed.CLOCK_DIAL_LINES_COUNT;
  readonly IHT_ROTATE_DEG = fixed.IHT_ROTATE_DEG;
  readonly CIRCLE_ANIMATION_DURATION = fixed.CIRCLE_ANIMATION_DURATION;

  readonly CLOCK_DIAL_LINES_INTIAL_COLOR = fixed.CLOCK_DIAL_LINES_INTIAL_COLOR;
  readonly CLOCK_DIAL_LINES_FILLED_COLOR = fixed.CLOCK_DIAL_LINES_FILLED_COLOR;
  readonly MINUTES_CIRCLE_STROKE_COLOR = fixed.MINUTES_CIRCLE_STROKE_COLOR;
  readonly MINUTES_CIRCLE_STROKE_ALT_COLOR = fixed.MINUTES_CIRCLE_STROKE_ALT_COLOR;
  readonly MINUTES_CIRCLE_STROKE_BG_COLOR = fixed.MINUTES_CIRCLE_STROKE_BG_COLOR;

  readonly ALARM_AMPM_ID = fixed.ALARM_AMPM_ID;
  readonly ALARM_HM_ID = fixed.ALARM_HM_ID;
  readonly ALARM_MS_ID = fixed.ALARM_MS_ID;

  constructor() {
    const termsHost = inject(TERMS_PAGE_HOST);

    this.TERMSOFSERVICELINK = termsHost.replace(/\/+$/, '') + TERMS_PAGE_PATH;
    this.PRIVACYPOLICYLINK = this.TERMSOFSERVICELINK;
  }
}
