import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../assets/i18n/en.json';
import { indexDoseLog } from '../../dose-log/dose-log';
import { DoseFacts } from '../../dose-log/journal';
import { dose, doseDay, emergency } from '../../dose-log/testing';
import { MemoryStorage } from '../../platform/testing/memory-storage';
import { FakeTranslate } from '../../platform/testing/fake-translate';
import { timeOfDayText } from '../../providers/text-formats';
import { ClockService } from '../../providers/clock.service';
import { DoseDialogParams } from '../dose-edit-modal/dose-form';
import { dayRows } from './day-list';
import { DoseJournal, JournalDialogs, JournalFocus } from './dose-journal';
import { Texts } from './dose-transfer';
import { storeOver } from '../../platform/testing/services';

const texts: Texts = (key, params = {}) =>
  ((en as Record<string, string>)[key] ?? key).replace(/{{(\w+)}}/g, (_, name: string) =>
    String(params[name]),
  );

/** Dialogs that fill the form as the test says, press Save once, and keep what they were told. */
class FakeDialogs implements JournalDialogs {
  /** The facts typed before Save; none: the dialog is cancelled. */
  typed: Partial<DoseFacts>[] = [];
  undo = false;
  readonly shown: string[] = [];
  opened?: Omit<DoseDialogParams, 'save'>;

  async editDose(params: DoseDialogParams, title: string): Promise<boolean> {
    const { save: _, ...opened } = params;
    this.opened = structuredClone(opened);
    this.shown.push(`dialog: ${title}`);
    for (const facts of this.typed) {
      const answer = params.save({ ...params.form, ...facts } as never as DoseFacts);
      if (answer === undefined) return true;
      this.shown.push(`dialog says: ${texts(answer)}`);
    }
    return false;
  }
  async offerUndo(message: string, label: string): Promise<boolean> {
    this.shown.push(`toast: ${message} [${label}]`);
    return this.undo;
  }
  withdrawUndo(): void {
    this.shown.push('toast withdrawn');
  }
  async inform(title: string, message: string): Promise<void> {
    this.shown.push(`${title} | ${message}`);
  }
}

const LOG = JSON.stringify([
  doseDay(2018, 2, 5, [dose('9:05 AM'), emergency('12:40 PM')]),
  doseDay(2018, 2, 7, [dose('11:59 AM')]),
]);
const MARCH_5 = { year: 2018, month: 2, date: 5 };

function setUp(stored: string = LOG) {
  const storage = new MemoryStorage();
  storage.setItem('CALENDER_EVENT_LIST', stored);
  const store = storeOver(storage);
  const dialogs = new FakeDialogs();
  const focus: (JournalFocus | undefined)[] = [];
  const journal = new DoseJournal(store, new ClockService(), dialogs, texts, (f) => focus.push(f));
  const rows = (dateMatch = '5-3-2018') =>
    dayRows(indexDoseLog(JSON.parse(storage.getItem('CALENDER_EVENT_LIST')!)), dateMatch, '-');
  const log = () => storage.getItem('CALENDER_EVENT_LIST');
  return { storage, dialogs, journal, focus, rows, log };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2018, 2, 7, 14, 30));
});
afterEach(() => vi.useRealTimers());

describe('adding a dose from the calendar', () => {
  it('opens on the present minute, stores the dose and focuses its row', async () => {
    const { dialogs, journal, focus, rows } = setUp();
    dialogs.typed = [{ minute: 10 * 60, note: 'forgot to tap the pot' }];
    await journal.addDose(MARCH_5, '5-3-2018', '05 March 2018');
    expect(dialogs.opened).toMatchObject({
      mode: 'add',
      dayLabel: '05 March 2018',
      form: { time: '14:30', type: 'DOSE_TAKEN', note: '' },
    });
    expect(rows().map((r) => `${r.time} ${r.note ?? ''}`)).toEqual([
      '09:05 AM ',
      '10:00 AM forgot to tap the pot',
      '12:40 PM ',
    ]);
    // Shown at the save, then focused once the dialog has gone.
    expect(focus).toEqual([undefined, { dateMatch: '5-3-2018', stored: 1 }]);
  });

  it('keeps the dialog open on a full store until there is room, and changes nothing', async () => {
    const { storage, dialogs, journal, log } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const before = log();
    storage.quota = storage.used();
    dialogs.typed = [{ minute: 600 }];
    await journal.addDose(MARCH_5, '5-3-2018', '05 March 2018');
    expect(dialogs.shown).toEqual([
      'dialog: Add dose',
      "dialog says: The phone's storage is full, so nothing was changed. Free some space and try again.",
    ]);
    expect(log()).toBe(before);
  });

  it('writes nothing when the dialog is cancelled', async () => {
    const { storage, journal } = setUp();
    const write = vi.spyOn(storage, 'setItem');
    await journal.addDose(MARCH_5, '5-3-2018', '05 March 2018');
    expect(write).not.toHaveBeenCalled();
  });
});

