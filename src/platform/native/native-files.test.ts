/*
 * Exercises the phone's file service, its base64 and media type helpers, the audio sources and the
 * share sheet hand-off. The parts that touch files run on an in-memory plugin whose tree, call log
 * and switches are shared by the tests and reset before each one. A typical test picks a platform
 * through located(), seeds the tree, acts, and compares the result with the tree or the log. The
 * log leaves out getUri, readdir and canShare, so an exact comparison of calls says nothing about
 * those.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileError } from '../files';
import {
  base64ToBytes,
  bytesToBase64,
  NativeFileService,
  nativeRecordingSources,
  typeOfName,
} from './native-file-service';
import { NativeFileShare } from './native-file-share';

// The file plugin as a fake tree of folders and files per directory, recording what it is sent.
const fake = vi.hoisted(() => ({
  platform: 'android',
  uris: {} as Record<string, string>,
  tree: new Map<string, { type: 'file' | 'directory'; data?: string }>(),
  calls: [] as unknown[][],
  full: false,
  canShare: true,
  shareFails: undefined as Error | undefined,
}));

// The platform is read at call time, so a test can switch it after the modules have loaded. The
// service asks again in locate(), recordingPaths() and removeRecordings(), so the value must stay
// the same within a test.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => fake.platform } }));
vi.mock('@capacitor/filesystem', () => {
  type Place = { directory: string; path: string };
  // The tree is a flat map: the file a.m4a in my_recordings on shared storage has the key
  // "EXTERNAL:my_recordings/a.m4a". The directory prefix keeps equal paths in different
  // directories apart.
  const key = ({ directory, path }: Place) => `${directory}:${path}`;
  // The parent of "my_recordings/a.m4a" is the key "EXTERNAL:my_recordings". A path without a
  // slash lies directly in one of the phone's directories, which have no entry of their own, so it
  // gets undefined and parentMissing() lets it pass.
  const parentOf = ({ directory, path }: Place) =>
    path.includes('/') ? `${directory}:${path.slice(0, path.lastIndexOf('/'))}` : undefined;
  const parentMissing = (place: Place) => {
    const parent = parentOf(place);
    return parent !== undefined && fake.tree.get(parent)?.type !== 'directory';
  };
  return {
    Directory: {
      Data: 'DATA',
      Library: 'LIBRARY',
      LibraryNoCloud: 'LIBRARY_NO_CLOUD',
      External: 'EXTERNAL',
      Cache: 'CACHE',
    },
    Encoding: { UTF8: 'utf8' },
    Filesystem: {
      getUri: ({ directory }: Place) => Promise.resolve({ uri: fake.uris[directory] }),
      // A missing entry rejects instead of resolving to nothing, because the service's kindOf()
      // reads a rejected stat as "nothing there".
      stat: (place: Place) => {
        fake.calls.push(['stat', place.directory, place.path]);
        const entry = fake.tree.get(key(place));
        return entry
          ? Promise.resolve({ type: entry.type })
          : Promise.reject(new Error('File does not exist'));
      },
      // Fails for an existing folder or a missing parent whatever the recursive flag says; the
      // flag is only logged. The full switch has no effect here, so a folder can still be made on
      // a full phone.
      mkdir: (options: Place & { recursive: boolean }) => {
        fake.calls.push(['mkdir', options.directory, options.path, options.recursive]);
        if (fake.tree.has(key(options))) return Promise.reject(new Error('Directory exists'));
        if (parentMissing(options)) return Promise.reject(new Error('Parent missing'));
        fake.tree.set(key(options), { type: 'directory' });
        return Promise.resolve();
      },
      // The encoding is logged but the data is not; contents are checked through the tree. The
      // full check comes first, and its message has to match the service's pattern for a full
      // disk, or the error would be reported as unavailable.
      writeFile: (options: Place & { data: string; encoding?: string }) => {
        fake.calls.push(['writeFile', options.directory, options.path, options.encoding]);
        if (fake.full) return Promise.reject(new Error('No space left on device'));
        if (parentMissing(options)) return Promise.reject(new Error('Parent folder missing'));
        fake.tree.set(key(options), { type: 'file', data: options.data });
        return Promise.resolve({ uri: `file:///${options.directory}/${options.path}` });
      },
      readFile: (place: Place) => {
        fake.calls.push(['readFile', place.directory, place.path]);
        return Promise.resolve({ data: fake.tree.get(key(place))?.data ?? '' });
      },
      // Returns direct children only, by skipping names with a further slash. The entries carry
      // just a name, which is what removeRecordings() uses.
      readdir: (place: Place) => {
        const prefix = `${key(place)}/`;
        const names = [...fake.tree.keys()]
          .filter((entry) => entry.startsWith(prefix) && !entry.slice(prefix.length).includes('/'))
          .map((entry) => ({ name: entry.slice(prefix.length) }));
        return Promise.resolve({ files: names });
      },
      deleteFile: (place: Place) => {
        fake.calls.push(['deleteFile', place.directory, place.path]);
        fake.tree.delete(key(place));
        return Promise.resolve();
      },
      // Removes the folder's own entry and those below it. The slash in the prefix matters:
      // without it, removing "my_recordings" would also take a neighbour such as "my_recordings2".
      rmdir: (options: Place & { recursive: boolean }) => {
        fake.calls.push(['rmdir', options.directory, options.path, options.recursive]);
        for (const entry of [...fake.tree.keys()])
          if (entry === key(options) || entry.startsWith(`${key(options)}/`))
            fake.tree.delete(entry);
        return Promise.resolve();
      },
    },
  };
});
vi.mock('@capacitor/share', () => ({
  Share: {
    canShare: () => Promise.resolve({ value: fake.canShare }),
    share: (options: unknown) => {
      fake.calls.push(['share', options]);
      return fake.shareFails ? Promise.reject(fake.shareFails) : Promise.resolve({});
    },
  },
}));

/**
 * Has no closing slash, unlike the other folder addresses here, so that locate() must add one; the
 * first Android test expects it.
 */
