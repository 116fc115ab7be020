/*
 * Drives the alarm tones page without its template: the page is built over in-memory storage and
 * fake players, and the tests read its section lists, the stored JSON and the players' records.
 * openTones does the set-up for each test, seeding the storage before the page enters and waiting
 * for its lists to load. The tests then call the page's tap handlers directly and look at the same
 * section objects again, so they count on ticks and open states changing in place. Each timer has
 * its own list and its own storage keys, and several tests check that a change to one leaves the
 * other alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeMediaPlayer } from '../../platform/testing/fake-media-player';
import { FakeDeviceInfo, FakePlatformLifecycle } from '../../platform/testing/fake-platform';
import { FAKE_RINGTONES, FakeRingtones } from '../../platform/testing/fake-ringtones';
import { MemoryStorage } from '../../platform/testing/memory-storage';
import { fakeTexts, FakeTranslate } from '../../platform/testing/fake-translate';
import { build, given } from '../../platform/testing/injection';
import { DeviceInfo } from '../../platform/device-info';
import { MediaPlayer } from '../../platform/media-player';
import { PlatformLifecycle } from '../../platform/platform-lifecycle';
import { Ringtones } from '../../platform/ringtones';
import { Texts } from '../../providers/texts';
import type { RingtoneChoice } from '../../platform/ringtones';
import { AppEvents } from '../../providers/app-events';
import { LocalStorageService } from '../../providers/local-storage.service';
import { OverlayControllers } from '../../providers/overlay-controllers';
import { AlarmTonesPage } from './alarm-tones';
import { ToneKind, ToneSection } from './tone-sections';
import { storeOver } from '../../platform/testing/services';

/**
 * Labels for the tests that need no change of language. A key with no entry here comes back as the
 * key itself.
 */
const TEXTS: Record<string, Record<string, string>> = {
  en: {
    RINGTONE_NONE_LABEL: 'None',
    RINGTONE_RECORD_LABEL: 'Record Custom Ringtone',
    RINGTONE_SYSTEM_LABEL: 'System Ringtones',
  },
  es: {
    RINGTONE_NONE_LABEL: 'Ninguna',
    RINGTONE_RECORD_LABEL: 'Grabar tono personalizado',
    RINGTONE_SYSTEM_LABEL: 'Ringtones del sistema',
  },
};

/**
 * Serves both as a stored recording and as what the dialog hands back, so a test can compare the
 * stored record with it whole.
 */
const HM_RECORDING = {
  Name: 'myHourMinuteRecording.m4a',
  Url: '/quillo-timer/external/files/my_recordings/myHourMinuteRecording.m4a',
};
const MS_RECORDING = {
  Name: 'myMinuteSecondRecording.m4a',
  Url: '/quillo-timer/external/files/my_recordings/myMinuteSecondRecording.m4a',
};

/**
 * What a test may vary; each field left out falls back to an empty storage, English, Android, the
 * fake's own ringtones or a dialog closed without a result.
 */
interface Setup {
  stored?: Record<string, unknown>;
  language?: 'en' | 'es';
  platform?: string;
  ringtones?: readonly RingtoneChoice[];
  dialogResult?: unknown;
  /** Texts from the app's dictionaries, whose language the test changes. */
  translate?: FakeTranslate;
}

/**
 * Opens the page as a visit would and returns it with the fakes behind it. The storage has to be
 * filled before the page enters, because the ticks and recordings are read from it on the way in.
 */
