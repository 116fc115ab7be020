import type { Type } from '@angular/core';
import { SETTINGS } from '../settings/settings-schema';

/** The screens that can be the navigation root, by the names rows and events use. */
export type PageName =
  | 'HomePage'
  | 'LaunchScreenPage'
  | 'QuickViewScreenPage'
  | 'CalendarPage'
  | 'AlarmTonesPage'
  | 'TbreakPage'
  | 'PrivacyPage';

/** Every screen is its own lazily loaded chunk, so the first screen carries only itself. */
export const PAGE_LOADERS: Record<PageName, () => Promise<Type<unknown>>> = {
  HomePage: () => import('../pages/home/home').then((m) => m.HomePage),
  LaunchScreenPage: () =>
    import('../pages/launch-screen/launch-screen').then((m) => m.LaunchScreenPage),
  QuickViewScreenPage: () =>
    import('../pages/quick-view-screen/quick-view-screen').then((m) => m.QuickViewScreenPage),
  CalendarPage: () => import('../pages/calendar/calendar').then((m) => m.CalendarPage),
  AlarmTonesPage: () => import('../pages/alarm-tones/alarm-tones').then((m) => m.AlarmTonesPage),
  TbreakPage: () => import('../pages/tbreak/tbreak').then((m) => m.TbreakPage),
  PrivacyPage: () => import('../pages/privacy/privacy').then((m) => m.PrivacyPage),
};

/**
 * Starts fetching the code of the screen the app is likely to open with, while it starts: a
 * returning user's home screen, else the welcome screen. Only a head start: a wrong guess costs
 * a download, and the screen shown is still the one start-up decides on.
 */
export function prefetchFirstScreen(storage: () => Storage = () => localStorage): void {
  let returning = false;
  try {
    returning = JSON.parse(storage().getItem(SETTINGS.screenVisited.key) ?? 'null') === true;
  } catch {
    // no storage to read: the welcome screen is the likelier one
  }
  PAGE_LOADERS[returning ? 'HomePage' : 'LaunchScreenPage']().catch(() => undefined);
}

export function isPageName(name: unknown): name is PageName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(PAGE_LOADERS, name);
}