const ANDROID_DATA = 'file:///data/user/0/app.quillo/files';
const ANDROID_EXTERNAL = 'file:///storage/emulated/0/Android/data/app.quillo/files/';
const IOS_LIBRARY = 'file:///var/mobile/Containers/Data/Application/A1/Library/';
const IOS_NO_CLOUD = 'file:///var/mobile/Containers/Data/Application/A1/Library/NoCloud/';

/**
 * The platform has to be set before locate(), which chooses the service's roots by it. The log is
 * replaced afterwards so that a test sees only its own calls.
 */
async function located(platform: 'android' | 'ios'): Promise<NativeFileService> {
  fake.platform = platform;
  const files = new NativeFileService();
  await files.locate();
  fake.calls = [];
  return files;
}

// Fields are replaced on the same fake object, since the mocks hold on to that object and read its
// fields on each call.
beforeEach(() => {
  fake.uris = {
    DATA: ANDROID_DATA,
    EXTERNAL: ANDROID_EXTERNAL,
    LIBRARY: IOS_LIBRARY,
    LIBRARY_NO_CLOUD: IOS_NO_CLOUD,
    CACHE: 'file:///data/user/0/app.quillo/cache',
  };
  fake.tree = new Map();
  fake.calls = [];
  fake.full = false;
  fake.canShare = true;
  fake.shareFails = undefined;
});

