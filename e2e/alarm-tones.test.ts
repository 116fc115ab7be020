/*
 * Drives the Alarm Tones screen in a browser and follows a tone from the pressed row to the stored
 * setting and on to the sound that starts. Most tests replace the page's media playback with a log
 * on the window, so what would have sounded is compared as data, in order. Clock, playback log and
 * stored values are put in place before the first navigation, because the app meets them while it
 * starts. Lap tests then move the clock past the end of a pot lap and look at what was added to
 * the log. The final test leaves playback alone and inspects the page's audio elements instead.
 */
import { expect, Page, test } from '@playwright/test';
import {
  chooseMenuRow,
  dialogPresented,
  RETURNING_USER,
  seedStore,
  soundRecorded,
  stored,
  watchRecorders,
} from './fixtures';

/**
 * Months count from zero, so this is 10 January 2027, 10:00 in the time zone of the test process.
 */
const START = new Date(2027, 0, 10, 10, 0, 0);
/**
 * Compared exactly with the Url of both the saved recording and, once its row is pressed, the
 * chosen tone.
 */
const RECORDED_PATH = '/quillo-timer/external/files/my_recordings/myMinuteSecondRecording.m4a';

/**
 * One call to play(). The blob stays undefined for a plain file address such as the bell's mp3,
 * since only addresses handed out by createObjectURL are looked up.
 */
interface Played {
  src: string;
  /** For an object URL: the type and size of the bytes behind it. */
  blob?: { type: string; size: number };
}

/** Records every sound started, and what each object URL was made of. */
async function listenForSounds(page: Page): Promise<void> {
  // Runs in the page before the page's own scripts, on each navigation, so the log starts empty
  // again after a reload. The function is sent to the browser as source and can use nothing from
  // the test file's scope except types.
  await page.addInitScript(() => {
    const played: Played[] = [];
    const blobs = new Map<string, { type: string; size: number }>();
    (window as unknown as { __played: Played[] }).__played = played;
    // Taken before the replacement below is assigned; otherwise the replacement would call itself
    // without end.
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      // A MediaSource has no type or size, so only blobs are noted. Entries are kept even if the
      // page revokes the address later.
      if (object instanceof Blob) blobs.set(url, { type: object.type, size: object.size });
      return url;
    };
    // A plain function, not an arrow, because the element arrives as this. The resolved promise
    // lets code that awaits play() carry on, though nothing sounds and no playback event such as
    // "ended" follows from it.
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      const src = this.src;
      played.push({ src, blob: blobs.get(src) });
      return Promise.resolve();
    };
  });
}

/**
 * Returns a copy of the log as it stands at that moment, oldest first. Callers read it again for
 * later sounds, and at(-1) is the latest one.
 */
const played = (page: Page) =>
  page.evaluate(() => (window as unknown as { __played: Played[] }).__played);

async function openTones(page: Page, seed: Record<string, string> = {}): Promise<void> {
  await page.clock.install({ time: START });
  await listenForSounds(page);
  await watchRecorders(page);
  // The test's own seed is spread last, so it wins over a returning user's value under the same
  // key.
  await seedStore(page, { ...RETURNING_USER, ...seed });
  await page.goto('/');
  await expect(page.locator('page-home .outer-dial.shown')).toBeVisible();
  await chooseMenuRow(page, 'Alarm Tones');
  await expect(page.getByRole('button', { name: 'System Ringtones' })).toBeVisible();
}