async function openTones(setup: Setup = {}) {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(setup.stored ?? {})) {
    // Values are stored as JSON text, so a test passes plain objects and the stored helper below
    // parses them back.
    storage.setItem(key, JSON.stringify(value));
  }
  const texts = TEXTS[setup.language ?? 'en'];
  // A translate given by the test takes over from the table above, and the language field then has
  // no effect on the labels.
  const shownTexts = setup.translate
    ? fakeTexts(setup.translate)
    : fakeTexts(undefined, (key) => texts[key] ?? key);
  const opened: unknown[] = [];
  const overlays = {
    modalResult: (_load: unknown, cssClass: string, props: unknown, backdrop: boolean) => {
      // Records the arguments before answering, so opened counts the dialogs asked for, even while
      // one is still waiting for its result.
      opened.push({ cssClass, props, backdrop });
      // A dialogResult that is itself a promise is passed on as it is, which lets a test keep the
      // dialog open until it resolves it.
      return Promise.resolve(setup.dialogResult);
    },
  } as unknown as OverlayControllers;
  const ringtones = new FakeRingtones(setup.ringtones);
  const media = new FakeMediaPlayer();
  const page = build(AlarmTonesPage, [
    given(LocalStorageService, storeOver(storage)),
    given(Texts, shownTexts),
    given(AppEvents, new AppEvents()),
    given(Ringtones, ringtones),
    given(MediaPlayer, media),
    given(DeviceInfo, new FakeDeviceInfo(setup.platform ?? 'Android')),
    given(PlatformLifecycle, new FakePlatformLifecycle()),
    given(OverlayControllers, overlays),
  ]);
  // Nothing runs Ionic's page lifecycle here, so the hook is called by hand; the lists are
  // complete once loaded has settled.
  page.ionViewWillEnter();
  await page.loaded;
  // Gives undefined for a key that was never written, which sets it apart from a choice cleared to
  // an empty Name.
  const stored = (key: string) => {
    const text = storage.getItem(key);
    return text === null ? undefined : JSON.parse(text);
  };
  return { page, storage, stored, ringtones, media, opened };
}

/** The ticked rows of a segment by name ("None" for the None row). */
function ticked(sections: ToneSection[]): string[] {
  // None is a section without rows and carries its tick itself, while the other sections carry
  // theirs on their children. Two ticked rows of one name are listed twice, so a double tick is
  // not hidden.
  return [
    ...(sections[0].isChecked ? [sections[0].Name] : []),
    ...sections.flatMap((s) => (s.children ?? []).filter((c) => c.isChecked).map((c) => c.Name)),
  ];
}

const tone = (sections: ToneSection[], index: number, name: string) => {
  const child = sections[index].children?.find((c) => c.Name === name);
  // Failing here names the missing row, rather than passing undefined on to the page.
  if (!child) throw new Error(`no row ${name}`);
  return child;
};