describe('NativeFileService', () => {
  it('Android: the recordings folder and file in the external data directory, made once', async () => {
    const files = await located('android');
    expect([files.dataDirectory, files.externalDataDirectory]).toEqual([
      'file:///data/user/0/app.quillo/files/',
      ANDROID_EXTERNAL,
    ]);
    // The steps that precede a recording, run twice below: first with nothing there, then with
    // folder and file in place.
    const prepare = async () => {
      const folder = await files.ensureFolder(files.externalDataDirectory, 'my_recordings');
      return [folder, await files.createFile(folder, 'myMinuteSecondRecording.m4a')];
    };
    expect(await prepare()).toEqual([
      `${ANDROID_EXTERNAL}my_recordings/`,
      `${ANDROID_EXTERNAL}my_recordings/myMinuteSecondRecording.m4a`,
    ]);
    // Each step asks what is there before it makes anything. The utf8 encoding belongs to the
    // empty text createFile() writes.
    expect(fake.calls).toEqual([
      ['stat', 'EXTERNAL', 'my_recordings'],
      ['mkdir', 'EXTERNAL', 'my_recordings', false],
      ['stat', 'EXTERNAL', 'my_recordings/myMinuteSecondRecording.m4a'],
      ['writeFile', 'EXTERNAL', 'my_recordings/myMinuteSecondRecording.m4a', 'utf8'],
    ]);
    // A second recording keeps folder and file, to be overwritten.
    fake.tree.set('EXTERNAL:my_recordings/myMinuteSecondRecording.m4a', {
      type: 'file',
      data: 'AAEC',
    });
    fake.calls = [];
    await prepare();
    // Both stats find what they look for, so neither mkdir nor writeFile follows. A second write
    // would have emptied the existing recording.
    expect(fake.calls.map(([call]) => call)).toEqual(['stat', 'stat']);
    expect(fake.tree.get('EXTERNAL:my_recordings/myMinuteSecondRecording.m4a')?.data).toBe('AAEC');
  });

  it('iOS: the library folder is the root of the data directory; a path writes and reads back', async () => {
    const files = await located('ios');
    expect(files.dataDirectory).toBe(IOS_NO_CLOUD);
    const library = await files.rootOf(files.dataDirectory);
    expect(library).toBe(IOS_LIBRARY);
    // The folder must be made first: writeFile() in the service does not create it, and the fake
    // refuses a file whose parent is missing.
    await files.ensureFolder(library, 'Sounds');
    const path =
      '/var/mobile/Containers/Data/Application/A1/Library/Sounds/myHourMinuteRecording.m4a';
    // The blank type given here is not stored. On reading, the type comes from the file's
    // extension, which is why audio/aac is expected below.
    await files.writeFile(path, { blob: new Blob([new Uint8Array([0, 1, 2, 250])]), type: '' });
    const read = await files.readFile(path);
    expect(read?.type).toBe('audio/aac');
    expect([...new Uint8Array(await read!.blob.arrayBuffer())]).toEqual([0, 1, 2, 250]);
    // No encoding is passed, which makes Capacitor take the data as base64 and store the decoded
    // bytes; with utf8 the base64 text itself would be stored.
    expect(fake.calls.filter(([call]) => call === 'writeFile')).toEqual([
      ['writeFile', 'LIBRARY', 'Sounds/myHourMinuteRecording.m4a', undefined],
    ]);
    await expect(files.readFile(`${IOS_LIBRARY}Sounds/none.m4a`)).resolves.toBeUndefined();
  });

  // The climb begins with an allowed folder as text, so comparing that beginning alone would let
  // it through; its ".." parts must be refused as well. The bad names are stopped in child(),
  // before a place is worked out.
  it.each([
    ['a path outside the app', (f: NativeFileService) => f.readFile('/etc/hosts')],
    [
      'a climb out of a folder',
      (f: NativeFileService) => f.readFile(`${ANDROID_EXTERNAL}a/../../x`),
    ],
    ['a name with a slash', (f: NativeFileService) => f.createFile(ANDROID_EXTERNAL, 'a/b.m4a')],
    ['the name ..', (f: NativeFileService) => f.ensureFolder(ANDROID_EXTERNAL, '..')],
    ['a folder not in the app', (f: NativeFileService) => f.ensureFolder('file:///sdcard/', 'x')],
    ['a root not found', (f: NativeFileService) => f.rootOf('file:///sdcard/x')],
  ])('refuses %s without touching a file', async (_, act) => {
    const files = await located('android');
    await expect(act(files)).rejects.toMatchObject({ reason: 'unavailable' });
    // Not even a stat is logged: the refusal comes before the plugin is asked.
    expect(fake.calls).toEqual([]);
  });

  it('tells a full phone from other failures, and makes no file in a missing folder', async () => {
    const files = await located('android');
    // The folder was never made, so the fake's message speaks of a missing parent, which does not
    // match the full-disk pattern.
    await expect(files.createFile(`${ANDROID_EXTERNAL}my_recordings/`, 'a.m4a')).rejects.toEqual(
      expect.objectContaining({ reason: 'unavailable' }),
    );
    // mkdir ignores this switch, so ensureFolder() succeeds and the error caught below comes from
    // createFile().
    fake.full = true;
    const error = await files
      .ensureFolder(ANDROID_EXTERNAL, 'my_recordings')
      .then((folder) => files.createFile(folder, 'a.m4a'))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileError);
    expect((error as FileError).reason).toBe('full');
  });

  // The list of roots stays empty until locate() runs, so no address finds a root and place()
  // throws before kindOf() can call the plugin.
  it('without its folders (not located) it makes nothing', async () => {
    const files = new NativeFileService();
    await expect(files.ensureFolder(files.externalDataDirectory, 'my_recordings')).rejects.toThrow(
      FileError,
    );
    expect(fake.calls).toEqual([]);
  });
});

