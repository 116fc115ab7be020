import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../platform/testing/memory-storage';
import {
  appendDose,
  calendarDayOf,
  dateMatchOf,
  doseEntry,
  indexDoseLog,
  isDoseDay,
  keptAsideLogs,
  parseDoseLog,
  recordDose,
  twelveHourTime,
  type DoseDay,
} from './dose-log';
import { dose, doseDay, emergency, longDoseLog } from './testing';
import { storeOver } from '../platform/testing/services';

// The log's days and times are the device's local ones. Node reads the zone from TZ at every
// date operation, so each row runs in its own zone; `TZ=... npx vitest run` runs the rest too.
const env = process.env;
const zoneAtStart = env['TZ'];
function inZone<T>(zone: string, run: () => T): T {
  env['TZ'] = zone;
  try {
    return run();
  } finally {
    if (zoneAtStart === undefined) delete env['TZ'];
    else env['TZ'] = zoneAtStart;
  }
}

function makeStore() {
  const storage = new MemoryStorage();
  return { storage, store: storeOver(storage) };
}

const at = (iso: string) => new Date(iso);
const log = (storage: MemoryStorage) => JSON.parse(storage.getItem('CALENDER_EVENT_LIST') ?? '[]');

afterEach(() => vi.restoreAllMocks());

describe('local day and time of a dose', () => {
  it.each([
    // zone, instant, day, time
    ['America/New_York', '2018-03-05T14:05:00Z', '5-3-2018', '9:05 AM'],
    ['Europe/Berlin', '2018-03-05T14:05:00Z', '5-3-2018', '3:05 PM'],
    ['Asia/Kolkata', '2026-12-31T18:35:00Z', '1-1-2027', '12:05 AM'],
    ['America/New_York', '2026-12-31T18:35:00Z', '31-12-2026', '1:35 PM'],
    ['Europe/Berlin', '2026-06-10T10:40:00Z', '10-6-2026', '12:40 PM'],
    ['Pacific/Auckland', '2026-06-10T10:40:00Z', '10-6-2026', '10:40 PM'],
    // spring forward in New York: 01:59 EST is followed by 03:00 EDT
    ['America/New_York', '2026-03-08T06:59:00Z', '8-3-2026', '1:59 AM'],
    ['America/New_York', '2026-03-08T07:00:00Z', '8-3-2026', '3:00 AM'],
    // fall back: 01:30 comes twice on the same day
    ['America/New_York', '2026-11-01T05:30:00Z', '1-11-2026', '1:30 AM'],
    ['America/New_York', '2026-11-01T06:30:00Z', '1-11-2026', '1:30 AM'],
    // Berlin's change at 02:00 → 03:00 on 29 March
    ['Europe/Berlin', '2026-03-29T00:59:00Z', '29-3-2026', '1:59 AM'],
    ['Europe/Berlin', '2026-03-29T01:00:00Z', '29-3-2026', '3:00 AM'],
  ])('in %s, %s is day %s at %s', (zone, iso, day, time) => {
    inZone(zone, () => {
      expect(dateMatchOf(calendarDayOf(at(iso)))).toBe(day);
      expect(twelveHourTime(at(iso))).toBe(time);
    });
  });

  it.each(['America/New_York', 'Asia/Kolkata'])(
    'in %s a dose at 00:05 after one at 23:55 starts a new day at the end of the log',
    (zone) => {
      inZone(zone, () => {
        const { storage, store } = makeStore();
        recordDose(store, new Date(2026, 6, 4, 23, 55));
        recordDose(store, new Date(2026, 6, 5, 0, 5));
        expect(log(storage)).toEqual([
          {
            year: 2026,
            month: 6,
            date: 4,
            dateMatch: '4-7-2026',
            data: [{ time: '11:55 PM', status: '(Dose taken)', Type: 'DOSE_TAKEN' }],
          },
          {
            year: 2026,
            month: 6,
            date: 5,
            dateMatch: '5-7-2026',
            data: [{ time: '12:05 AM', status: '(Dose taken)', Type: 'DOSE_TAKEN' }],
          },
        ]);
      });
    },
  );

  it('keeps both doses of a fall-back night on one day, in the order taken', () => {
    inZone('America/New_York', () => {
      const { storage, store } = makeStore();
      recordDose(store, at('2026-11-01T05:30:00Z'));
      recordDose(store, at('2026-11-01T06:30:00Z'));
      const days = log(storage);
      expect(days).toHaveLength(1);
      expect(days[0].data.map((e: { time: string }) => e.time)).toEqual(['1:30 AM', '1:30 AM']);
    });
  });
});

