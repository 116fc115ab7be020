/*
 * Runs the start-up writing of the shipped tones against an in-memory file plugin, so a test can
 * look at what lands on the disk. The plugin mock and the tests share one `fake` object: a test
 * seeds its tree, calls `install()`, then checks the returned stems, the tree and the order of
 * writes. Decoder and asset reader are passed in, which lets a test make either one fail for a
 * chosen tone. The last test leaves the fakes aside and compares the tone list with the real files
 * of the project.
 */
import { existsSync, readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IosToneSounds, SHIPPED_TONES, SoundDecoder } from './ios-sounds';
import { NativeFileService } from './native-file-service';
import { DecodedSound } from './pcm-wav';
import { iosSoundOf } from './ring-plan';
import { build, given } from '../testing/injection';
import { APP_FILE_READER } from './ios-sounds';
import { SOUND_DECODER } from './ios-sounds';

// The file plugin as a fake tree of entries per directory; writes are recorded in order.
const fake = vi.hoisted(() => ({
  tree: new Map<string, { type: 'file' | 'directory'; data: string }>(),
  writes: [] as string[],
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'ios' } }));
vi.mock('@capacitor/filesystem', () => {
  type Place = { directory: string; path: string };
  // Tree keys join directory and path, so `Sounds/bell.wav` in the Library is
  // `LIBRARY:Sounds/bell.wav`; the tests seed and read the tree by the same keys.
  const key = ({ directory, path }: Place) => `${directory}:${path}`;
  return {
    Directory: { Library: 'LIBRARY', LibraryNoCloud: 'LIBRARY_NO_CLOUD' },
    Encoding: { UTF8: 'utf8' },
    Filesystem: {
      getUri: ({ directory }: Place) =>
        Promise.resolve({
          uri: directory === 'LIBRARY' ? 'file:///app/Library' : 'file:///app/Library/NoCloud',
        }),
      stat: (place: Place) => {
        const entry = fake.tree.get(key(place));
        // Files are held as base64, four characters for three bytes, so 400 characters count as
        // 300 bytes. Padding is not taken off, which can make the size up to two bytes too large.
        return entry
          ? Promise.resolve({ type: entry.type, size: (entry.data.length * 3) / 4 })
          : Promise.reject(new Error('File does not exist'));
      },
      mkdir: (place: Place) => {
        if (fake.tree.has(key(place))) return Promise.reject(new Error('Exists'));
        fake.tree.set(key(place), { type: 'directory', data: '' });
        return Promise.resolve();
      },
      writeFile: (options: Place & { data: string }) => {
        fake.writes.push(key(options));
        fake.tree.set(key(options), { type: 'file', data: options.data });
        return Promise.resolve({ uri: '' });
      },
    },
  };
});

/** Forty seconds of a quiet tone: more than iOS rings, so the copy is cut short of 30 s. */
const FORTY_SECONDS: DecodedSound = {
  sampleRate: 2000,
  channels: [Float32Array.from({ length: 2000 * 40 }, (_, n) => Math.sin(n / 10) / 2)],
};

/** The decoder and the asset reader as fakes: each asset's bytes name it, so a decode knows it. */
function makeSounds(decode: SoundDecoder = () => Promise.resolve(FORTY_SECONDS)) {
  const read = vi.fn((path: string) => Promise.resolve(new TextEncoder().encode(path).buffer));
  return { read, sounds: makeWith(decode, read) };
}

function makeWith(decode: SoundDecoder, read: (path: string) => Promise<ArrayBuffer>) {
  const files = new NativeFileService();
  return {
    files,
    // The comma expression waits for `locate()` and then returns the install of a newly built
    // `IosToneSounds`. A second call on the same object therefore acts as a later start over the
    // same files.
    install: async () => (
      await files.locate(),
      build(IosToneSounds, [
        given(NativeFileService, files),
        given(SOUND_DECODER, decode),
        given(APP_FILE_READER, read),
      ]).install()
    ),
  };
}

const nameOf = (bytes: ArrayBuffer) => new TextDecoder().decode(bytes);

