import { Injector } from '@angular/core';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  TranslateService,
} from '@ngx-translate/core';
import { Observable, Subject, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';
import { FakeLocalNotifications } from '../platform/testing/fake-local-notifications';
import { CommonService, upcomingTimes } from './common.service';

/** A dictionary loader whose loads finish when the test says so. */
class ControlledLoader implements TranslateLoader {
  readonly pending = new Map<string, Subject<Record<string, string>>>();
  getTranslation(lang: string): Observable<Record<string, string>> {
    if (lang !== 'en' && lang !== 'es') return throwError(() => new Error(`no ${lang}.json`));
    const load = new Subject<Record<string, string>>();
    this.pending.set(lang, load);
    return load;
  }
  /** Ends the load; Spanish with one text only, so that the others fall back to English. */
  finish(lang: 'en' | 'es'): void {
    const load = this.pending.get(lang);
    load?.next(lang === 'en' ? en : { WELCOME_TEXT: es.WELCOME_TEXT });
    load?.complete();
  }
}

function makeService(loader = new ControlledLoader(), language?: 'en' | 'es') {
  const injector = Injector.create({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(() => loader), fallbackLang: 'en' }),
    ],
  });
  const translate = injector.get(TranslateService);
  if (language) {
    translate.setFallbackLang('en').subscribe();
    loader.finish('en');
    translate.use(language).subscribe();
    loader.finish(language);
  }
  const toasts: unknown[] = [];
  const loadings: {
    presented: number;
    dismissed: number;
    options: unknown;
    /** Ends the indicator as its time limit does. */
    expire: () => void;
  }[] = [];
  const toastCtrl = {
    create: async (options: unknown) => {
      toasts.push(options);
      return { present: async () => undefined };
    },
  };
  const loadingCtrl = {
    create: async (options: unknown) => {
      let gone: () => void = () => undefined;
      const dismissed = new Promise<void>((resolve) => (gone = resolve));
      const handle = { presented: 0, dismissed: 0, options, expire: () => gone() };
      loadings.push(handle);
      return {
        present: async () => void handle.presented++,
        dismiss: async () => {
          gone();
          return !!handle.dismissed++;
        },
        onDidDismiss: () => dismissed,
      };
    },
  };
  const notifications = new FakeLocalNotifications();
  const notices = notifications.scheduled;
  const overlays = {
    toast: async () => toastCtrl,
    alert: async () => ({}),
    loading: async () => loadingCtrl,
  };
  const common = new CommonService(translate, overlays as never, notifications);
  return { common, translate, loader, toasts, loadings, notices };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('text look-up', () => {
  it('answers a look-up made during a load once the load is done, with English fallback', async () => {
    const { common, translate, loader } = makeService();
    translate.setFallbackLang('en').subscribe();
    const early: string[] = [];
    common.translateText('MENU_HOME_LABEL', (text) => early.push(text));
    expect(early).toEqual([]);
    loader.finish('en');
    expect(early).toEqual(['Home']);

    translate.use('es').subscribe();
    const during = common.translateText2('WELCOME_TEXT');
    const fallback = common.translateText2('MENU_LABEL');
    loader.finish('es');
    expect(await during).toBe(
      'Saludos desde el temporizador Quillo. Prepárate para despedirte de tu ',
    );
    expect(await fallback).toBe('Menu');
    expect(await common.translateText2('NO_SUCH_KEY')).toBe('NO_SUCH_KEY');
  });

  it('keeps English when the device language has no dictionary', async () => {
    const { common, translate, loader } = makeService();
    translate.setFallbackLang('en').subscribe();
    loader.finish('en');
    const failed = vi.fn();
    translate.use('nl').subscribe({ error: failed });
    expect(failed).toHaveBeenCalled();
    expect(await common.translateText2('LETS_DO_IT')).toBe("Let's Do It!");
    expect(await common.translateText2('HIGH')).toBe('high');
  });
});

describe('toasts and notices', () => {
  it.each([[undefined], ['']])(
    'a toast without a message (%j) reads "Coming soon"',
    async (message) => {
      const { common, toasts } = makeService(undefined, 'en');
      common.presentToast(message);
      await flush();
      expect(toasts).toEqual([{ message: 'Coming soon', duration: 2000, position: 'bottom' }]);
    },
  );

  it('hands a notice with the app icon and tone to the notification service', () => {
    const { common, notices } = makeService();
    const at = new Date(2027, 3, 20, 16, 20);
    common.set420AlarmAnnually(101, 'Happy 4/20!', at, 'ignored://sound');
    expect(notices).toEqual([
      {
        id: 101,
        text: 'Happy 4/20!',
        smallIcon: 'res://ic_notification',
        sound: 'file://assets/media/ios_ringtone.mp3',
        trigger: { at },
      },
    ]);
  });

  it('marks a yearly notice as such and leaves the others one-time', () => {
    const { common, notices } = makeService();
    const at = new Date(2027, 3, 20, 16, 20);
    common.set420AlarmAnnually(101, 'Happy 4/20!', at, undefined, 'year');
    common.set420AlarmAnnually(104, 'T-Break ended', at);
    expect(notices.map((notice) => notice.trigger)).toEqual([{ at, every: 'year' }, { at }]);
  });
});

describe('upcoming repeat-alarm times', () => {
  const at = (...parts: number[]) => new Date(...(parts as [number, number])).getTime() / 1000;

  it.each([
    [
      'a first ring at 17:20 (a run started at 13:00)',
      at(2026, 11, 23, 17, 20),
      ['05:20 PM', '10:22 PM', '03:24 AM', '08:26 AM', '01:28 PM', '06:30 PM'],
    ],
    [
      'a first ring at 02:32, crossing midnight',
      at(2026, 11, 23, 2, 32),
      ['02:32 AM', '07:34 AM', '12:36 PM', '05:38 PM', '10:40 PM', '03:42 AM'],
    ],
    [
      'a first ring at 23:59:59, seconds cut off',
      at(2026, 11, 23, 23, 59, 59),
      ['11:59 PM', '05:01 AM', '10:03 AM', '03:05 PM', '08:07 PM', '01:09 AM'],
    ],
    [
      'a first ring on midnight, then noon',
      at(2026, 11, 23, 0, 0),
      ['12:00 AM', '05:02 AM', '10:04 AM', '03:06 PM', '08:08 PM', '01:10 AM'],
    ],
    ['no ring', undefined, []],
  ])('%s', (_name, first, expected) => {
    expect(upcomingTimes(first)).toEqual(expected);
  });
});
