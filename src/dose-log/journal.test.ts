import * as fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../platform/testing/memory-storage';
import { dateMatchOf, DoseDay, DoseEntry, NOTE_MAX_CHARS } from './dose-log';
import { twelveHourOfMinute } from './doses';
import {
  addDose,
  addToStore,
  applySteps,
  cleanNote,
  deleteDose,
  deleteFromStore,
  DoseFacts,
  editDose,
  editInStore,
  EntryRef,
  isChangeable,
  JournalResult,
  JournalStep,
  undoInStore,
} from './journal';
import { dose, doseDay, emergency } from './testing';
import { storeOver } from '../platform/testing/services';

const NOW = new Date(2018, 2, 14, 15, 0, 30);
const noted = (entry: DoseEntry, note: string): DoseEntry => ({ ...entry, note });
const at = (time: string, type: DoseFacts['type'] = 'DOSE_TAKEN', note?: string): DoseFacts => {
  const [, h, m, half] = /^(\d+):(\d\d) (AM|PM)$/.exec(time)!;
  const minute = ((Number(h) % 12) + (half === 'PM' ? 12 : 0)) * 60 + Number(m);
  return { minute, type, ...(note === undefined ? {} : { note }) };
};

const DAMAGED = { year: 2018, month: 2, date: 6, dateMatch: '7-3-2018', data: [dose('1:00 PM')] };
const LOG: unknown[] = [
  doseDay(2018, 2, 1, [dose('9:05 AM')]),
  'damaged',
  doseDay(2018, 2, 5, [dose('9:05 AM'), emergency('12:40 PM'), dose('6:00 PM')]),
  // Its key names another day: the app cannot read it, and no change touches it.
  DAMAGED,
  doseDay(2018, 2, 9, [dose('11:59 PM'), { time: '25:00', status: 'x', Type: 'y' }]),
];
const TEXT = JSON.stringify(LOG);

/** The entry the calendar shows at `index` of the day `dateMatch`. */
function ref(dateMatch: string, index: number, log: readonly unknown[] = LOG): EntryRef {
  const day = log.find((d) => (d as DoseDay).dateMatch === dateMatch) as DoseDay;
  return { dateMatch, index, entry: day.data[index] };
}

function changed(result: JournalResult): { log: unknown[]; undo: JournalStep[] } {
  if (!result.ok) throw new Error(`refused: ${result.problem}`);
  return result;
}

/** The log after the change; the records it did not change are the very same ones. */
function expectLog(result: JournalResult, expected: unknown[]): unknown[] {
  const { log, undo } = changed(result);
  expect(log).toEqual(expected);
  for (const record of log) if (LOG.includes(record)) expect(expected).toContainEqual(record);
  expect(log).toContain(LOG[1]);
  expect(log).toContain(DAMAGED);
  // And the undo gives back the very text.
  expect(JSON.stringify(changed(applySteps(log, undo)).log)).toBe(TEXT);
  return log;
}

const day5 = (...data: DoseEntry[]) => doseDay(2018, 2, 5, data);
const march = (date: number) => ({ year: 2018, month: 2, date });