describe('storeCalenderEvents', () => {
  const day = new Date(2026, 3, 20, 16, 20);

  it('writes the members in their documented order', () => {
    const { storage, store } = makeStore();
    recordDose(store, day);
    expect(storage.getItem('CALENDER_EVENT_LIST')).toBe(
      '[{"year":2026,"month":3,"date":20,"dateMatch":"20-4-2026","data":' +
        '[{"time":"4:20 PM","status":"(Dose taken)","Type":"DOSE_TAKEN"}]}]',
    );
  });

  it('appends a second dose of the same day to that day', () => {
    const { storage, store } = makeStore();
    recordDose(store, day);
    recordDose(store, new Date(2026, 3, 20, 21, 2));
    const days = log(storage);
    expect(days).toHaveLength(1);
    expect(days[0].data.map((e: { time: string }) => e.time)).toEqual(['4:20 PM', '9:02 PM']);
  });

  it('makes exactly the next dose after a stop an emergency dose', () => {
    const { storage, store } = makeStore();
    store.set('EMERGENCY_DOSE_TAKEN', 'YES');
    expect(recordDose(store, day).Type).toBe('EMERGENCY_DOSE_TAKEN');
    expect(storage.getItem('EMERGENCY_DOSE_TAKEN')).toBe('NO');
    expect(recordDose(store, day).Type).toBe('DOSE_TAKEN');
    expect(log(storage)[0].data).toEqual([
      { time: '4:20 PM', status: '(Emergency dose taken)', Type: 'EMERGENCY_DOSE_TAKEN' },
      { time: '4:20 PM', status: '(Dose taken)', Type: 'DOSE_TAKEN' },
    ]);
  });

  it('counts an absent flag as "NO" and does not write it', () => {
    const { storage, store } = makeStore();
    expect(recordDose(store, day).Type).toBe('DOSE_TAKEN');
    expect(storage.getItem('EMERGENCY_DOSE_TAKEN')).toBeNull();
  });

  it('treats a stored empty list like an absent key', () => {
    const { storage, store } = makeStore();
    store.setArray('CALENDER_EVENT_LIST', []);
    recordDose(store, day);
    expect(log(storage)).toHaveLength(1);
  });

  it('appends to a day that recurs anywhere in the log', () => {
    const { storage, store } = makeStore();
    recordDose(store, day);
    recordDose(store, new Date(2026, 3, 21, 9, 0));
    recordDose(store, new Date(2026, 3, 20, 23, 0)); // the clock was set back a day
    const days = log(storage);
    expect(days.map((d: DoseDay) => d.dateMatch)).toEqual(['20-4-2026', '21-4-2026']);
    expect(days[0].data).toHaveLength(2);
  });

  it.each([
    ['text that is not JSON', '[{"year":2026,'],
    ['JSON that is not a list', '{"year":2026}'],
  ])('keeps %s under a second key and begins a new log', (_name, text) => {
    const { storage, store } = makeStore();
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    storage.setItem('CALENDER_EVENT_LIST', text);
    recordDose(store, day);
    const key = `CALENDER_EVENT_LIST_UNREADABLE_${Math.floor(day.getTime() / 1000)}`;
    expect(storage.getItem(key)).toBe(text);
    expect(log(storage)).toHaveLength(1);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining(key));
  });

  it('keeps a second unreadable log of the same second beside the first', () => {
    const { storage, store } = makeStore();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const key = `CALENDER_EVENT_LIST_UNREADABLE_${Math.floor(day.getTime() / 1000)}`;
    storage.setItem('CALENDER_EVENT_LIST', 'first');
    recordDose(store, day);
    storage.setItem('CALENDER_EVENT_LIST', 'second');
    recordDose(store, day);
    expect([storage.getItem(key), storage.getItem(`${key}-1`)]).toEqual(['first', 'second']);
    expect(keptAsideLogs(store)).toEqual([
      { key, text: 'first' },
      { key: `${key}-1`, text: 'second' },
    ]);
  });

  it('without room to move an unreadable log aside leaves it where it is and holds the doses', () => {
    const { storage, store } = makeStore();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const damaged = 'x'.repeat(5000);
    storage.setItem('CALENDER_EVENT_LIST', damaged);
    storage.quota = storage.used() + 100; // room for a dose, not for a second copy of the log
    const full: string[][] = [];
    store.onFull((failure) => full.push(failure.keys));
    recordDose(store, day);
    recordDose(store, new Date(2026, 3, 20, 21, 2));
    const key = `CALENDER_EVENT_LIST_UNREADABLE_${Math.floor(day.getTime() / 1000)}`;
    // the storage holds the log as it was, and nothing else
    expect(storage.getItem('CALENDER_EVENT_LIST')).toBe(damaged);
    expect(storage.getItem(key)).toBeNull();
    expect(full.length).toBeGreaterThan(0);
    // the doses and the log kept aside are held, and read as written
    expect(store.heldKeys()).toEqual(expect.arrayContaining(['CALENDER_EVENT_LIST', key]));
    const held = JSON.parse(store.get('CALENDER_EVENT_LIST', ''));
    expect(held[0].data.map((e: { time: string }) => e.time)).toEqual(['4:20 PM', '9:02 PM']);
    expect(keptAsideLogs(store)).toEqual([{ key, text: damaged }]);
    // once there is room, the next write stores them all together
    storage.quota = Infinity;
    store.set('ENABLE_BONG', 'YES');
    expect(store.heldKeys()).toEqual([]);
    expect(storage.getItem(key)).toBe(damaged);
    expect(log(storage)[0].data).toHaveLength(2);
  });

  it('carries records it cannot read along untouched and logs into the others', () => {
    const { storage, store } = makeStore();
    const odd = [{ dateMatch: '20-4-2026' }, 7, { year: 2026, note: 'kept' }];
    const today = { year: 2026, month: 3, date: 20, dateMatch: '20-4-2026', data: [] };
    storage.setItem('CALENDER_EVENT_LIST', JSON.stringify([...odd, today]));
    recordDose(store, day);
    const days = log(storage);
    expect(days.slice(0, 3)).toEqual(odd);
    expect(days[3].data).toEqual([doseEntry(day, false)]);
    expect(days).toHaveLength(4);
  });

  it('reads a log written by itself', () => {
    const days = appendDose([], day, doseEntry(day, false));
    expect(parseDoseLog(JSON.stringify(days))).toEqual(days);
    expect(parseDoseLog('')).toEqual([]);
  });

  it('logs into ten years of days with three doses each', () => {
    const { storage, store } = makeStore();
    const days = longDoseLog(new Date(2025, 11, 31), 10);
    storage.setItem('CALENDER_EVENT_LIST', JSON.stringify(days));
    recordDose(store, new Date(2026, 0, 1, 9));
    expect(log(storage)).toEqual([...days, doseDay(2026, 0, 1, [dose('9:00 AM')])]);
  });

  it('starts a new day when the record of the day is not a day record', () => {
    const { storage, store } = makeStore();
    const broken = { year: 2026, month: 13, date: 20, dateMatch: '20-4-2026', data: [] };
    storage.setItem('CALENDER_EVENT_LIST', JSON.stringify([broken]));
    recordDose(store, day);
    expect(log(storage)).toEqual([broken, doseDay(2026, 3, 20, [dose('4:20 PM')])]);
  });
});

