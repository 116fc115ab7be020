import { Injector } from '@angular/core';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  TranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import { OverlayControllers } from '../../providers/overlay-controllers';
import { ExactAlarmCheck, LANGUAGE_WAIT_MS } from './exact-alarms';
import { build, given } from '../testing/injection';

// The notification plugin and the app plugin as fakes: the permission as set, the calls made.
const fake = vi.hoisted(() => ({
  platform: 'android',
  exact: 'denied' as 'granted' | 'denied',
  calls: [] as string[],
  resume: [] as (() => void)[],
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => fake.platform } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, handler: () => void) => {
      fake.resume.push(handler);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkExactNotificationSetting: () => {
      fake.calls.push('check');
      return Promise.resolve({ exact_alarm: fake.exact });
    },
    changeExactNotificationSetting: () => {
      fake.calls.push('change');
      return Promise.resolve({ exact_alarm: fake.exact });
    },
  },
}));

interface Button {
  text: string;
  role?: string;
  handler?: () => void;
}
interface ShownAlert {
  header: string;
  message: string;
  buttons: Button[];
  /** Taps a button by its text; the alert then closes, as Ionic's does. */
  tap(text: string): void;
}

class Dictionaries implements TranslateLoader {
  getTranslation(lang: string): Observable<Record<string, string>> {
    return of(lang === 'es' ? es : en);
  }
}

function makeCheck() {
  const injector = Injector.create({
    providers: [
      provideTranslateService({
        loader: provideTranslateLoader(Dictionaries),
        fallbackLang: 'en',
      }),
    ],
  });
  const translate = injector.get(TranslateService);
  const shown: ShownAlert[] = [];
  const alerts = {
    create: (options: { header: string; message: string; buttons: Button[] }) => {
      let close: () => void = () => undefined;
      const closed = new Promise<void>((resolve) => (close = resolve));
      const alert: ShownAlert = {
        ...options,
        tap: (text) => {
          options.buttons.find((button) => button.text === text)?.handler?.();
          close();
        },
      };
      return Promise.resolve({
        present: () => Promise.resolve(void shown.push(alert)),
        onDidDismiss: () => closed,
      });
    },
  };
  const overlays = { alert: () => Promise.resolve(alerts) } as unknown as OverlayControllers;
  return {
    check: build(ExactAlarmCheck, [
      given(OverlayControllers, overlays),
      given(TranslateService, translate),
    ]),
    translate,
    shown,
  };
}

async function resume() {
  for (const handler of fake.resume) handler();
  await vi.runAllTimersAsync();
}

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(fake, { platform: 'android', exact: 'denied', calls: [], resume: [] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('ExactAlarmCheck', () => {
  it('Android without the permission: at start a dialog in the device language says why; Allow opens the setting', async () => {
    const t = makeCheck();
    t.check.watch();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.shown).toEqual([]); // waiting for the device language
    t.translate.use('es').subscribe();
    await vi.runAllTimersAsync();
    expect(
      t.shown.map(({ header, message, buttons }) => [header, message, buttons.map((b) => b.text)]),
    ).toEqual([[es.EXACT_ALARMS_HEADER, es.EXACT_ALARMS_MESSAGE, ['Ahora no', 'Permitir']]]);
    t.shown[0].tap('Permitir');
    await vi.runAllTimersAsync();
    expect(fake.calls).toEqual(['check', 'change']);
    // Back from the setting with the permission: checked again, nothing shown.
    fake.exact = 'granted';
    await resume();
    expect(fake.calls).toEqual(['check', 'change', 'check']);
    expect(t.shown).toHaveLength(1);
  });

  it('speaks English when no language is chosen in time, and keeps quiet after "Not now" until the next start', async () => {
    const t = makeCheck();
    t.check.watch();
    await vi.advanceTimersByTimeAsync(LANGUAGE_WAIT_MS);
    expect(t.shown.map(({ header }) => header)).toEqual([en.EXACT_ALARMS_HEADER]);
    await resume(); // the open dialog is not stacked
    expect(t.shown).toHaveLength(1);
    t.shown[0].tap(en.EXACT_ALARMS_LATER_LABEL);
    await resume();
    expect(t.shown).toHaveLength(1);
    expect(fake.calls).not.toContain('change');
    const restarted = makeCheck();
    restarted.check.watch();
    await vi.runAllTimersAsync();
    expect(restarted.shown).toHaveLength(1);
  });

  it.each([
    ['Android with the permission', 'android', 'granted', ['check']],
    ['iOS, which has no such permission', 'ios', 'denied', []],
  ])('%s: no dialog', async (_, platform, exact, calls) => {
    Object.assign(fake, { platform, exact });
    const t = makeCheck();
    t.check.watch();
    await vi.runAllTimersAsync();
    expect(t.shown).toEqual([]);
    expect(fake.calls).toEqual(calls);
  });
});