describe('editing a dose from the calendar', () => {
  it('opens with the dose as stored; a new time moves it and focuses it there', async () => {
    const { dialogs, journal, focus, rows } = setUp();
    dialogs.typed = [{ minute: 13 * 60, type: 'EMERGENCY_DOSE_TAKEN', note: 'second' }];
    await journal.editDose(rows()[0], MARCH_5, '05 March 2018');
    expect(dialogs.opened).toMatchObject({
      mode: 'edit',
      keptMinute: 9 * 60 + 5,
      form: { time: '09:05', type: 'DOSE_TAKEN', note: '' },
    });
    expect(rows().map((r) => `${r.time} ${r.status} ${r.note ?? ''}`)).toEqual([
      '12:40 PM (Emergency dose taken) ',
      '01:00 PM (Emergency dose taken) second',
    ]);
    expect(focus.at(-1)).toEqual({ dateMatch: '5-3-2018', stored: 1 });
  });

  it('tells of a dose changed elsewhere and shows the log as it is', async () => {
    const { storage, dialogs, journal, focus, rows } = setUp();
    const row = rows()[0];
    storage.setItem(
      'CALENDER_EVENT_LIST',
      JSON.stringify([doseDay(2018, 2, 5, [dose('8:00 AM')])]),
    );
    dialogs.typed = [{ minute: 600 }];
    await journal.editDose(row, MARCH_5, '05 March 2018');
    expect(dialogs.shown.at(-1)).toBe(
      'dialog says: This dose was changed elsewhere. The calendar now shows your log as it is.',
    );
    expect(focus).toEqual([undefined]);
  });
});

describe('deleting a dose from the calendar', () => {
  it('removes it at once and offers Undo, which puts it back where it was', async () => {
    const { dialogs, journal, focus, rows, log } = setUp();
    dialogs.undo = true;
    const done = journal.deleteDose(rows()[0], 0);
    expect(rows().map((r) => r.time)).toEqual(['12:40 PM']);
    await done;
    expect(dialogs.shown).toEqual(['toast: Dose of 09:05 AM deleted [Undo]']);
    expect(log()).toBe(LOG);
    expect(focus).toEqual([
      { dateMatch: '5-3-2018', position: 0 },
      { dateMatch: '5-3-2018', stored: 0 },
    ]);
  });

  it('names the dose deleted by its time as the language in use writes it', async () => {
    const storage = new MemoryStorage();
    storage.setItem('CALENDER_EVENT_LIST', LOG);
    const dialogs = new FakeDialogs();
    const translate = new FakeTranslate();
    translate.use('de');
    const journal = new DoseJournal(
      storeOver(storage),
      new ClockService(),
      dialogs,
      (key, params) => translate.instant(key, params),
      () => undefined,
      (time) => timeOfDayText('de', time),
    );
    const [first] = dayRows(indexDoseLog(JSON.parse(LOG)), '5-3-2018', '-');
    await journal.deleteDose(first!, 0);
    expect(dialogs.shown).toEqual(['toast: Dosis von 09:05 gelöscht [Rückgängig]']);
  });

  it('removes the day with its last dose, and keeps it removed without Undo', async () => {
    const { journal, rows, log } = setUp();
    await journal.deleteDose(rows('7-3-2018')[0], 0);
    expect(JSON.parse(log()!)).toEqual([JSON.parse(LOG)[0]]);
  });

  it('tells when Undo finds no room, and the dose stays deleted', async () => {
    const { storage, dialogs, journal, rows, log } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    dialogs.undo = true;
    dialogs.offerUndo = async () => {
      storage.quota = storage.used();
      return true;
    };
    await journal.deleteDose(rows()[1], 1);
    expect(dialogs.shown).toEqual([
      "Dose log | The phone's storage is full, so nothing was changed. Free some space and try again.",
    ]);
    expect(JSON.parse(log()!)[0].data).toEqual([dose('9:05 AM')]);
  });

  it('withdraws the undo when the screen is left', () => {
    const { dialogs, journal } = setUp();
    journal.leave();
    expect(dialogs.shown).toEqual(['toast withdrawn']);
  });
});