describe('adding a dose', () => {
  it.each<[string, { year: number; month: number; date: number }, DoseFacts, unknown[]]>([
    [
      'before the first of its day',
      march(5),
      at('8:00 AM'),
      [
        LOG[0],
        LOG[1],
        day5(dose('8:00 AM'), dose('9:05 AM'), emergency('12:40 PM'), dose('6:00 PM')),
        DAMAGED,
        LOG[4],
      ],
    ],
    [
      'in the middle of its day, an emergency dose with a note',
      march(5),
      at('10:00 AM', 'EMERGENCY_DOSE_TAKEN', 'headache'),
      [
        LOG[0],
        LOG[1],
        day5(
          dose('9:05 AM'),
          noted(emergency('10:00 AM'), 'headache'),
          emergency('12:40 PM'),
          dose('6:00 PM'),
        ),
        DAMAGED,
        LOG[4],
      ],
    ],
    [
      'after the last of its day',
      march(5),
      at('11:30 PM'),
      [
        LOG[0],
        LOG[1],
        day5(dose('9:05 AM'), emergency('12:40 PM'), dose('6:00 PM'), dose('11:30 PM')),
        DAMAGED,
        LOG[4],
      ],
    ],
    [
      'at the minute of another, after it',
      march(5),
      at('12:40 PM'),
      [
        LOG[0],
        LOG[1],
        day5(dose('9:05 AM'), emergency('12:40 PM'), dose('12:40 PM'), dose('6:00 PM')),
        DAMAGED,
        LOG[4],
      ],
    ],
    [
      'on a new day between two others',
      march(3),
      at('4:20 PM'),
      [LOG[0], LOG[1], doseDay(2018, 2, 3, [dose('4:20 PM')]), LOG[2], DAMAGED, LOG[4]],
    ],
    [
      'on a new day before every other',
      { year: 2018, month: 1, date: 28 },
      at('12:05 AM'),
      [doseDay(2018, 1, 28, [dose('12:05 AM')]), ...LOG],
    ],
    [
      'on a new day after every other, today',
      march(14),
      at('3:00 PM'),
      [...LOG, doseDay(2018, 2, 14, [dose('3:00 PM')])],
    ],
    [
      'beside an entry the app cannot read, which stays',
      march(9),
      at('1:00 AM'),
      [...LOG.slice(0, 4), doseDay(2018, 2, 9, [dose('1:00 AM'), ...(LOG[4] as DoseDay).data])],
    ],
  ])('%s', (_name, day, facts, expected) => {
    expectLog(addDose(LOG, day, facts, NOW), expected);
  });

  it.each<[string, { year: number; month: number; date: number }, DoseFacts, string]>([
    ['later today than now', march(14), at('3:01 PM'), 'later-than-now'],
    ['on a day to come', march(15), at('9:00 AM'), 'future-day'],
    [
      'with a note that is too long',
      march(5),
      at('9:00 AM', 'DOSE_TAKEN', 'n'.repeat(NOTE_MAX_CHARS + 1)),
      'note-too-long',
    ],
    ['to a day whose record cannot be read', march(7), at('9:00 AM'), 'day-unreadable'],
  ])('is refused %s', (_name, day, facts, problem) => {
    expect(addDose(LOG, day, facts, NOW)).toEqual({ ok: false, problem });
  });

  it('keeps the note cleaned and leaves an empty one out', () => {
    const { log } = changed(addDose([], march(5), at('9:00 AM', 'DOSE_TAKEN', ' \r\n  '), NOW));
    expect(JSON.stringify(log)).toBe(
      '[{"year":2018,"month":2,"date":5,"dateMatch":"5-3-2018","data":[{"time":"9:00 AM","status":"(Dose taken)","Type":"DOSE_TAKEN"}]}]',
    );
    const withNote = changed(
      addDose([], march(5), at('9:00 AM', 'DOSE_TAKEN', ' one\r\ntwo\u0007 '), NOW),
    );
    expect((withNote.log[0] as DoseDay).data[0]).toEqual(noted(dose('9:00 AM'), 'one\ntwo'));
  });
});

