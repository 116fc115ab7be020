import { Inject, Injectable, InjectionToken } from '@angular/core';

/**
 * Host (scheme, name and port) of the terms-and-privacy page. The page ships with the app,
 * so by default it is the app's own origin.
 */
export const TERMS_PAGE_HOST = new InjectionToken<string>('TERMS_PAGE_HOST', {
  providedIn: 'root',
  factory: () => window.location.origin,
});

export const TERMS_PAGE_PATH = '/terms-privacy';

/** The app's fixed values: settings keys, the 4:20 rhythms, dial colours and alarm ids. */
@Injectable({ providedIn: 'root' })
export class Constants {
  // Settings keys held as constants (the key text is the name).
  readonly ENABLE_BONG = 'ENABLE_BONG';
  readonly REPEAT_MODE = 'REPEAT_MODE';
  readonly EMERGENCY_DOSE_TAKEN = 'EMERGENCY_DOSE_TAKEN';
  readonly DOSE_TAKEN = 'DOSE_TAKEN';
  readonly CALENDER_EVENT_LIST = 'CALENDER_EVENT_LIST';
  readonly SET420AMPM = 'SET420AMPM';
  readonly TIMESETTING_CHECKBOX = 'TIMESETTING_CHECKBOX';
  readonly TIMESETTING_TIME = 'TIMESETTING_TIME';
  readonly TIMELIST = 'TIMELIST';
  readonly HOUR_MINUTE_RECORDING = 'myHourMinuteRecording';
  readonly MINUTE_SECOND_RECORDING = 'myMinuteSecondRecording';
  readonly MY_RECORDINGS = 'my_recordings';

  // Both rows of the menu open the one terms-and-privacy page.
  readonly TERMSOFSERVICELINK: string;
  readonly PRIVACYPOLICYLINK: string;

  // One run is HOURS h MINUTES min; a repeat cycle is a run plus the 42-minute hold.
  readonly HOURS = 4;
  readonly MINUTES = 20;
  readonly SECONDS15600 = 15600;
  readonly MINUTES42 = 2520;
  readonly SECONDS18120 = 18120;
  readonly ALARM_SLEEP_INTERVAL = 42;
  readonly CLOCK_DIAL_LINES_COUNT = 192;
  readonly IHT_ROTATE_DEG = 1.3846153846;
  readonly CIRCLE_ANIMATION_DURATION = 800;

  readonly CLOCK_DIAL_LINES_INTIAL_COLOR = '#ffffff';
  readonly CLOCK_DIAL_LINES_FILLED_COLOR = '#bddd1f';
  readonly MINUTES_CIRCLE_STROKE_COLOR = '#99ce03';
  readonly MINUTES_CIRCLE_STROKE_ALT_COLOR = '#101911';
  readonly MINUTES_CIRCLE_STROKE_BG_COLOR = 'transparent';

  readonly ALARM_AMPM_ID = 2000;
  readonly ALARM_HM_ID = 2001;
  readonly ALARM_MS_ID = 2002;

  constructor(@Inject(TERMS_PAGE_HOST) termsHost: string) {
    this.TERMSOFSERVICELINK = termsHost.replace(/\/+$/, '') + TERMS_PAGE_PATH;
    this.PRIVACYPOLICYLINK = this.TERMSOFSERVICELINK;
  }
}