describe('base64 and media types', () => {
  // Lengths 0 to 3 cover each padding case of base64. The 70,000 bytes exceed the chunk of 32,768
  // and are converted in pieces of 32,768, 32,768 and 4,464, which must be joined before encoding,
  // or padding could land mid-text. As 31 is odd, the pattern runs through all 256 byte values.
  it.each([
    [[]],
    [[0]],
    [[255, 254]],
    [[1, 2, 3]],
    [Array.from({ length: 70_000 }, (_, n) => (n * 31) % 256)],
  ])('%# bytes survive the round trip', (bytes) => {
    const base64 = bytesToBase64(new Uint8Array(bytes));
    // Node's own encoder is the yardstick; a round trip alone would also pass if both helpers
    // shared the same mistake.
    expect(base64).toBe(Buffer.from(bytes).toString('base64'));
    expect([...base64ToBytes(base64)]).toEqual(bytes);
  });

  // The upper-case WAV shows that the extension is compared in lower case; a name without a dot
  // gets the blank type.
  it.each([
    ['myHourMinuteRecording.m4a', 'audio/aac'],
    ['tone.WAV', 'audio/wav'],
    ['chime.mp3', 'audio/mpeg'],
    ['doses.csv', 'text/csv'],
    ['noextension', ''],
  ])('%s is typed %s', (name, type) => expect(typeOfName(name)).toBe(type));
});

describe('recording sources in the shell', () => {
  it('a recording at its fixed path plays from an object URL of its bytes; a shipped tone by its address', async () => {
    const files = await located('android');
    fake.tree.set('EXTERNAL:my_recordings', { type: 'directory' });
    fake.tree.set('EXTERNAL:my_recordings/myHourMinuteRecording.m4a', {
      type: 'file',
      data: 'AAEC',
    });
    const made: Blob[] = [];
    // The injected function keeps the blob for inspection and, through the comma operator, returns
    // a fixed address in place of a real object URL.
    const resolve = nativeRecordingSources(files, (blob) => (made.push(blob), 'blob:r'));
    const folder = '/storage/emulated/0/Android/data/app.quillo/files/my_recordings/';
    await expect(resolve(`${folder}myHourMinuteRecording.m4a`)).resolves.toBe('blob:r');
    expect(made[0].type).toBe('audio/aac');
    // Compared without await: a shipped tone resolves to a plain string at once, while a recording
    // gives a promise because its bytes must be read first.
    expect(resolve('file://assets/media/tones/chime.mp3')).toBe('assets/media/tones/chime.mp3');
    // A fixed path whose file was never recorded rejects; it does not fall back to the app tone.
    await expect(
      resolve(`${ANDROID_EXTERNAL}my_recordings/myMinuteSecondRecording.m4a`),
    ).rejects.toThrow('No recording');
  });

  // A recording's path counts only on its own platform, and only for the exact file: a neighbour
  // in the same folder is treated like a web address.
  it.each([
    ['android', 'an address elsewhere', 'https://evil.example/a.mp3'],
    ['android', 'another file in the recordings folder', `${ANDROID_EXTERNAL}my_recordings/r.m4a`],
    ['android', "the iOS recordings' folder", `${IOS_LIBRARY}Sounds/myHourMinuteRecording.m4a`],
    [
      'ios',
      "the Android recordings' folder",
      `${ANDROID_EXTERNAL}my_recordings/myHourMinuteRecording.m4a`,
    ],
    ['ios', 'a way out of the folder', `${IOS_LIBRARY}Sounds/../NoCloud/myHourMinuteRecording.m4a`],
  ] as const)('%s: %s plays the app tone, read from nowhere', async (platform, _name, src) => {
    const files = await located(platform);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fake.calls.length = 0;
    const resolve = nativeRecordingSources(files, () => 'blob:r');
    expect(resolve(src)).toBe('assets/media/ios_ringtone.mp3');
    expect(fake.calls).toEqual([]);
  });
});