describe('AlarmTonesPage entry', () => {
  it('first visit with nothing stored: no tick, Record empty and closed, System closed', async () => {
    const { page } = await openTones();
    for (const sections of [page.HourMinuteObj, page.MinuteSecondObj]) {
      expect(sections.map((s) => s.Name)).toEqual([
        'None',
        'Record Custom Ringtone',
        'System Ringtones',
      ]);
      // Nothing stored is not the same as None chosen: the None row has no tick either.
      expect(ticked(sections)).toEqual([]);
      expect(sections[1]).toMatchObject({ children: [], open: false });
      expect(sections[2].open).toBe(false);
      expect(sections[2].children?.map((c) => c.Name)).toEqual(FAKE_RINGTONES.map((t) => t.Name));
    }
  });

  // Each case stores a choice and lists the ticks expected in both segments. Rows are matched by
  // Name, so one stored name can tick a recording and a ringtone at once, and a None label is
  // recognised in a language other than the one in use.
  it.each([
    {
      case: 'a stored ringtone ticks its row in its own segment only',
      stored: { hourMinuteSetRingtone: FAKE_RINGTONES[1] },
      hm: ['Morning Bell'],
      ms: [],
    },
    {
      case: 'the stored None label of the language in use ticks None',
      stored: { minuteSecondSetRingtone: { Name: 'None' } },
      hm: [],
      ms: ['None'],
    },
    {
      case: 'None unticked again (empty Name) ticks nothing',
      stored: { hourMinuteSetRingtone: { Name: '' } },
      hm: [],
      ms: [],
    },
    {
      case: 'a None stored in Spanish, before the language changed, ticks None',
      stored: { hourMinuteSetRingtone: { Name: 'Ninguna' } },
      hm: ['None'],
      ms: [],
    },
    {
      case: 'a recording and a ringtone of the same Name both tick',
      stored: {
        recordedHourMinuteObj: { Name: 'Leafy Chime', Url: HM_RECORDING.Url },
        hourMinuteSetRingtone: { Name: 'Leafy Chime', Url: HM_RECORDING.Url },
      },
      hm: ['Leafy Chime', 'Leafy Chime'],
      ms: [],
    },
    {
      case: 'a ringtone no longer in the list ticks nothing',
      stored: { hourMinuteSetRingtone: { Name: 'Gone', Url: 'x.mp3' } },
      hm: [],
      ms: [],
    },
    {
      case: 'a stored record that is not a choice ticks nothing',
      stored: { hourMinuteSetRingtone: ['Leafy Chime'] },
      hm: [],
      ms: [],
    },
  ])('$case', async ({ stored, hm, ms }) => {
    const { page } = await openTones({ stored });
    expect(ticked(page.HourMinuteObj)).toEqual(hm);
    expect(ticked(page.MinuteSecondObj)).toEqual(ms);
  });

  it('in Spanish a stored "Ninguna" ticks None, labelled in Spanish', async () => {
    const { page } = await openTones({
      language: 'es',
      stored: { hourMinuteSetRingtone: { Name: 'Ninguna' } },
    });
    expect(page.HourMinuteObj.map((s) => s.Name)).toEqual([
      'Ninguna',
      'Grabar tono personalizado',
      'Ringtones del sistema',
    ]);
    expect(ticked(page.HourMinuteObj)).toEqual(['Ninguna']);
  });

  it('a new language names the rows anew and keeps the ticks; None is then stored in it', async () => {
    const translate = new FakeTranslate();
    const { page, stored } = await openTones({
      translate,
      stored: {
        hourMinuteSetRingtone: { Name: 'None' },
        minuteSecondSetRingtone: FAKE_RINGTONES[1],
      },
    });
    // The rows are renamed some time after the language changes, so the test polls for the new
    // labels before it looks at the ticks.
    translate.use('it');
    await vi.waitFor(() =>
      expect(page.HourMinuteObj.map((s) => s.Name)).toEqual([
        'Nessuna',
        'Registra una suoneria',
        'Suonerie di sistema',
      ]),
    );
    expect(ticked(page.HourMinuteObj)).toEqual(['Nessuna']);
    expect(ticked(page.MinuteSecondObj)).toEqual([FAKE_RINGTONES[1].Name]);
    // None starts ticked, so the first tap unticks it and stores an empty Name; the second ticks
    // it again and stores the label of the language now in use.
    page.toggleSection(page.HourMinuteObj[0], 0, 'hour_minute');
    page.toggleSection(page.HourMinuteObj[0], 0, 'hour_minute');
    expect(stored('hourMinuteSetRingtone')).toEqual({ Name: 'Nessuna' });
  });

  it('shows each timer its stored recording, with the Record section open', async () => {
    const { page } = await openTones({
      stored: { recordedHourMinuteObj: HM_RECORDING, recordedMinuteSecondObj: MS_RECORDING },
    });
    // toMatchObject lets the row carry further fields, such as its tick, but the list must hold
    // exactly one recording.
    expect(page.HourMinuteObj[1]).toMatchObject({ open: true, children: [{ ...HM_RECORDING }] });
    expect(page.MinuteSecondObj[1]).toMatchObject({ open: true, children: [{ ...MS_RECORDING }] });
  });
});