describe('editing a dose', () => {
  it.each<[string, EntryRef, DoseFacts, unknown[]]>([
    [
      'the first, given a later time: it moves to its place',
      ref('5-3-2018', 0),
      at('7:00 PM'),
      [
        LOG[0],
        LOG[1],
        day5(emergency('12:40 PM'), dose('6:00 PM'), dose('7:00 PM')),
        DAMAGED,
        LOG[4],
      ],
    ],
    [
      'the middle one, made ordinary: it keeps its place, its status follows its kind',
      ref('5-3-2018', 1),
      at('12:40 PM'),
      [LOG[0], LOG[1], day5(dose('9:05 AM'), dose('12:40 PM'), dose('6:00 PM')), DAMAGED, LOG[4]],
    ],
    [
      'the last, given a note',
      ref('5-3-2018', 2),
      at('6:00 PM', 'DOSE_TAKEN', 'with friends'),
      [
        LOG[0],
        LOG[1],
        day5(dose('9:05 AM'), emergency('12:40 PM'), noted(dose('6:00 PM'), 'with friends')),
        DAMAGED,
        LOG[4],
      ],
    ],
    [
      'the only one of a day, given an earlier time: the day stays',
      ref('1-3-2018', 0),
      at('7:15 AM', 'EMERGENCY_DOSE_TAKEN'),
      [doseDay(2018, 2, 1, [emergency('7:15 AM')]), ...LOG.slice(1)],
    ],
  ])('%s', (_name, target, facts, expected) => {
    expectLog(editDose(LOG, target, facts, NOW), expected);
  });

  it('keeps a status of its own while the kind stays, and a note in its place', () => {
    const own = { time: '9:05 AM', note: 'old', status: 'by hand', Type: 'DOSE_TAKEN', extra: 1 };
    const log = [doseDay(2018, 2, 5, [own as DoseEntry])];
    const { log: after } = changed(
      editDose(log, ref('5-3-2018', 0, log), at('9:10 AM', 'DOSE_TAKEN', 'new'), NOW),
    );
    expect(JSON.stringify((after[0] as DoseDay).data[0])).toBe(
      '{"time":"9:10 AM","note":"new","status":"by hand","Type":"DOSE_TAKEN","extra":1}',
    );
    const { log: cleared } = changed(editDose(log, ref('5-3-2018', 0, log), at('9:05 AM'), NOW));
    expect((cleared[0] as DoseDay).data[0]).toEqual({
      time: '9:05 AM',
      status: 'by hand',
      Type: 'DOSE_TAKEN',
      extra: 1,
    });
  });

  it('changes nothing when nothing is changed', () => {
    expect(
      editDose(LOG, ref('5-3-2018', 1), at('12:40 PM', 'EMERGENCY_DOSE_TAKEN', ' '), NOW),
    ).toEqual({
      ok: true,
      log: LOG,
      undo: [],
    });
  });

  it('finds the dose where it moved, and refuses one that is gone or cannot be changed', () => {
    const shifted = [LOG[0], day5(dose('8:00 AM'), ...(LOG[2] as DoseDay).data)];
    const moved = changed(editDose(shifted, ref('5-3-2018', 1), at('12:40 PM'), NOW));
    expect((moved.log[1] as DoseDay).data[2]).toEqual(dose('12:40 PM'));
    const gone = { ...ref('5-3-2018', 1), entry: dose('3:33 PM') };
    expect(editDose(LOG, gone, at('9:00 AM'), NOW)).toEqual({ ok: false, problem: 'gone' });
    expect(editDose(LOG, ref('9-3-2018', 1), at('9:00 AM'), NOW)).toEqual({
      ok: false,
      problem: 'gone',
    });
    expect(editDose(LOG, ref('7-3-2018', 0), at('9:00 AM'), NOW)).toEqual({
      ok: false,
      problem: 'day-unreadable',
    });
  });

  it('refuses a new time later than now, and lets a dose logged later than now keep its time', () => {
    const today = [doseDay(2018, 2, 14, [dose('2:00 PM'), dose('5:00 PM')])];
    expect(editDose(today, ref('14-3-2018', 0, today), at('3:01 PM'), NOW)).toEqual({
      ok: false,
      problem: 'later-than-now',
    });
    const kept = changed(
      editDose(
        today,
        ref('14-3-2018', 1, today),
        at('5:00 PM', 'DOSE_TAKEN', 'clock was wrong'),
        NOW,
      ),
    );
    expect((kept.log[0] as DoseDay).data[1]).toEqual(noted(dose('5:00 PM'), 'clock was wrong'));
  });
});

describe('deleting a dose', () => {
  it.each<[string, EntryRef, unknown[]]>([
    [
      'the first of a day',
      ref('5-3-2018', 0),
      [LOG[0], LOG[1], day5(emergency('12:40 PM'), dose('6:00 PM')), DAMAGED, LOG[4]],
    ],
    [
      'the middle one',
      ref('5-3-2018', 1),
      [LOG[0], LOG[1], day5(dose('9:05 AM'), dose('6:00 PM')), DAMAGED, LOG[4]],
    ],
    [
      'the last one',
      ref('5-3-2018', 2),
      [LOG[0], LOG[1], day5(dose('9:05 AM'), emergency('12:40 PM')), DAMAGED, LOG[4]],
    ],
    ['the only one of a day: the day goes', ref('1-3-2018', 0), LOG.slice(1)],
    [
      'the last readable one of a day: its unreadable entry stays',
      ref('9-3-2018', 0),
      [...LOG.slice(0, 4), { ...(LOG[4] as DoseDay), data: [(LOG[4] as DoseDay).data[1]] }],
    ],
  ])('%s', (_name, target, expected) => {
    expectLog(deleteDose(LOG, target), expected);
  });

  it.each<[string, EntryRef, string]>([
    ['an entry the app cannot read', ref('9-3-2018', 1), 'gone'],
    ['an entry of a record the app cannot read', ref('7-3-2018', 0), 'day-unreadable'],
    ['an entry deleted already', { ...ref('5-3-2018', 0), dateMatch: '2-3-2018' }, 'gone'],
  ])('refuses %s', (_name, target, problem) => {
    expect(deleteDose(LOG, target)).toEqual({ ok: false, problem });
  });

  it('undoes a delete after the clock logged a dose on the same day', () => {
    const { log, undo } = changed(deleteDose(LOG, ref('5-3-2018', 1)));
    (log[2] as DoseDay).data.push(dose('3:00 PM'));
    expect(changed(applySteps(log, undo)).log[2]).toEqual(
      day5(dose('9:05 AM'), emergency('12:40 PM'), dose('6:00 PM'), dose('3:00 PM')),
    );
  });

  it('keeps a day the clock logged into after a dose added to it is undone', () => {
    const { log, undo } = changed(addDose(LOG, march(14), at('9:00 AM'), NOW));
    (log[5] as DoseDay).data.push(dose('3:00 PM'));
    expect(changed(applySteps(log, undo)).log[5]).toEqual(doseDay(2018, 2, 14, [dose('3:00 PM')]));
  });
});