describe('NativeFileShare', () => {
  const file = { name: 'quillo-doses.csv', type: 'text/csv', text: 'day,doses\n' };

  it('writes the file to the cache and hands its address to the share sheet', async () => {
    await expect(new NativeFileShare().handOff(file)).resolves.toBe('shared');
    // The order is fixed: the sheet needs the address that writeFile returns. The expected address
    // is the one the fake's write answers with, not one built from the cache folder's address
    // above.
    expect(fake.calls).toEqual([
      ['writeFile', 'CACHE', 'quillo-doses.csv', 'utf8'],
      [
        'share',
        {
          title: 'quillo-doses.csv',
          files: ['file:///CACHE/quillo-doses.csv'],
          dialogTitle: 'quillo-doses.csv',
        },
      ],
    ]);
    expect(fake.tree.get('CACHE:quillo-doses.csv')?.data).toBe('day,doses\n');
  });

  // The service tells a dismissal from a failure by the word "cancel" in the message, in either
  // case. An undefined third value marks the row that must reject.
  it.each([
    ['a dismissed sheet is a cancel', new Error('Share canceled'), 'cancelled'],
    ['a failed sheet is an error', new Error('Activity not found'), undefined],
  ])('%s', async (_, failure, handOff) => {
    fake.shareFails = failure;
    const result = new NativeFileShare().handOff(file);
    if (handOff) await expect(result).resolves.toBe(handOff);
    else await expect(result).rejects.toThrow('Activity not found');
  });

  // The name is checked first and the share sheet second, both ahead of the write, so neither
  // refusal leaves a file in the cache.
  it.each([
    ['no share sheet', { ...file }, false],
    ['a name with a path', { ...file, name: '../x.csv' }, true],
  ])('refuses %s before writing', async (_, outgoing, canShare) => {
    fake.canShare = canShare;
    await expect(new NativeFileShare().handOff(outgoing)).rejects.toThrow();
    expect(fake.calls).toEqual([]);
  });
});

describe('removing the recordings', () => {
  it('Android: the recordings folder goes, and nothing else', async () => {
    const files = await located('android');
    fake.tree.set('EXTERNAL:my_recordings', { type: 'directory' });
    fake.tree.set('EXTERNAL:my_recordings/myHourMinuteRecording.m4a', { type: 'file' });
    fake.tree.set('DATA:other.json', { type: 'file' });
    await files.removeRecordings();
    expect([...fake.tree.keys()]).toEqual(['DATA:other.json']);
  });

  // Files are matched by how their names begin, so a recording goes in both its m4a and wav forms.
  // The folder itself must stay, since it also holds the shipped tone.
  it('iOS: the files named after the recordings go; the shipped tones stay', async () => {
    const files = await located('ios');
    fake.tree.set('LIBRARY:Sounds', { type: 'directory' });
    for (const name of [
      'myHourMinuteRecording.m4a',
      'myMinuteSecondRecording.m4a',
      'myMinuteSecondRecording.wav',
      'ios_ringtone.wav',
    ])
      fake.tree.set(`LIBRARY:Sounds/${name}`, { type: 'file' });
    await files.removeRecordings();
    expect([...fake.tree.keys()]).toEqual(['LIBRARY:Sounds', 'LIBRARY:Sounds/ios_ringtone.wav']);
  });

  // The tree is empty, so stat rejects, kindOf() gives undefined, and both platforms skip the
  // removal instead of failing on a missing folder.
  it('nothing recorded yet: nothing to remove and no failure', async () => {
    await expect((await located('android')).removeRecordings()).resolves.toBeUndefined();
    await expect((await located('ios')).removeRecordings()).resolves.toBeUndefined();
  });
});
