import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { dose, doseDay } from '../../src/dose-log/testing';
import {
  attributeOf,
  brightnessOf,
  chooseMenuRow,
  countOf,
  dialogPresented,
  expect,
  gone,
  heard,
  leaveAndReturn,
  listenForAlarms,
  openTab,
  RETURNING_USER,
  seedStore,
  shown,
  startOwnSite,
  stored,
  tap,
  tapText,
  test,
  textOf,
  textsOf,
  visit,
  waitForOfflineCopy,
  withText,
} from './firefox';
import type { PageClock } from './page-clock';

const START = new Date(2027, 0, 10, 10, 0, 0);
const START_S = START.getTime() / 1000;
const LEAF_MESSAGE = "It's been 4 hours and 20 minutes! You've grown a flower!";

/** A control drawn as an icon, by the name a screen reader gives it (inside Ionic's shadow roots too). */
const named = (name: string) => `html >>> [aria-label="${name}"]`;
const digital = (page: Page) => textOf(page, 'page-home .digital');
const stopPicture = (page: Page) => attributeOf(page, 'page-home .stop-button img', 'src');
const doseStatuses = async (page: Page) =>
  (
    JSON.parse((await stored(page, 'CALENDER_EVENT_LIST')) ?? '[]') as {
      data: { status: string }[];
    }[]
  )
    .flatMap((day) => day.data)
    .map((entry) => entry.status);
/** What Firefox did with each sound started since `from`. */
const outcomes = async (page: Page, from = 0) =>
  (await heard(page)).sounds.slice(from).map((sound) => sound.outcome);

interface Tools {
  page: Page;
  clock: PageClock;
  consoleErrors: string[];
  downloads: string;
}

/** Home for a returning user at START, with every notification and sound recorded. */
async function openHome({ page, clock }: Tools, seed: Record<string, string> = {}): Promise<void> {
  await clock.install(START);
  await listenForAlarms(page);
  await seedStore(page, { ...RETURNING_USER, ...seed });
  await visit(page);
  await shown(page, 'page-home .outer-dial.shown');
}

/** Firefox set other than as it comes; a flow set so runs in a Firefox of its own. */
const SETTINGS = {
  'with its service worker on': { 'dom.serviceWorkers.enabled': true },
  // as Firefox allows a user to set it: sound only inside a tap
  'with sound only inside a tap': {
    'media.autoplay.default': 1,
    'media.autoplay.blocking_policy': 2,
  },
};

/** A run started by a tap on home, and the clock moved on to its end. */
async function runToTheEnd(tools: Tools): Promise<void> {
  const { page, clock } = tools;
  await openHome(tools);
  await clock.stop();
  await tap(page, 'page-home .stop-button');
  await clock.runFor(1000);
  await expect.poll(() => digital(page)).toBe('4:19:59');
  expect(await stopPicture(page)).toBe('assets/imgs/crossRed.png');
  const end = Number(await stored(page, 'eventTime'));
  expect(end - START_S).toBeGreaterThanOrEqual(15600);
  // Away until ten seconds before the end; back in the app for the end of the run.
  await clock.fastForward((end - (await clock.nowSeconds()) - 10) * 1000);
  await leaveAndReturn(page);
  await clock.runFor(12_000);
  await expect.poll(() => digital(page)).toBe('4:20');
}

interface Flow {
  name: string;
  /** The Firefox it runs in, when not the stock one. */
  firefox?: keyof typeof SETTINGS;
  /** Notifications not allowed yet (the user has not been asked). */
  notifications?: 'ask';
  run: (tools: Tools) => Promise<void>;
}

const toastText = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-toast')]
      .map((t) => t.shadowRoot?.textContent ?? '')
      .join('\n'),
  );