const segment = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Without exact, Playwright matches any accessible name that contains the text, in any letter
 * case.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a tone is chosen by its row, ticked, stored and played; None ticks and unticks', async ({
  page,
}) => {
  await openTones(page);
  await expect(page.locator('page-alarm-tones ion-title')).toHaveText('Alarm Tones');
  await expect(segment(page, '4 Hour 20 Minute')).toBeVisible();
  await expect(segment(page, '4 Minute 20 Seconds')).toBeVisible();

  const system = row(page, 'System Ringtones');
  await expect(system).toHaveAttribute('aria-expanded', 'false');
  await system.click();
  await expect(system).toHaveAttribute('aria-expanded', 'true');
  await row(page, 'Bell').click();
  await expect(row(page, 'Bell')).toHaveAttribute('aria-pressed', 'true');
  // An absent key reads as null, and the 'null' fallback then parses to null, so a missing setting
  // fails as a comparison and not as a parse error.
  expect(JSON.parse((await stored(page, 'hourMinuteSetRingtone')) ?? 'null')).toEqual({
    Name: 'Bell',
    Url: 'assets/media/tones/bell.mp3',
  });
  // Polled because the sound may start after the tick is drawn. The list must hold one entry, so a
  // tone started twice fails too. The src property is an absolute address, hence the match on its
  // end.
  await expect
    .poll(async () => (await played(page)).map((p) => p.src))
    .toEqual([expect.stringMatching(/assets\/media\/tones\/bell\.mp3$/)]);

  await row(page, 'None').click();
  await expect(row(page, 'None')).toHaveAttribute('aria-pressed', 'true');
  await expect(row(page, 'Bell')).toHaveAttribute('aria-pressed', 'false');
  expect(await stored(page, 'hourMinuteSetRingtone')).toBe('{"Name":"None"}');
  // Pressing the ticked row again unticks it, and the key is rewritten, not removed.
  await row(page, 'None').click();
  await expect(row(page, 'None')).toHaveAttribute('aria-pressed', 'false');
  expect(await stored(page, 'hourMinuteSetRingtone')).toBe('{"Name":""}');

  // The pot timer's segment has its own choice.
  await segment(page, '4 Minute 20 Seconds').click();
  await row(page, 'System Ringtones').click();
  await expect(row(page, 'Bell')).toHaveAttribute('aria-pressed', 'false');
  // The two segments write to separate keys: the presses above changed hourMinuteSetRingtone only,
  // so this one has not been written at all.
  expect(await stored(page, 'minuteSecondSetRingtone')).toBeNull();

  // Every row is a target of at least 44 by 44 pixels.
  for (const button of await page.locator('page-alarm-tones button').all()) {
    // A button that is not visible has no box, so its height is undefined and the check fails;
    // hidden buttons do not slip through.
    const box = await button.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(44);
    expect(box?.width).toBeGreaterThanOrEqual(44);
  }
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the screen and its None choice are Spanish', async ({ page }) => {
    // The start is written out here because openTones waits for an English row name.
    await page.clock.install({ time: START });
    await seedStore(page, RETURNING_USER);
    await page.goto('/');
    await expect(page.locator('page-home .outer-dial.shown')).toBeVisible();
    await chooseMenuRow(page, 'Alarm Tones');
    await expect(page.locator('page-alarm-tones ion-title')).toHaveText('Tonos de Alarma');
    await expect(segment(page, '4 horas y 20 minutos')).toBeVisible();
    await expect(row(page, 'Grabar tono personalizado')).toBeVisible();
    await expect(row(page, 'Ringtones del sistema')).toBeVisible();
    await row(page, 'Ninguna').click();
    // The stored name is the translated label, so the value for the same choice differs with the
    // language.
    expect(await stored(page, 'hourMinuteSetRingtone')).toBe('{"Name":"Ninguna"}');
  });
});

test('a recording with the microphone is saved, listed, chosen, and rings at the end of a pot lap', async ({
  page,
}) => {
  await openTones(page, { ENABLE_BONG: 'YES' });
  await segment(page, '4 Minute 20 Seconds').click();
  await row(page, 'Record Custom Ringtone').click();
  await dialogPresented(page);

  const timer = page.getByRole('timer');
  const control = (name: string) => page.getByRole('button', { name, exact: true });
  await expect(timer).toHaveText('00:00:00');
  await expect(control('Stop')).toBeDisabled();
  await expect(control('Play')).toBeDisabled();
  await expect(control('Save')).toBeDisabled();

  await control('Record').click();
  await expect(control('Pause')).toBeVisible();
  await expect(control('Stop')).toBeEnabled();
  await page.clock.runFor(3000);
  await expect(timer).toHaveText('00:00:03');

  await control('Pause').click();
  // Paused time must not count: 3 seconds recorded, 5 paused and 2 more recorded give 00:00:05,
  // not 00:00:10.
  await page.clock.runFor(5000);
  await expect(timer).toHaveText('00:00:03');
  await control('Resume').click();
  await page.clock.runFor(2000);
  await expect(timer).toHaveText('00:00:05');

  await soundRecorded(page);
  await control('Stop').click();
  await expect(control('Save')).toBeEnabled();
  await expect(control('Play')).toBeEnabled();
  await expect(control('Stop')).toBeDisabled();
  await expect(control('Pause')).toBeDisabled();
  await page.clock.runFor(3000);
  await expect(timer).toHaveText('00:00:05');

  await control('Play').click();
  // The fallback to 0 keeps the poll going while no sound, or one without a blob, has been logged.
  // A size above zero shows that the preview holds recorded bytes.
  await expect.poll(async () => (await played(page)).at(-1)?.blob?.size ?? 0).toBeGreaterThan(0);
  const recordedType = (await played(page)).at(-1)?.blob?.type ?? '';
  // Browsers record into different containers, so either is accepted, and codec parameters may
  // follow because only the start is anchored.
  expect(recordedType).toMatch(/^audio\/(mp4|webm)/);

  await control('Save').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(JSON.parse((await stored(page, 'recordedMinuteSecondObj')) ?? 'null')).toEqual({
    Name: 'myMinuteSecondRecording.m4a',
    Url: RECORDED_PATH,
  });
  const recording = row(page, 'myMinuteSecondRecording.m4a');
  // Saving lists the recording without choosing it: the recording has its own key, and the pot
  // timer's tone stays unset until the row is pressed.
  await expect(recording).toHaveAttribute('aria-pressed', 'false');
  expect(await stored(page, 'minuteSecondSetRingtone')).toBeNull();

  // The dialog's preview is already in the log, so the row's sound is counted from here.
  const before = (await played(page)).length;
  await recording.click();
  await expect(recording).toHaveAttribute('aria-pressed', 'true');
  expect(JSON.parse((await stored(page, 'minuteSecondSetRingtone')) ?? 'null')).toEqual({
    Name: 'myMinuteSecondRecording.m4a',
    Url: RECORDED_PATH,
  });
  await expect.poll(async () => (await played(page)).length).toBe(before + 1);
  expect((await played(page)).at(-1)?.blob?.type).toBe(recordedType);

  // The pot timer's lap ends with the recording.
  await chooseMenuRow(page, 'Home');
  await expect(page.locator('page-home .outer-dial.shown')).toBeVisible();
  await page.locator('page-home .pot').click();
  await page.clock.runFor(1000);
  await expect(page.locator('page-home .pot-ring')).toBeVisible();
  // Counted after the pot press, so a sound made by the press itself is not taken for the end of
  // the lap.
  const beforeLap = (await played(page)).length;
  // 260,000 ms is 4 minutes 20 seconds, a whole lap. The lap already had 1 second behind it, so
  // its end falls inside this stretch.
  await page.clock.runFor(260_000);
  await expect.poll(async () => (await played(page)).length).toBeGreaterThan(beforeLap);
  const lap = (await played(page)).slice(beforeLap);
  // Exactly one sound, of the recorded type: an app tone would have no blob and give undefined
  // here.
  expect(lap.map((p) => p.blob?.type)).toEqual([recordedType]);
});