describe('AlarmTonesPage taps', () => {
  // The storage key of each segment's choice, so that one test body can run for both segments.
  const KEYS: Record<ToneKind, string> = {
    hour_minute: 'hourMinuteSetRingtone',
    minute_second: 'minuteSecondSetRingtone',
  };

  it.each(['hour_minute', 'minute_second'] as ToneKind[])(
    '%s: None ticks, then unticks, storing the label and then empty text; the other segment is untouched',
    async (kind) => {
      const other: ToneKind = kind === 'hour_minute' ? 'minute_second' : 'hour_minute';
      // Both segments start with a ringtone chosen: the tap has a tick to take away in its own
      // segment, and a leak into the other one would show as a lost or changed choice.
      const { page, stored } = await openTones({
        stored: { [KEYS[kind]]: FAKE_RINGTONES[0], [KEYS[other]]: FAKE_RINGTONES[2] },
      });
      const sections = page.sectionsOf(kind);
      page.toggleSection(sections[0], 0, kind);
      // The array fetched before the tap is read again, so the page must update these sections
      // rather than replace them.
      expect(ticked(sections)).toEqual(['None']);
      expect(stored(KEYS[kind])).toEqual({ Name: 'None' });
      page.toggleSection(sections[0], 0, kind);
      expect(ticked(sections)).toEqual([]);
      // Unticking keeps the key with an empty Name instead of removing it.
      expect(stored(KEYS[kind])).toEqual({ Name: '' });
      expect(ticked(page.sectionsOf(other))).toEqual(['Soft Pulse']);
      expect(stored(KEYS[other])).toEqual(FAKE_RINGTONES[2]);
    },
  );

  it('None ticked in Spanish stores "Ninguna"', async () => {
    const { page, stored } = await openTones({ language: 'es' });
    page.toggleSection(page.HourMinuteObj[0], 0, 'hour_minute');
    expect(stored('hourMinuteSetRingtone')).toEqual({ Name: 'Ninguna' });
  });

  it('a ringtone tap unticks None, ticks the row alone, stores every field but the tick and plays it', async () => {
    // The id is a field beyond Name and Url: it must survive storing, whereas a stored isChecked
    // would make the toEqual below fail.
    const extra = [{ Name: 'Wind', Url: 'assets/media/tones/wind.mp3', id: 7 }];
    const { page, stored, ringtones } = await openTones({
      ringtones: extra,
      stored: { minuteSecondSetRingtone: { Name: 'None' } },
    });
    const sections = page.MinuteSecondObj;
    page.selectRingtone(tone(sections, 2, 'Wind'), 2, 'minute_second');
    expect(ticked(sections)).toEqual(['Wind']);
    expect(stored('minuteSecondSetRingtone')).toEqual(extra[0]);
    expect(ringtones.played).toEqual(['assets/media/tones/wind.mp3']);
    // Undefined means the other timer's key was never written, not merely left without a choice.
    expect(stored('hourMinuteSetRingtone')).toBeUndefined();
  });

  it('tapping the chosen ringtone again keeps it chosen, stores and plays it again', async () => {
    const { page, stored, ringtones } = await openTones();
    const row = tone(page.HourMinuteObj, 2, 'Leafy Chime');
    page.selectRingtone(row, 2, 'hour_minute');
    // Unlike None, a ringtone row does not toggle: the second tap leaves it ticked and previews it
    // anew.
    page.selectRingtone(row, 2, 'hour_minute');
    expect(ticked(page.HourMinuteObj)).toEqual(['Leafy Chime']);
    expect(stored('hourMinuteSetRingtone')).toEqual(FAKE_RINGTONES[0]);
    expect(ringtones.played).toEqual([FAKE_RINGTONES[0].Url, FAKE_RINGTONES[0].Url]);
  });

  it.each([
    { platform: 'Android', index: 2, name: 'Morning Bell', via: 'ringtone player' },
    { platform: 'iOS', index: 2, name: 'Morning Bell', via: 'media player' },
    { platform: 'Android', index: 1, name: HM_RECORDING.Name, via: 'media player' },
  ])(
    '$platform: a tap on $name previews it through the $via',
    async ({ platform, index, name, via }) => {
      // The recording is stored in every case, though just the last one taps it, so that the
      // Record section has a row to find.
      const { page, ringtones, media } = await openTones({
        platform,
        stored: { recordedHourMinuteObj: HM_RECORDING },
      });
      const row = tone(page.HourMinuteObj, index, name);
      page.selectRingtone(row, index, 'hour_minute');
      if (via === 'ringtone player') {
        expect(ringtones.played).toEqual([row.Url]);
        expect(media.created).toEqual([]);
      } else {
        expect(ringtones.played).toEqual([]);
        // The order of the calls counts: stop comes before play, and the volume is set after it.
        expect(media.created.map((m) => [m.src, m.calls])).toEqual([
          [row.Url, ['stop', 'play', 'setVolume 1']],
        ]);
      }
    },
  );

  it('a new preview stops the one still playing', async () => {
    const { page, ringtones, media } = await openTones({
      stored: { recordedHourMinuteObj: HM_RECORDING },
    });
    // On Android a recording plays through the media player and a system ringtone through the
    // ringtone player, so this pair of taps crosses from one player to the other.
    page.selectRingtone(tone(page.HourMinuteObj, 1, HM_RECORDING.Name), 1, 'hour_minute');
    page.selectRingtone(tone(page.HourMinuteObj, 2, 'Soft Pulse'), 2, 'hour_minute');
    expect(media.created[0].calls).toContain('release');
    expect(ringtones.stops).toBeGreaterThan(0);
    // The recording must not turn up here, since it went to the media player.
    expect(ringtones.played).toEqual([FAKE_RINGTONES[2].Url]);
  });

  it('ticking None silences the preview still playing', async () => {
    const { page, ringtones, media } = await openTones({
      stored: { recordedHourMinuteObj: HM_RECORDING },
    });
    page.selectRingtone(tone(page.HourMinuteObj, 1, HM_RECORDING.Name), 1, 'hour_minute');
    // The first preview may have stopped the ringtone player already, so the count is taken now
    // and just a further stop passes.
    const stopsBefore = ringtones.stops;
    page.toggleSection(page.HourMinuteObj[0], 0, 'hour_minute');
    expect(media.created[0].calls).toContain('release');
    expect(ringtones.stops).toBeGreaterThan(stopsBefore);
  });

  it('System Ringtones opens and closes its list', async () => {
    const { page } = await openTones();
    // Held across both taps, so the open flag must change on this very object.
    const system = page.HourMinuteObj[2];
    page.toggleSection(system, 2, 'hour_minute');
    expect(system.open).toBe(true);
    page.toggleSection(system, 2, 'hour_minute');
    expect(system.open).toBe(false);
  });
});