describe('notes and what can be changed', () => {
  it.each([
    ['a dose of the clock', dose('9:05 AM'), true],
    ['a dose with a note', noted(dose('9:05 AM'), 'x'), true],
    ['a note that is not text', { ...dose('9:05 AM'), note: 42 }, false],
    ['a time without AM or PM', dose('09:05'), false],
    ['an unknown type', { ...dose('9:05 AM'), Type: 'SNACK' }, false],
    ['no entry', null, false],
  ])('%s can be changed: %s', (_name, entry, changeable) => {
    expect(isChangeable(entry)).toBe(changeable);
  });

  it.each([
    ['  after dinner  ', 'after dinner'],
    ['one\r\ntwo\rthree', 'one\ntwo\nthree'],
    ['bell\u0007 and\u0000 null\u009b', 'bell and null'],
    ['tab\tkept', 'tab\tkept'],
  ])('%j is kept as %j', (text, note) => {
    expect(cleanNote(text)).toBe(note);
  });
});

function storeWith(text?: string) {
  const storage = new MemoryStorage();
  if (text !== undefined) storage.setItem('CALENDER_EVENT_LIST', text);
  return { storage, store: storeOver(storage) };
}

describe('changes in the store', () => {
  it('writes each change and its undo in one write of the log', () => {
    const { storage, store } = storeWith(TEXT);
    const write = vi.spyOn(storage, 'setItem');
    const added = addToStore(store, march(5), at('8:00 AM'), NOW);
    expect(added.ok).toBe(true);
    expect(write).toHaveBeenCalledTimes(1);
    const edited = editInStore(
      store,
      ref('5-3-2018', 0, JSON.parse(storage.getItem('CALENDER_EVENT_LIST')!)),
      at('8:30 AM'),
      NOW,
    );
    const deleted = deleteFromStore(store, ref('5-3-2018', 1), NOW);
    expect(write).toHaveBeenCalledTimes(3);
    for (const change of [deleted, edited, added]) {
      if (!change.ok) throw new Error(change.problem);
      expect(undoInStore(store, change.undo, NOW).ok).toBe(true);
    }
    expect(storage.getItem('CALENDER_EVENT_LIST')).toBe(TEXT);
  });

  it('changes nothing on a full store, and holds nothing in memory', () => {
    const { storage, store } = storeWith(TEXT);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const deleted = deleteFromStore(store, ref('5-3-2018', 0), NOW);
    if (!deleted.ok) throw new Error(deleted.problem);
    const before = storage.getItem('CALENDER_EVENT_LIST');
    storage.quota = storage.used();
    for (const change of [
      addToStore(store, march(5), at('8:00 AM'), NOW),
      editInStore(
        store,
        ref('5-3-2018', 0, JSON.parse(before!)),
        at('8:00 AM', 'DOSE_TAKEN', 'a note longer than what the kind saves'),
        NOW,
      ),
      undoInStore(store, deleted.undo, NOW),
    ])
      expect(change).toEqual({ ok: false, problem: 'store-full' });
    expect(storage.getItem('CALENDER_EVENT_LIST')).toBe(before);
    expect(store.get('CALENDER_EVENT_LIST', '')).toBe(before);
    expect(store.heldKeys()).toEqual([]);
  });

  it('never changes a stored log it cannot read; an added dose moves it aside and begins a new one', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const unreadable = '[{"year":2018,';
    const { storage, store } = storeWith(unreadable);
    const steps: JournalStep[] = [
      { kind: 'take', dateMatch: '5-3-2018', index: 0, entry: dose('9:05 AM') },
    ];
    expect(deleteFromStore(store, ref('5-3-2018', 0), NOW)).toEqual({
      ok: false,
      problem: 'stored-unreadable',
    });
    expect(editInStore(store, ref('5-3-2018', 0), at('9:00 AM'), NOW)).toEqual({
      ok: false,
      problem: 'stored-unreadable',
    });
    expect(undoInStore(store, steps, NOW)).toEqual({ ok: false, problem: 'stored-unreadable' });
    expect(storage.snapshot()).toEqual({ CALENDER_EVENT_LIST: unreadable });

    expect(addToStore(store, march(5), at('9:00 AM'), NOW).ok).toBe(true);
    expect(storage.snapshot()).toEqual({
      CALENDER_EVENT_LIST: JSON.stringify([doseDay(2018, 2, 5, [dose('9:00 AM')])]),
      [`CALENDER_EVENT_LIST_UNREADABLE_${Math.floor(NOW.getTime() / 1000)}`]: unreadable,
    });
  });
});

