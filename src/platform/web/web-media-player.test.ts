/*
 * Drives WebMediaPlayer over a FakeBrowserHost and reads the outcome back from the fake audio
 * elements: their source, play count, volume, pause state and position. Sources come from a
 * resolver that a test may replace, which splits the cases in two. With a source at hand, play()
 * takes effect at once and the test can assert without waiting. With a promised source, the test
 * holds the resolve function, acts on the media object in between, and calls settle() before
 * looking.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FakeBrowserHost } from '../testing/fake-browser-host';
import { appRelativeSource, MediaSourceResolver } from './browser-host';
import { WebMediaPlayer } from './web-media-player';
import { build, given } from '../testing/injection';
import { BROWSER_HOST } from './browser-host';
import { MEDIA_SOURCE_RESOLVER } from './browser-host';

/**
 * Lets chained promise callbacks run by yielding ten times to the microtask queue. No timer
 * advances here, so it suits chains made of promises alone.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * The default resolver answers synchronously, so tests that use it can expect a play straight
 * after play(). Passing a resolver that returns a promise exercises the waiting path instead.
 */
function start(resolve: MediaSourceResolver = appRelativeSource) {
  const host = new FakeBrowserHost();
  return {
    host,
    player: build(WebMediaPlayer, [
      given(BROWSER_HOST, host),
      given(MEDIA_SOURCE_RESOLVER, resolve),
    ]),
  };
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Failures are reported through console.log rather than thrown, so the spy both keeps the test
  // output quiet and serves as the evidence for error cases.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('WebMediaPlayer', () => {
  it.each([
    [
      'the app tone as notices name it',
      'file://assets/media/ios_ringtone.mp3',
      'assets/media/ios_ringtone.mp3',
    ],
    ['the app tone as a path', 'assets/media/ios_ringtone.mp3', 'assets/media/ios_ringtone.mp3'],
    ['a web address', 'https://example.org/tone.mp3', 'https://example.org/tone.mp3'],
  ])('loads %s', (_case, src, loaded) => {
    const { host, player } = start();
    player.create(src).play();
    expect(host.audios.map((audio) => [audio.src, audio.plays])).toEqual([[loaded, 1]]);
  });

  // Values outside 0 to 1 are clamped to the nearer end: 1.5 becomes 1 and -0.2 becomes 0.
  it.each([
    [1, 1],
    [0.25, 0.25],
    [1.5, 1],
    [-0.2, 0],
  ])('setVolume(%s) sets the volume %s', (volume, expected) => {
    const { host, player } = start();
    player.create('assets/media/ios_ringtone.mp3').setVolume(volume);
    expect(host.audios[0].volume).toBe(expected);
  });

  it('keeps the volume on a volume that is no number, and says so', () => {
    const { host, player } = start();
    const media = player.create('assets/media/ios_ringtone.mp3');
    // A volume of 0.5 is set first so that an unchanged value can be told from a reset to either
    // end of the range.
    media.setVolume(0.5);
    media.setVolume(Number.NaN);
    expect(host.audios[0].volume).toBe(0.5);
    expect(log).toHaveBeenCalledWith('Volume must be a number from 0 to 1, not', Number.NaN);
  });

  it('stops and rewinds; a released file plays no more', () => {
    const { host, player } = start();
    const media = player.create('assets/media/ios_ringtone.mp3');
    const audio = host.audios[0];
    media.play();
    // Moves the position off the start, so the 0 expected below can only come from the rewind in
    // stop().
    audio.currentTime = 2;
    media.stop();
    expect([audio.paused, audio.currentTime]).toEqual([true, 0]);
    media.release();
    media.play();
    // The count stays at 1 because play() after release() logs and returns before it reaches the
    // element.
    expect([audio.src, audio.plays]).toEqual(['', 1]);
  });

  it('plays a source that resolves later (a recording in the browser) once it is there', async () => {
    // The assertion mark is sound because create() runs the resolver straight away, which assigns
    // found before the test calls it.
    let found!: (url: string) => void;
    const { host, player } = start(() => new Promise<string>((resolve) => (found = resolve)));
    const media = player.create('myHourMinuteRecording.m4a');
    media.play();
    // Changing the volume while the source is pending must neither start the sound nor drop the
    // remembered play.
    media.setVolume(1);
    expect(host.audios[0].plays).toBe(0);
    found('blob:recording');
    await settle();
    expect([host.audios[0].src, host.audios[0].plays]).toEqual(['blob:recording', 1]);
  });

  // In both cases play() comes first, so a play is already remembered when the act cancels it.
  // stop() clears that wish, and release() does so too by calling stop().
  it.each([
    ['stopped', (media: { stop(): void }) => media.stop()],
    ['released', (media: { release(): void }) => media.release()],
  ])('does not start a late source once %s', async (_case, act) => {
    let found!: (url: string) => void;
    const { host, player } = start(() => new Promise<string>((resolve) => (found = resolve)));
    const media = player.create('myMinuteSecondRecording.m4a');
    media.play();
    act(media);
    found('blob:recording');
    await settle();
    expect(host.audios[0].plays).toBe(0);
  });

  // Two failures on separate elements: names beginning with "my" reject in the resolver, while the
  // other source resolves at once and is then refused by play().
  it('logs a source that cannot be found and a refused play, without throwing', async () => {
    const { host, player } = start((src) =>
      src.startsWith('my') ? Promise.reject(new Error('no such recording')) : src,
    );
    player.create('myHourMinuteRecording.m4a').play();
    // Raised after the first play() call, which is still waiting for its source and never reaches
    // the element, so the refusal logged below belongs to the second sound.
    host.autoplayRefused = true;
    player.create('assets/media/ios_ringtone.mp3').play();
    await settle();
    expect(log).toHaveBeenCalledWith(
      'Sound file could not be found',
      'myHourMinuteRecording.m4a',
      expect.any(Error),
    );
    expect(log).toHaveBeenCalledWith(
      'Sound refused by the browser until the page is tapped',
      'assets/media/ios_ringtone.mp3',
      expect.any(Error),
    );
  });
});