describe('AlarmTonesPage recording dialog', () => {
  it('opens the dialog for the segment, not closable by a tap outside', async () => {
    const { page, opened } = await openTones();
    await page.openRecordRingtoneModal('minute_second');
    // Comparing the whole list also proves that a single dialog was opened; backdrop false is what
    // keeps a tap outside from closing it.
    expect(opened).toEqual([
      {
        cssClass: 'record-ringtone-modal',
        props: { recordType: 'minute_second' },
        backdrop: false,
      },
    ]);
  });

  it('a saved recording is stored and listed unticked, the choice left as it was', async () => {
    const { page, stored } = await openTones({
      stored: { hourMinuteSetRingtone: FAKE_RINGTONES[0] },
      dialogResult: { recordedObj: HM_RECORDING },
    });
    await page.openRecordRingtoneModal('hour_minute');
    expect(stored('recordedHourMinuteObj')).toEqual(HM_RECORDING);
    // Saving opens the section and lists the recording, but choosing it takes a tap of its own, so
    // the earlier ringtone stays stored.
    expect(page.HourMinuteObj[1]).toMatchObject({
      open: true,
      children: [{ ...HM_RECORDING, isChecked: false }],
    });
    expect(stored('hourMinuteSetRingtone')).toEqual(FAKE_RINGTONES[0]);
    expect(page.MinuteSecondObj[1].children).toEqual([]);
  });

  it('a second tap while the dialog opens or shows opens no second one; after it, one opens again', async () => {
    // Replaced by the promise's resolve function as soon as the promise is built, which happens
    // before the page opens; calling it closes the dialog with a result.
    let close: (result: unknown) => void = () => undefined;
    const { page, opened, stored } = await openTones({
      dialogResult: new Promise((resolve) => (close = resolve)),
    });
    // Not awaited, because the dialog stays open until close is called and waiting here would
    // never end.
    const first = page.openRecordRingtoneModal('hour_minute');
    const second = page.openRecordRingtoneModal('hour_minute');
    // The other segment is refused as well: one open dialog blocks both timers.
    void page.openRecordRingtoneModal('minute_second');
    // No await comes between the taps and this check, so the first tap must ask for its dialog at
    // once, within the call.
    expect(opened).toHaveLength(1);
    close({ recordedObj: HM_RECORDING });
    // The refused tap's promise has to settle too, or this wait would hang.
    await Promise.all([first, second]);
    expect(stored('recordedHourMinuteObj')).toEqual(HM_RECORDING);
    // The dialog's promise is already resolved by now, so this one closes straight away; the count
    // of two shows that the block was lifted.
    await page.openRecordRingtoneModal('minute_second');
    expect(opened).toHaveLength(2);
  });

  it('a cancelled dialog stores nothing', async () => {
    const { page, storage } = await openTones({ dialogResult: undefined });
    await page.openRecordRingtoneModal('hour_minute');
    // An empty storage also shows that entering the page with nothing stored writes no defaults.
    expect(storage.length).toBe(0);
    expect(page.HourMinuteObj[1].open).toBe(false);
  });

  it('a tap on the new recording chooses it and previews it', async () => {
    const { page, stored, media } = await openTones({
      dialogResult: { recordedObj: HM_RECORDING },
    });
    await page.openRecordRingtoneModal('hour_minute');
    // The row is looked up after the dialog has closed, since the Record section has no children
    // before that.
    page.selectRingtone(tone(page.HourMinuteObj, 1, HM_RECORDING.Name), 1, 'hour_minute');
    expect(stored('hourMinuteSetRingtone')).toEqual(HM_RECORDING);
    expect(media.playedSources()).toEqual([HM_RECORDING.Url]);
  });
});