beforeEach(() => {
  fake.tree.clear();
  fake.writes = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('IosToneSounds', () => {
  it('writes each shipped tone as a WAV shorter than 30 s in Library/Sounds, under the name its notification gives', async () => {
    const { read, sounds } = makeSounds();
    const written = await sounds.install();
    expect(written).toEqual(SHIPPED_TONES.map(({ stem }) => stem));
    expect(read.mock.calls.map(([path]) => path)).toEqual(SHIPPED_TONES.map((t) => t.asset));
    expect(fake.tree.get('LIBRARY:Sounds')?.type).toBe('directory');
    expect(fake.writes).toEqual(
      SHIPPED_TONES.map(({ asset }) => `LIBRARY:Sounds/${iosSoundOf({ kind: 'url', url: asset })}`),
    );
    for (const address of fake.writes) {
      const wav = Buffer.from(fake.tree.get(address)!.data, 'base64');
      expect([wav.toString('latin1', 0, 4), wav.toString('latin1', 8, 12)]).toEqual([
        'RIFF',
        'WAVE',
      ]);
      expect(wav.readUInt16LE(20)).toBe(1); // Linear PCM
      expect(wav.readUInt16LE(34)).toBe(16);
      // At 2000 samples a second, 29.5 s of one 16-bit channel take 2000 × 29.5 × 2 = 118,000
      // bytes, the data size kept at offset 40. The uncut 40 s would give 160,000.
      expect(wav.readUInt32LE(40)).toBe(2000 * 29.5 * 2);
    }
  });

  it('keeps a sound already there and makes again one whose write broke off', async () => {
    fake.tree.set('LIBRARY:Sounds', { type: 'directory', data: '' });
    // 400 base64 characters make 300 bytes, above the 44 of a bare header, so the chime counts as
    // whole. The empty bell has size 0 and is written again. Size alone decides; the content is
    // not looked at.
    fake.tree.set('LIBRARY:Sounds/chime.wav', { type: 'file', data: 'UklGRg'.padEnd(400, 'A') });
    fake.tree.set('LIBRARY:Sounds/bell.wav', { type: 'file', data: '' });
    const { read, sounds } = makeSounds();
    const written = await sounds.install();
    expect(written).not.toContain('chime');
    expect(written).toContain('bell');
    expect(read).not.toHaveBeenCalledWith('assets/media/tones/chime.mp3');
    expect(fake.tree.get('LIBRARY:Sounds/chime.wav')?.data).toBe('UklGRg'.padEnd(400, 'A'));
    // A second start finds them all and writes nothing.
    fake.writes = [];
    expect(await sounds.install()).toEqual([]);
    expect(fake.writes).toEqual([]);
  });

  it('a tone that cannot be read or decoded is left to the default sound; the others are written', async () => {
    // The fake reader's bytes are the asset's path, so the decoder can tell the harp from the rest
    // and refuse it alone. The bell fails one step earlier, in the read; both failures end in the
    // same catch inside the loop.
    const decode: SoundDecoder = (bytes) =>
      nameOf(bytes).includes('harp')
        ? Promise.reject(new DOMException('Unable to decode audio data', 'EncodingError'))
        : Promise.resolve(FORTY_SECONDS);
    const read = (path: string) =>
      path.includes('bell')
        ? Promise.reject(new Error('404'))
        : Promise.resolve(new TextEncoder().encode(path).buffer);
    const written = await makeWith(decode, read).install();
    expect(written).toEqual(
      SHIPPED_TONES.map(({ stem }) => stem).filter((stem) => stem !== 'harp' && stem !== 'bell'),
    );
    expect(fake.tree.has('LIBRARY:Sounds/harp.wav')).toBe(false);
    expect(fake.tree.has('LIBRARY:Sounds/bell.wav')).toBe(false);
    expect(console.log).toHaveBeenCalledWith(
      'The tone harp rings with the default sound on iOS',
      expect.any(DOMException),
    );
  });

  it('without a sounds folder (a file holds its name) it writes nothing and does not fail', async () => {
    // `Sounds` exists as a file, so no folder can be had there and `install` returns before its
    // loop. That is why not even one asset is read.
    fake.tree.set('LIBRARY:Sounds', { type: 'file', data: 'AAAA' });
    const { read, sounds } = makeSounds();
    await expect(sounds.install()).resolves.toEqual([]);
    expect(read).not.toHaveBeenCalled();
    expect(fake.writes).toEqual([]);
  });

  it('every shipped tone is in the web build and in the Android sounds, and the tone list names only them', () => {
    // The paths are relative to the working directory, so this needs a run from the project root.
    // The second argument of `expect` names the missing tone in the failure message.
    for (const { stem, asset } of SHIPPED_TONES) {
      expect(existsSync(`src/${asset}`), asset).toBe(true);
      expect(existsSync(`android/app/src/main/res/raw/${stem}.mp3`), stem).toBe(true);
    }
    const list = JSON.parse(readFileSync('src/assets/media/tones/tones.json', 'utf8')) as {
      Name: string;
      Url: string;
    }[];
    // `iosSoundOf` gives a file name with its ending, so the stems get `.wav` before the
    // comparison.
    const stems = SHIPPED_TONES.map(({ stem }) => `${stem}.wav`);
    for (const { Name, Url } of list) {
      // The iOS alarm names its tone by `Name`, a notice by its address: both reach the file.
      expect(stems).toContain(iosSoundOf({ kind: 'named', name: Name }));
      expect(stems).toContain(iosSoundOf({ kind: 'url', url: Url }));
    }
  });
});