const FLOWS: Flow[] = [
  {
    name: 'first visit: the welcome screen, then home',
    run: async ({ page }) => {
      await visit(page);
      await shown(page, 'page-launch-screen .launch-text');
      expect(await textOf(page, 'page-launch-screen .launch-text')).toBe(
        "Greetings from the Quillo Timer. Get ready to kiss your 'high' tolerance goodbye!",
      );
      expect(await stored(page, 'isScreenVisited')).toBeNull();
      await tapText(page, 'page-launch-screen button', "Let's Do It!");
      await shown(page, 'page-home .outer-dial.shown');
      expect(await digital(page)).toBe('4:20');
      expect(await stored(page, 'isScreenVisited')).toBe('true');
      await page.reload();
      await shown(page, 'page-home .outer-dial.shown');
      expect(await countOf(page, 'page-launch-screen')).toBe(0);
    },
  },
  {
    name: 'a run to its end: the notification and the tone',
    run: async (tools) => {
      const { page } = tools;
      await runToTheEnd(tools);
      expect(await stopPicture(page)).toBe('assets/imgs/crossGreen.png');
      expect(await stored(page, 'ENABLE_BONG')).toBe('YES');
      expect((await heard(page)).notices).toEqual([{ title: 'Quillo Timer', body: LEAF_MESSAGE }]);
      // Firefox sounds the tone: the page was tapped when the run started.
      await expect.poll(() => outcomes(page)).toContain('played');
    },
  },
  {
    name: 'a pot timer: a tone at the end of its lap, its dose in the log',
    run: async (tools) => {
      const { page, clock } = tools;
      await openHome(tools, { ENABLE_BONG: 'YES' });
      await clock.stop();
      await tap(page, 'page-home .pot');
      await clock.runFor(1000);
      await shown(page, 'page-home .pot-ring');
      const before = (await heard(page)).sounds.length;
      await clock.runFor(260_000);
      await expect.poll(() => outcomes(page, before)).toEqual(['played']);
      await tap(page, 'page-home .pot');
      await gone(page, 'page-home .pot-ring');
      expect(await doseStatuses(page)).toEqual(['(Dose taken)']);
    },
  },
  {
    name: 'the hold: opened in it, it runs out into a dose and the next run',
    run: async (tools) => {
      const { page, clock } = tools;
      // Repeat mode; the last run ended 18120 s + 100 s ago: now lies 100 s into a hold.
      await openHome(tools, { REPEAT_MODE: 'true', eventTime: String(START_S - 18220) });
      await clock.stop();
      await clock.runFor(2000);
      expect(await digital(page)).toBe('4:20');
      expect(await stopPicture(page)).toBe('assets/imgs/crossRed.png');
      expect(Number(await stored(page, 'tempEventTime'))).toBe(START_S + 2420);
      expect(await doseStatuses(page)).toEqual([]);
      await clock.runFor(2420_000);
      await expect.poll(() => digital(page)).toMatch(/^4:19:5\d$/);
      expect(await doseStatuses(page)).toEqual(['(Dose taken)']);
    },
  },
  {
    name: 'the two root dialogs: the screen behind is out of reach, Apply stores the choice',
    run: async (tools) => {
      const { page } = tools;
      await openHome(tools);
      const behindIsOutOfReach = () =>
        page.evaluate(
          () => !!document.querySelector('page-home')!.closest('[inert], [aria-hidden="true"]'),
        );

      await chooseMenuRow(page, '4:20 AM/PM Alarm');
      await dialogPresented(page);
      const alarm = 'ion-modal.custom-alert-modal';
      expect(await behindIsOutOfReach()).toBe(true);
      await tapText(page, `${alarm} .dialog-label`, '4:20 PM');
      await tapText(page, `${alarm} .dialog-label`, 'Daily');
      await tapText(page, `${alarm} .dialog-button`, 'Apply');
      await gone(page, alarm);
      expect(await stored(page, 'SET420AMPM')).toBe('420PM,Daily');
      await expect.poll(behindIsOutOfReach).toBe(false);

      await chooseMenuRow(page, 'Time Settings');
      await dialogPresented(page);
      const times = 'ion-modal.custom-timeSetting-alert-modal';
      await tapText(page, `${times} .dialog-label`, 'Repeat Alarm');
      await expect.poll(() => countOf(page, `${times} .time-list li`)).toBe(6);
      await tapText(page, `${times} .dialog-button`, 'Apply');
      await gone(page, times);
      expect(await stored(page, 'REPEAT_MODE')).toBe('true');
      expect(await stopPicture(page)).toBe('assets/imgs/crossRed.png');
    },
  },
  {
    name: 'a T-Break saved: the toast, then the veil over home; the red button ends it',
    run: async (tools) => {
      const { page } = tools;
      await openHome(tools);
      await chooseMenuRow(page, 'TBreaks');
      await tapText(page, 'page-tbreak .row-text', '4 weeks OFF, 20 weeks ON');
      await tap(page, 'page-tbreak .bar-button.save');
      await expect
        .poll(() => toastText(page))
        .toContain('Your settings have been saved successfully, thanks.');
      await shown(page, 'page-home .tbreak-panel');
      expect(await textOf(page, 'page-home .tbreak-panel')).toContain('Your T-BREAK will end in');
      expect(
        await page.$eval(
          'page-home .tbreak-veil',
          (veil) => getComputedStyle(veil).backgroundColor,
        ),
      ).toBe('rgba(0, 0, 0, 0.9)');
      expect(JSON.parse((await stored(page, 'tBreakSavedObj'))!)).toMatchObject({
        tBreakSelected: 'T_BREAK_4_WK_20_WK',
      });
      await tap(page, 'page-home .stop-button');
      await gone(page, 'page-home .tbreak-panel');
      expect(await stored(page, 'tBreakSavedObj')).toBeNull();
    },
  },
  {
    name: 'a tone chosen, and a recording from the microphone saved, chosen and played',
    run: async (tools) => {
      const { page, clock } = tools;
      const row = (name: string) => withText(page, 'page-alarm-tones button', name);
      const pressed = async (name: string) =>
        (await row(name)).evaluate((button) => button.getAttribute('aria-pressed'));
      await openHome(tools);
      await chooseMenuRow(page, 'Alarm Tones');
      await (await row('System Ringtones')).click();
      await (await row('Bell')).click();
      await expect.poll(() => pressed('Bell')).toBe('true');
      expect(JSON.parse((await stored(page, 'hourMinuteSetRingtone'))!)).toEqual({
        Name: 'Bell',
        Url: 'assets/media/tones/bell.mp3',
      });
      await expect.poll(() => outcomes(page)).toEqual(['played']);

      await (await withText(page, 'page-alarm-tones [role="tab"]', '4 Minute 20 Seconds')).click();
      await (await row('Record Custom Ringtone')).click();
      await dialogPresented(page);
      await clock.stop();
      await tap(page, named('Record'));
      await shown(page, named('Pause'));
      await clock.runFor(3000);
      await expect.poll(() => textOf(page, '[role="timer"]')).toBe('00:00:03');
      await tap(page, named('Stop'));
      await clock.start();
      await tap(page, named('Play'));
      // Firefox records WebM or Ogg, never MP4; the recording is kept and played in its type.
      await expect
        .poll(async () => (await heard(page)).sounds.at(-1)?.blob?.size ?? 0)
        .toBeGreaterThan(0);
      const recordedType = (await heard(page)).sounds.at(-1)!.blob!.type;
      expect(recordedType).toMatch(/^audio\/(webm|ogg)/);
      await expect.poll(async () => (await outcomes(page)).at(-1)).toBe('played');
      await tapText(page, 'ion-modal .dialog-button', 'Save');
      await gone(page, 'ion-modal');
      expect(JSON.parse((await stored(page, 'recordedMinuteSecondObj'))!)).toEqual({
        Name: 'myMinuteSecondRecording.m4a',
        Url: '/quillo-timer/external/files/my_recordings/myMinuteSecondRecording.m4a',
      });

      const before = (await heard(page)).sounds.length;
      await (await row('myMinuteSecondRecording.m4a')).click();
      await expect.poll(() => pressed('myMinuteSecondRecording.m4a')).toBe('true');
      await expect
        .poll(async () => (await heard(page)).sounds.slice(before))
        .toEqual([
          expect.objectContaining({
            blob: expect.objectContaining({ type: recordedType }),
            outcome: 'played',
          }),
        ]);
    },
  },
  {
    name: 'the calendar: the doses exported as a file and a file imported',
    run: async (tools) => {
      const { page, downloads } = tools;
      const log = JSON.stringify([doseDay(2027, 0, 5, [dose('9:05 AM')])]);
      const alert = 'ion-alert .alert-button';
      await openHome(tools, { CALENDER_EVENT_LIST: log });
      await chooseMenuRow(page, 'Calendar');
      await shown(page, 'page-calendar month-calendar button.day');

      await tap(page, named('Export'));
      await tapText(page, alert, 'CSV');
      const file = join(downloads, 'quillo-doses-2027-01-10.csv');
      // The file on disk, as Firefox saved it (its exact columns are the Chromium tests' matter).
      await expect
        .poll(() => readFile(file, 'utf8').catch(() => ''))
        .toMatch(/^\uFEFFdate,time,type,status\b.*\r\n2027-01-05,09:05,DOSE_TAKEN,\(Dose taken\)/);
      await expect.poll(() => toastText(page)).toContain('Saved quillo-doses-2027-01-10.csv');
      await gone(page, 'ion-alert');

      const picked = test.info().outputPath('doses.csv');
      await writeFile(
        picked,
        'date,time,type,status\r\n2027-01-05,09:05,DOSE_TAKEN,\r\n2027-01-07,16:20,DOSE_TAKEN,\r\n',
      );
      const [chooser] = await Promise.all([page.waitForFileChooser(), tap(page, named('Import'))]);
      await chooser.accept([picked]);
      await shown(page, 'ion-alert .alert-message');
      expect(await textOf(page, 'ion-alert .alert-message')).toBe(
        '2 doses on 2 days; 1 already in your log',
      );
      await tapText(page, alert, 'Import');
      await expect.poll(() => doseStatuses(page)).toEqual(['(Dose taken)', '(Dose taken)']);
      await expect
        .poll(() => textsOf(page, 'page-calendar month-calendar .day.event'))
        .toEqual(['5', '7']);
    },
  },
  {
    name: 'offline after one visit: with the server gone the app opens and every screen shows',
    firefox: 'with its service worker on',
    run: async ({ page, clock }) => {
      test.slow(); // the service worker first stores every file of the app
      const site = await startOwnSite();
      try {
        await clock.install(START);
        await page.goto(`${site.origin}/`);
        await shown(page, 'page-launch-screen');
        await waitForOfflineCopy(page);
      } finally {
        await site.close();
      }
      await page.reload();
      await shown(page, 'page-launch-screen .launch-text');
      await tapText(page, 'page-launch-screen button', "Let's Do It!");
      await shown(page, 'page-home .outer-dial.shown');
      expect(await digital(page)).toBe('4:20');
      expect(
        await page.$eval(
          'page-home .stop-button img',
          (img) => (img as HTMLImageElement).naturalWidth,
        ),
      ).toBeGreaterThan(0);
      await chooseMenuRow(page, 'Calendar');
      await shown(page, 'page-calendar month-calendar .day');
      await chooseMenuRow(page, 'Quick View Instructions');
      await expect
        .poll(() =>
          page.$eval(
            'page-quick-view-screen .slide img',
            (img) => (img as HTMLImageElement).naturalWidth,
          ),
        )
        .toBe(720);
      const tone = await page.evaluate(() =>
        fetch('assets/media/tones/chime.mp3').then((r) => [
          r.status,
          r.headers.get('content-type'),
        ]),
      );
      expect(tone).toEqual([200, 'audio/mpeg']);
      await chooseMenuRow(page, 'Terms Of Service');
      const frame = (await (await page.waitForSelector('.in-app-browser-frame'))!.contentFrame())!;
      await frame.waitForSelector('h1');
      expect(await frame.$eval('h1', (h1) => h1.textContent)).toBe(
        'Terms of Service and Privacy Policy',
      );
    },
  },
  {
    name: 'a new version: on return the toast offers it, and Reload shows it',
    firefox: 'with its service worker on',
    run: async ({ page, clock }) => {
      test.slow(); // the service worker first stores every file of the app
      const site = await startOwnSite();
      try {
        await clock.install(START);
        await seedStore(page, RETURNING_USER);
        await page.goto(`${site.origin}/`);
        await shown(page, 'page-home .outer-dial.shown');
        await waitForOfflineCopy(page);
        site.deployNewVersion();
        // Coming back to the app is when it looks for a new version.
        await leaveAndReturn(page);
        await expect
          .poll(() => toastText(page), { timeout: 15_000 })
          .toContain('An update is ready');
        expect(await countOf(page, 'meta[name="build"]')).toBe(0);
        await tap(page, 'ion-toast >>> button.toast-button');
        await expect.poll(() => attributeOf(page, 'meta[name="build"]', 'content')).toBe('second');
        await shown(page, 'page-home .outer-dial.shown');
      } finally {
        await site.close();
      }
    },
  },
  {
    name: 'a full store: a tap it cannot keep changes nothing and is told; with room it works',
    run: async (tools) => {
      const { page } = tools;
      await openHome(tools, { ENABLE_BONG: 'YES' });
      // Filled to the brim with what another part of the site keeps, as Firefox counts it.
      const filled = await page.evaluate(() => {
        const refusals = new Set<string>();
        let n = 0;
        for (let size = 1 << 20; size >= 1; size >>= 1) {
          for (;;) {
            try {
              localStorage.setItem(`filler${n}`, 'x'.repeat(size));
              n++;
            } catch (error) {
              refusals.add((error as DOMException).name);
              break;
            }
          }
        }
        return [...refusals];
      });
      expect(filled).toEqual(['QuotaExceededError']);

      // A tap the store cannot keep changes nothing, and the app says so.
      await tap(page, 'page-home .pot');
      await expect
        .poll(() => toastText(page))
        .toContain(
          "The phone's storage is full, so this tap was not saved and nothing changed. Free some space on the phone and try again.",
        );
      expect(await countOf(page, 'page-home .pot-ring')).toBe(0);
      expect(await stored(page, 'ihtTime')).toBeNull();

      await page.evaluate(() => {
        for (const key of Object.keys(localStorage)) {
          if (key.startsWith('filler')) localStorage.removeItem(key);
        }
      });
      await tap(page, 'page-home .pot');
      await shown(page, 'page-home .pot-ring');
      expect(Number(await stored(page, 'ihtTime'))).toBeGreaterThanOrEqual(START_S);
    },
  },
  {
    name: 'every screen and both dialogs open without an error on the console',
    run: async (tools) => {
      const { page } = tools;
      await openHome(tools);
      for (const [row, modal] of [
        ['4:20 AM/PM Alarm', 'custom-alert-modal'],
        ['Time Settings', 'custom-timeSetting-alert-modal'],
      ]) {
        await chooseMenuRow(page, row!);
        await dialogPresented(page);
        await tapText(page, `ion-modal.${modal} .dialog-button`, 'Cancel');
        await gone(page, `ion-modal.${modal}`);
      }
      for (const [row, screen] of [
        ['Calendar', 'page-calendar'],
        ['Alarm Tones', 'page-alarm-tones'],
        ['TBreaks', 'page-tbreak'],
        ['Quick View Instructions', 'page-quick-view-screen'],
        ['Home', 'page-home'],
      ]) {
        await chooseMenuRow(page, row!);
        await shown(page, screen!);
      }
      await chooseMenuRow(page, 'Calendar');
      await tap(page, named('Statistics'));
      await dialogPresented(page);
      await tap(page, '.stats-close');
      await gone(page, 'ion-modal');
      await chooseMenuRow(page, 'Terms Of Service');
      await shown(page, '.in-app-browser-frame');
      // The fixture checks the console at the end of every flow; this one only goes everywhere.
    },
  },
  {
    name: 'two open tabs: each shows what the other did; one rings (its Web Lock), then the other',
    run: async (tools) => {
      const { page: first, consoleErrors } = tools;
      const duties = (page: Page) =>
        page.evaluate(async () => {
          const { held = [], pending = [] } = await navigator.locks.query();
          // the duties only, not the clock's turns
          const names = (locks: LockInfo[]) =>
            locks
              .map((lock) => lock.name ?? '')
              .filter((name) => name.endsWith('Alarms') || name.endsWith('Notices'))
              .sort();
          return { held: names(held), waiting: names(pending) };
        });
      const BOTH = ['quillo.browserAlarms', 'quillo.browserNotices'];
      await openHome(tools);
      const second = await openTab(first.browserContext(), consoleErrors);
      await visit(second);
      await shown(second, 'page-home .outer-dial.shown');

      await tap(first, 'page-home .stop-button');
      await expect.poll(() => stopPicture(second)).toBe('assets/imgs/crossRed.png');
      await tap(second, 'page-home .stop-button');
      await expect.poll(() => stopPicture(first)).toBe('assets/imgs/crossGreen.png');
      expect(await stored(first, 'eventTime')).toBe('');

      expect(await duties(second)).toEqual({ held: BOTH, waiting: BOTH });
      await first.close();
      await expect.poll(() => duties(second)).toEqual({ held: BOTH, waiting: [] });
    },
  },
  {
    name: 'a ring Firefox will not sound on its own: the notification still tells',
    firefox: 'with sound only inside a tap',
    run: async (tools) => {
      const { page } = tools;
      await runToTheEnd(tools);
      expect((await heard(page)).notices).toEqual([{ title: 'Quillo Timer', body: LEAF_MESSAGE }]);
      await expect.poll(() => outcomes(page)).toEqual(['NotAllowedError', 'NotAllowedError']);
    },
  },
  {
    name: 'a ring before notifications are allowed: the tone still sounds',
    notifications: 'ask',
    run: async (tools) => {
      const { page } = tools;
      await runToTheEnd(tools);
      expect(await page.evaluate(() => Notification.permission)).toBe('default');
      expect((await heard(page)).notices).toEqual([]);
      await expect.poll(() => outcomes(page)).toContain('played');
    },
  },
  {
    name: 'the long day list and the terms page scroll with scrollbars as dark as the app',
    run: async (tools) => {
      const { page } = tools;
      const times = Array.from({ length: 20 }, (_, i) => `${(i % 12) + 1}:0${i % 10} PM`);
      await openHome(tools, {
        CALENDER_EVENT_LIST: JSON.stringify([doseDay(2027, 0, 10, times.map(dose))]),
      });
      await chooseMenuRow(page, 'Calendar');
      await expect.poll(() => countOf(page, 'page-calendar .dose-row')).toBe(20);
      // Firefox draws a scrollbar of its own beside the content (Chromium's headless hides it).
      const listBar = await page.$eval('page-calendar .day-list', (list) => {
        const box = list.getBoundingClientRect();
        const x = box.left + list.clientLeft + list.clientWidth;
        return {
          x,
          y: box.top + list.clientTop,
          width: box.right - list.clientLeft - x,
          height: list.clientHeight,
        };
      });
      expect(listBar.width).toBeGreaterThan(0);
      expect(await brightnessOf(page, listBar)).toBeLessThan(80);

      await chooseMenuRow(page, 'Terms Of Service');
      const frameElement = (await page.waitForSelector('.in-app-browser-frame'))!;
      const frame = (await frameElement.contentFrame())!;
      await frame.waitForSelector('h1');
      const pageWidth = await frame.evaluate(() => document.documentElement.clientWidth);
      const termsBar = await frameElement.evaluate((element, inner) => {
        const box = element.getBoundingClientRect();
        const x = box.left + element.clientLeft + inner;
        return {
          x,
          y: box.top + element.clientTop,
          width: element.clientWidth - inner,
          height: element.clientHeight,
        };
      }, pageWidth);
      expect(termsBar.width).toBeGreaterThan(0);
      expect(await brightnessOf(page, termsBar)).toBeLessThan(80);
    },
  },
  {
    name: 'the statistics: the chart shows, and its table for screen readers stays unseen',
    run: async (tools) => {
      const { page } = tools;
      await openHome(tools, {
        CALENDER_EVENT_LIST: JSON.stringify([doseDay(2027, 0, 5, [dose('9:05 AM')])]),
      });
      await chooseMenuRow(page, 'Calendar');
      await tap(page, named('Statistics'));
      await dialogPresented(page);
      await shown(page, '.stats-screen svg');
      // Each week of the chart is a row of the table; none of its words can be seen or tapped.
      expect(await countOf(page, '.stats-screen table tbody tr')).toBeGreaterThan(0);
      const seen = await page.$$eval(
        '.stats-screen table caption, .stats-screen table th',
        (cells) =>
          cells
            .filter((cell) => {
              const box = cell.getBoundingClientRect();
              const hit = document.elementFromPoint(
                box.left + box.width / 2,
                box.top + box.height / 2,
              );
              return !!hit && cell.contains(hit);
            })
            .map((cell) => cell.textContent?.trim()),
      );
      expect(seen).toEqual([]);
    },
  },
];

for (const flow of FLOWS) {
  test.describe(() => {
    if (flow.firefox) test.use({ prefs: SETTINGS[flow.firefox] });
    if (flow.notifications) test.use({ notifications: flow.notifications });
    const title = flow.firefox ? `${flow.name} (Firefox ${flow.firefox})` : flow.name;
    test(title, async ({ tab, clock, consoleErrors }, testInfo) => {
      const downloads = testInfo.outputPath('downloads');
      await flow.run({ page: tab, clock, consoleErrors, downloads });
    });
  });
}
