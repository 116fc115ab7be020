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

// Recordings live in IndexedDB. A private window may have none, a browser may refuse it to the
// page, and a full disk refuses the write: each time the user is told, and what was recorded and
// chosen before stays as it was.

const START = new Date(2027, 0, 10, 10, 0, 0);
const RECORDED_PATH = '/quillo-timer/external/files/my_recordings/myMinuteSecondRecording.m4a';
const EARLIER = JSON.stringify({ Name: 'myMinuteSecondRecording.m4a', Url: RECORDED_PATH });

type Block = 'missing' | 'refused' | 'full';

/** Takes IndexedDB away, refuses it, or (once `__databaseFull` is set) refuses its writes. */
async function blockDatabase(page: Page, block: Block): Promise<void> {
  await page.addInitScript((how: Block) => {
    if (how === 'missing') {
      Object.defineProperty(window, 'indexedDB', { configurable: true, get: () => undefined });
    } else if (how === 'refused') {
      IDBFactory.prototype.open = () => {
        throw new DOMException(
          'Access to the Indexed Database API is denied in this context.',
          'SecurityError',
        );
      };
    } else {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
        if ((window as unknown as { __databaseFull?: boolean }).__databaseFull)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      } as typeof put;
    }
  }, block);
}

/** Records every sound started, with the size of the bytes behind an object URL. */
async function listenForSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sizes = new Map<string, number>();
    const played: number[] = [];
    (window as unknown as { __played: number[] }).__played = played;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      if (object instanceof Blob) sizes.set(url, object.size);
      return url;
    };
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      played.push(sizes.get(this.src) ?? -1);
      return Promise.resolve();
    };
  });
}

const lastPlayedSize = (page: Page) =>
  page.evaluate(() => (window as unknown as { __played: number[] }).__played.at(-1));

const control = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openRecorder(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '4 Minute 20 Seconds' }).click();
  await row(page, 'Record Custom Ringtone').click();
  await dialogPresented(page);
}

/** Records two seconds and stops. */
async function recordAndStop(page: Page): Promise<void> {
  await control(page, 'Record').click();
  await expect(control(page, 'Stop')).toBeEnabled();
  await page.clock.runFor(2000);
  await soundRecorded(page);
  await control(page, 'Stop').click();
}

async function openTones(page: Page, block: Block, seed: Record<string, string>): Promise<void> {
  await page.clock.install({ time: START });
  await blockDatabase(page, block);
  await listenForSounds(page);
  await watchRecorders(page);
  await seedStore(page, { ...RETURNING_USER, ...seed });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('page-home .outer-dial.shown')).toBeVisible();
  await chooseMenuRow(page, 'Alarm Tones');
  await expect(page.getByRole('button', { name: 'System Ringtones' })).toBeVisible();
  test.info().annotations.push({ type: 'errors', description: errors.join('\n') });
  expect(errors).toEqual([]);
}

test.describe('recording without a database', () => {
  for (const block of ['missing', 'refused'] as const) {
    test(`IndexedDB ${block}: the dialog says recordings cannot be kept here; the earlier choice stays`, async ({
      page,
    }) => {
      const seed = { recordedMinuteSecondObj: EARLIER, minuteSecondSetRingtone: EARLIER };
      await openTones(page, block, seed);
      await openRecorder(page);
      await control(page, 'Record').click();
      await expect(page.locator('ion-toast')).toContainText(
        'This browser does not let the app keep recordings',
      );
      // The dialog is back where it started, with nothing to save.
      await expect(control(page, 'Record')).toBeEnabled();
      await expect(control(page, 'Save')).toBeDisabled();
      await page.locator('page-record-ringtone-modal .dialog-button.negative').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(await stored(page, 'recordedMinuteSecondObj')).toBe(EARLIER);
      expect(await stored(page, 'minuteSecondSetRingtone')).toBe(EARLIER);
      await expect(row(page, 'myMinuteSecondRecording.m4a')).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    });
  }
});

test('a full database at Stop: the dialog says so, and the earlier recording stays chosen and sounds', async ({
  page,
}) => {
  await openTones(page, 'full', {});
  await openRecorder(page);
  await recordAndStop(page);
  await control(page, 'Save').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const recording = row(page, 'myMinuteSecondRecording.m4a');
  await recording.click();
  await expect(recording).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => lastPlayedSize(page)).toBeGreaterThan(0);
  const earlierSize = await lastPlayedSize(page);
  const choice = await stored(page, 'minuteSecondSetRingtone');

  await page.evaluate(
    () => ((window as unknown as { __databaseFull: boolean }).__databaseFull = true),
  );
  await openRecorder(page);
  await control(page, 'Record').click();
  await expect(control(page, 'Stop')).toBeEnabled();
  // Four seconds this time, so that the new bytes could not pass for the earlier ones.
  await page.clock.runFor(4000);
  await soundRecorded(page);
  await control(page, 'Stop').click();
  await expect(page.locator('ion-toast')).toContainText(
    'There is no room left to keep a recording',
  );
  await expect(control(page, 'Save')).toBeDisabled();
  await expect(control(page, 'Play')).toBeDisabled();
  await page.locator('page-record-ringtone-modal .dialog-button.negative').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  expect(await stored(page, 'minuteSecondSetRingtone')).toBe(choice);
  expect(await stored(page, 'recordedMinuteSecondObj')).toBe(choice);
  await row(page, 'None').click();
  await recording.click();
  await expect.poll(() => lastPlayedSize(page)).toBe(earlierSize);
});