// Logs as they may be stored: readable days in any order, a day twice, records the app cannot
// read (any JSON at all, or a day whose key names another), notes and entries of any form.
const dayArb = fc.record({
  year: fc.constant(2018),
  month: fc.integer({ min: 1, max: 2 }),
  date: fc.integer({ min: 1, max: 6 }),
});
const noteArb = fc.string({ maxLength: 12 }).map((text) => cleanNote(text));
const entryArb = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .record({ minute: fc.integer({ min: 0, max: 1439 }), e: fc.boolean(), note: noteArb })
      .map(({ minute, e, note }) => {
        const entry = (e ? emergency : dose)(twelveHourOfMinute(minute));
        return note ? noted(entry, note) : entry;
      }),
  },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) },
);
const recordArb = fc.oneof(
  {
    weight: 5,
    arbitrary: fc
      .record({ day: dayArb, data: fc.array(entryArb, { maxLength: 4 }) })
      .map(({ day, data }) => doseDay(day.year, day.month, day.date, data as DoseEntry[])),
  },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  {
    weight: 1,
    arbitrary: dayArb.map((day) => ({
      ...doseDay(day.year, day.month, day.date, [dose('9:05 AM')]),
      dateMatch: dateMatchOf({ ...day, date: day.date + 1 }),
    })),
  },
);
const factsArb = fc
  .record({ minute: fc.integer({ min: 0, max: 1439 }), e: fc.boolean(), note: noteArb })
  .map(({ minute, e, note }): DoseFacts => ({
    minute,
    type: e ? 'EMERGENCY_DOSE_TAKEN' : 'DOSE_TAKEN',
    note,
  }));
const opArb = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), day: dayArb, facts: factsArb }),
  fc.record({ kind: fc.constant('edit' as const), pick: fc.nat(), facts: factsArb }),
  fc.record({ kind: fc.constant('delete' as const), pick: fc.nat() }),
);

/** Every entry the calendar would let the user change. */
function changeableRefs(log: readonly unknown[]): EntryRef[] {
  const seen = new Set<string>();
  const refs: EntryRef[] = [];
  for (const record of log) {
    const day = record as DoseDay;
    if (
      typeof record !== 'object' ||
      record === null ||
      !Array.isArray(day.data) ||
      seen.has(day.dateMatch)
    )
      continue;
    seen.add(day.dateMatch);
    day.data.forEach((entry, index) => {
      if (isChangeable(entry)) refs.push({ dateMatch: day.dateMatch, index, entry });
    });
  }
  return refs;
}

describe('undo, whatever was done', () => {
  it('any adds, edits and deletes, then their undos last first, give back the stored text byte for byte', () => {
    const later = new Date(2031, 0, 1);
    fc.assert(
      fc.property(
        fc.array(recordArb, { maxLength: 8 }),
        fc.array(opArb, { maxLength: 12 }),
        (start, ops) => {
          const text = JSON.stringify(start);
          let log: unknown[] = JSON.parse(text);
          const undos: JournalStep[][] = [];
          for (const op of ops) {
            let result: JournalResult;
            if (op.kind === 'add') {
              result = addDose(log, op.day, op.facts, later);
            } else {
              const refs = changeableRefs(log);
              if (refs.length === 0) continue;
              const target = refs[op.pick % refs.length];
              result =
                op.kind === 'edit'
                  ? editDose(log, target, op.facts, later)
                  : deleteDose(log, target);
            }
            if (!result.ok) {
              expect(result.problem).toBe('day-unreadable');
              continue;
            }
            log = JSON.parse(JSON.stringify(result.log));
            undos.push(result.undo);
          }
          for (const undo of undos.reverse())
            log = JSON.parse(JSON.stringify(changed(applySteps(log, undo)).log));
          expect(JSON.stringify(log)).toBe(text);
        },
      ),
      { numRuns: 300 },
    );
  });
});