test('a stored tone address that is no tone of the app plays the app tone and stays stored', async ({
  page,
}) => {
  const elsewhere: string[] = [];
  await page.route('https://evil.example/**', (route) => {
    // Each request for the stored address is noted and then aborted, so the test needs no outside
    // network.
    elsewhere.push(route.request().url());
    return route.abort();
  });
  const hostile = JSON.stringify({ Name: 'Chime', Url: 'https://evil.example/a.mp3' });
  await page.clock.install({ time: START });
  await listenForSounds(page);
  await seedStore(page, {
    ...RETURNING_USER,
    ENABLE_BONG: 'YES',
    minuteSecondSetRingtone: hostile,
  });
  await page.goto('/');
  await expect(page.locator('page-home .outer-dial.shown')).toBeVisible();
  await page.locator('page-home .pot').click();
  await page.clock.runFor(1000);
  await expect(page.locator('page-home .pot-ring')).toBeVisible();
  await page.clock.runFor(260_000);
  await expect.poll(async () => (await played(page)).length).toBeGreaterThan(0);
  expect((await played(page)).map((p) => new URL(p.src).pathname)).toEqual([
    '/assets/media/ios_ringtone.mp3',
  ]);
  expect(await stored(page, 'minuteSecondSetRingtone')).toBe(hostile);
  // An audio element can load its source without play() being called, so requests are checked
  // apart from the log of started sounds.
  expect(elsewhere).toEqual([]);
});

test('a double tap on "Record Custom Ringtone" opens one recording dialog', async ({ page }) => {
  await openTones(page);
  // Two clicks in quick succession, the second possibly arriving before the first dialog is
  // presented.
  await row(page, 'Record Custom Ringtone').dblclick();
  await dialogPresented(page);
  await expect(page.locator('ion-modal.record-ringtone-modal')).toHaveCount(1);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The row must work again after Cancel; a guard against double taps that stayed set would fail
  // here.
  await row(page, 'Record Custom Ringtone').click();
  await dialogPresented(page);
  await expect(page.locator('ion-modal.record-ringtone-modal')).toHaveCount(1);
});

test('a preview sounds from an audio element of the page, which leaves it when the preview stops', async ({
  page,
}) => {
  // The browser's own playback here, not a recording stand-in.
  await seedStore(page, RETURNING_USER);
  await page.goto('/');
  await chooseMenuRow(page, 'Alarm Tones');
  await row(page, 'System Ringtones').click();
  // Lists the audio elements attached to the document; one created in script but never attached
  // would not appear. The replaced play() would leave paused true, so this test does not call
  // listenForSounds.
  const sounding = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('audio')].map((audio) => ({
        src: new URL(audio.src).pathname,
        playing: !audio.paused,
        hidden: audio.hidden,
      })),
    );

  await row(page, 'Bell').click();
  await expect
    .poll(sounding)
    .toEqual([{ src: '/assets/media/tones/bell.mp3', playing: true, hidden: true }]);

  await row(page, 'None').click();
  await expect.poll(sounding).toEqual([]);
});
