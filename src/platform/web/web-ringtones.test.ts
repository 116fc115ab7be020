/*
 * Covers the two halves of WebRingtones over a fake browser host. The list half puts JSON under
 * TONE_LIST_URL and checks what callers receive, including after a bad or absent file. The player
 * half calls playRingtone(), lets the promises settle, and then reads the fake audio elements or
 * the log, since playback errors are reported there and not thrown.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FakeBrowserHost } from '../testing/fake-browser-host';
import { appRelativeSource } from './browser-host';
import { TONE_LIST_URL, WebRingtones } from './web-ringtones';
import { build, given } from '../testing/injection';
import { BROWSER_HOST } from './browser-host';
import { MEDIA_SOURCE_RESOLVER } from './browser-host';

const TONES = [
  { Name: 'Leafy Chime', Url: 'assets/media/tones/leafy-chime.mp3' },
  { Name: 'Morning Bell', Url: 'assets/media/tones/morning-bell.mp3' },
];

/**
 * Flushes promise callbacks only; playRingtone() returns nothing to await, so its failure reports
 * need these turns to appear.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function start() {
  const host = new FakeBrowserHost();
  return {
    host,
    ringtones: build(WebRingtones, [
      given(BROWSER_HOST, host),
      given(MEDIA_SOURCE_RESOLVER, appRelativeSource),
    ]),
  };
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('WebRingtones list', () => {
  it('lists the tones that ship with the app, a fresh copy for each caller', async () => {
    const { host, ringtones } = start();
    host.files.set(TONE_LIST_URL, TONES);
    const first = await ringtones.getRingtones();
    expect(first).toEqual(TONES);
    // Marks a record the way a screen might. Were the cached records handed out themselves, the
    // flag would show up in the second answer.
    (first[0] as { isChecked?: boolean }).isChecked = true;
    expect(await ringtones.getRingtones()).toEqual(TONES);
  });

  // An object in place of an array gives an empty list, while a bad entry costs just itself: of
  // three entries, the two with a Name and a Url remain. Both cases must leave a log line.
  it.each<[string, unknown, unknown[]]>([
    ['a list that is no list', { tones: TONES }, []],
    ['entries without a Url', [...TONES, { Name: 'Broken' }], TONES],
  ])('reads %s as well as it can', async (_case, file, expected) => {
    const { host, ringtones } = start();
    host.files.set(TONE_LIST_URL, file);
    expect(await ringtones.getRingtones()).toEqual(expected);
    expect(log).toHaveBeenCalled();
  });

  it('answers an empty list when the file cannot be had, and tries again next time', async () => {
    const { host, ringtones } = start();
    expect(await ringtones.getRingtones()).toEqual([]);
    expect(log).toHaveBeenCalledWith('Ringtone list could not be loaded', expect.any(Error));
    // The file appears after the first failure. The second call finds it because a failed load
    // leaves the cache unset; caching the empty answer would hide the tones for the life of the
    // service.
    host.files.set(TONE_LIST_URL, TONES);
    expect(await ringtones.getRingtones()).toEqual(TONES);
  });
});

describe('WebRingtones player', () => {
  it('plays a tone once on its own element, stopping the one still playing', async () => {
    const { host, ringtones } = start();
    ringtones.playRingtone(TONES[0].Url);
    ringtones.playRingtone(TONES[1].Url);
    await settle();
    // The first element did play once and was then paused by the second call, so the pair shows a
    // handover and not a tone that never started.
    expect(host.audios.map((audio) => [audio.src, audio.plays, audio.paused])).toEqual([
      [TONES[0].Url, 1, true],
      [TONES[1].Url, 1, false],
    ]);
  });

  // The same call fails in two ways, and the pattern checks that a refusal by the browser is
  // worded differently from a file that will not play.
  it.each([
    [
      'refuses sound before the first tap',
      (host: FakeBrowserHost) => (host.autoplayRefused = true),
      /refused/,
    ],
    [
      'cannot load the file',
      (host: FakeBrowserHost) => host.missing.add(TONES[0].Url),
      /could not be played/,
    ],
  ])('logs, without throwing, when the browser %s', async (_case, arrange, message) => {
    const { host, ringtones } = start();
    arrange(host);
    // Covers the synchronous part; the rejection arrives later, which is why the log is read after
    // settle().
    expect(() => ringtones.playRingtone(TONES[0].Url)).not.toThrow();
    await settle();
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(message),
      TONES[0].Url,
      expect.any(Error),
    );
  });
});