describe('the day key', () => {
  it.each([
    [{ year: 2018, month: 2, date: 5 }, '5-3-2018'],
    [{ year: 2018, month: 0, date: 1 }, '1-1-2018'],
    [{ year: 2026, month: 11, date: 31 }, '31-12-2026'],
    [{ year: 2024, month: 9, date: 10 }, '10-10-2024'],
  ])('%o is matched as %s', (calendarDay, text) => {
    expect(dateMatchOf(calendarDay)).toBe(text);
  });
});

describe('reading the log', () => {
  it('indexes the first record of a day wherever it stands and passes over broken ones', () => {
    const first = doseDay(2018, 2, 5, [
      dose('9:05 AM'),
      { time: 7 },
      null,
      emergency('10:00 PM'),
    ] as never);
    const index = indexDoseLog([
      null,
      42,
      'text',
      { dateMatch: 5, data: [dose('1:00 AM')] },
      { ...doseDay(2018, 2, 5, []), data: 'not a list' },
      { dateMatch: '2-1-2018', data: [dose('7:00 AM')] }, // no year, month and day
      doseDay(2018, 0, 1, [dose('8:00 AM')]),
      first,
      doseDay(2018, 2, 5, [dose('11:11 AM')]),
    ]);
    expect([...index.keys()]).toEqual(['1-1-2018', '5-3-2018']);
    expect(index.get('5-3-2018')).toBe(first);
  });

  it.each([
    ['a day with a dose', true, doseDay(2018, 2, 5, [dose('9:05 AM')])],
    ['a day without doses', true, doseDay(2018, 2, 5, [])],
    [
      'a day whose entry has no status',
      true,
      { ...doseDay(2018, 2, 5, []), data: [{ time: '9' }] },
    ],
    ['month 12', false, { ...doseDay(2018, 2, 5, []), month: 12 }],
    ['day 0', false, { ...doseDay(2018, 2, 5, []), date: 0 }],
    ['year 10000', false, { ...doseDay(2018, 2, 5, []), year: 10000 }],
    ['a year in text', false, { ...doseDay(2018, 2, 5, []), year: '2018' }],
    ['no day key', false, { year: 2018, month: 2, date: 5, data: [] }],
    ['no list of doses', false, { ...doseDay(2018, 2, 5, []), data: 'none' }],
    ['null', false, null],
    ['a list', false, []],
  ] as [string, boolean, unknown][])('%s is a day record: %s', (_name, sound, value) => {
    expect(isDoseDay(value)).toBe(sound);
  });
});
