/*
 * Runs the browser file service over records kept in memory, then the IndexedDB opener over fake
 * databases, then the resolver that turns a recording's path into a playable address. The service
 * tests look at both ends: what a caller gets back and which records are left under which paths.
 * Failures are told apart by the `reason` of the rejection, since callers see storage errors only
 * after the service has wrapped them. The opener tests go through the service as well, so they
 * cover that wrapping too.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileRecords } from '../testing/memory-file-records';
import { recordingSources } from './recording-sources';
import {
  BROWSER_DATA_DIRECTORY,
  BROWSER_EXTERNAL_DATA_DIRECTORY,
  BROWSER_LIBRARY_DIRECTORY,
  indexedDbRecords,
  WebFileService,
} from './web-file-service';
import { build, given } from '../testing/injection';
import { FILE_RECORDS } from './web-file-service';

/**
 * Each call gives a service with an empty store of its own, so no test sees another's files; the
 * records are handed out too, for looking behind the service.
 */
const service = () => {
  const records = new MemoryFileRecords();
  return { records, files: build(WebFileService, [given(FILE_RECORDS, records)]) };
};

describe('WebFileService', () => {
  it('removes every recording with its folder; a failure to remove them is told, not swallowed', async () => {
    const { files, records } = service();
    const folder = await files.ensureFolder(files.externalDataDirectory, 'my_recordings');
    await files.writeFile(await files.createFile(folder, 'a.m4a'), {
      blob: new Blob(['take one']),
      type: 'audio/webm',
    });
    await files.removeRecordings();
    expect(records.records.size).toBe(0);
    expect(await files.readFile(`${folder}a.m4a`)).toBeUndefined();

    // `removeRecordings` calls nothing but `clear`, so that is the one method replaced. Its plain
    // Error has no quota name and therefore comes out as 'unavailable'.
    const refused = build(WebFileService, [
      given(FILE_RECORDS, { ...records, clear: () => Promise.reject(new Error('refused')) }),
    ]);
    await expect(refused.removeRecordings()).rejects.toMatchObject({ reason: 'unavailable' });
  });

  it('the data directory lies in the library folder, the root of its file system', async () => {
    const { files } = service();
    expect(files.dataDirectory).toBe(BROWSER_DATA_DIRECTORY);
    await expect(files.rootOf(files.dataDirectory)).resolves.toBe(BROWSER_LIBRARY_DIRECTORY);
    await expect(files.rootOf(files.externalDataDirectory)).resolves.toBe(
      BROWSER_EXTERNAL_DATA_DIRECTORY,
    );
  });

  it('makes a folder once and a file in it that keeps an earlier recording for overwriting', async () => {
    const { files, records } = service();
    const folder = await files.ensureFolder(files.externalDataDirectory, 'my_recordings');
    // The closing slash belongs to the folder's key: `createFile` looks its parent up by the
    // address cut after the last slash, so a folder stored without it would not be found.
    expect(folder).toBe('file:///quillo-timer/external/files/my_recordings/');
    expect(await files.ensureFolder(files.externalDataDirectory, 'my_recordings')).toBe(folder);
    const address = await files.createFile(folder, 'a.m4a');
    await files.writeFile(address, { blob: new Blob(['take one']), type: 'audio/webm' });
    // The second call finds the record and leaves it alone; storing a fresh one would replace
    // 'take one' with an empty blob and an empty type.
    await files.createFile(folder, 'a.m4a');
    const file = await files.readFile('/quillo-timer/external/files/my_recordings/a.m4a');
    expect(file?.type).toBe('audio/webm');
    expect(await file?.blob.text()).toBe('take one');
    expect([...records.records.keys()]).toEqual([
      '/quillo-timer/external/files/my_recordings/',
      '/quillo-timer/external/files/my_recordings/a.m4a',
    ]);
  });

  it.each([
    ['a name with a slash', () => service().files.ensureFolder(BROWSER_DATA_DIRECTORY, 'a/b')],
    ['a parent step', () => service().files.createFile(BROWSER_DATA_DIRECTORY, '..')],
    [
      'a file in a missing folder',
      () => service().files.createFile(BROWSER_DATA_DIRECTORY + 'x/', 'a.m4a'),
    ],
    ['a path outside the app', () => service().files.readFile('/etc/passwd')],
    [
      'a path that climbs out',
      () =>
        service().files.writeFile(BROWSER_LIBRARY_DIRECTORY + '../x', {
          blob: new Blob([]),
          type: '',
        }),
    ],
  ])('refuses %s', async (_case, attempt) => {
    // The name and path checks throw at once, but inside async methods, so a caller meets them as
    // rejections like any storage failure.
    await expect(attempt()).rejects.toMatchObject({ name: 'FileError', reason: 'unavailable' });
  });

  it('a full storage is reported as such and stores nothing', async () => {
    const { files, records } = service();
    records.full = true;
    await expect(
      files.ensureFolder(files.externalDataDirectory, 'my_recordings'),
    ).rejects.toMatchObject({ reason: 'full' });
    expect(records.records.size).toBe(0);
  });
});

describe('indexedDbRecords', () => {
  // `writeFile` looks for no parent folder, so one call makes exactly one `set`. A 'blocked' error
  // from the opener keeps its reason when the service wraps it.
  const write = (records: ReturnType<typeof indexedDbRecords>) =>
    build(WebFileService, [given(FILE_RECORDS, records)]).writeFile(
      `${BROWSER_DATA_DIRECTORY}a.m4a`,
      {
        blob: new Blob([]),
        type: '',
      },
    );

  it('a browser without IndexedDB (a private window) refuses the write as blocked', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const open = vi.fn();
    await expect(write(indexedDbRecords(open))).rejects.toMatchObject({ reason: 'blocked' });
    // The missing global is noticed before the opener is tried.
    expect(open).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it.each([
    [
      'refused at once',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    [
      'refused at its first request',
      () => () => Promise.reject(new DOMException('no mutation', 'InvalidStateError')),
    ],
  ])('a database %s is blocked, and is opened again at the next use', async (_, refuse) => {
    // An empty object is enough to pass the check for IndexedDB, as the openers below never touch
    // it.
    vi.stubGlobal('indexedDB', {});
    const put = vi.fn(() => Promise.resolve());
    let opens = 0;
    const records = indexedDbRecords(() => (opens++ === 0 ? refuse() : openedStore(put)));
    await expect(write(records)).rejects.toMatchObject({ reason: 'blocked' });
    await write(records);
    // The failed open is forgotten, so the second write opens again: two opens. The trial request
    // made on opening stores nothing, which leaves one `put`, from the write itself.
    expect([opens, put.mock.calls.length]).toEqual([2, 1]);
    vi.unstubAllGlobals();
  });
});

/** An idb-keyval store whose object store only takes `put`. */
function openedStore(put: () => Promise<void>) {
  return <T>(_mode: IDBTransactionMode, work: (store: IDBObjectStore) => T | PromiseLike<T>) => {
    // One object serves as both the put's request and the store's transaction, because idb-keyval
    // waits for a write on `store.transaction`.
    const request = {} as IDBRequest & IDBTransaction;
    const store = {
      put: () => {
        // idb-keyval sets `oncomplete` only after `put` has returned. Calling it from a promise
        // callback lets that happen first; called directly, it would find no handler and the write
        // would never settle.
        void put().then(() => request.oncomplete?.(new Event('complete')));
        return request;
      },
      transaction: request,
    } as unknown as IDBObjectStore;
    return Promise.resolve(work(store));
  };
}

describe('recordingSources', () => {
  it('plays a recording from an object URL of its bytes, typed as recorded; other files as they are', async () => {
    const { files } = service();
    const path = '/quillo-timer/Library/Sounds/myHourMinuteRecording.m4a';
    await files.ensureFolder(BROWSER_LIBRARY_DIRECTORY, 'Sounds');
    await files.writeFile(path, { blob: new Blob(['sound']), type: 'audio/mp4' });
    const made: Blob[] = [];
    const resolve = recordingSources(files, (blob) => {
      made.push(blob);
      return 'blob:recording';
    });
    await expect(resolve(path)).resolves.toBe('blob:recording');
    expect(made.map((blob) => blob.type)).toEqual(['audio/mp4']);
    // Not awaited: an app tone comes back as a plain string, while a recording needs a promise for
    // its bytes.
    expect(resolve('file://assets/media/ios_ringtone.mp3')).toBe('assets/media/ios_ringtone.mp3');
    await expect(
      resolve('/quillo-timer/external/files/my_recordings/myMinuteSecondRecording.m4a'),
    ).rejects.toThrow(/No recording/);
  });

  // Several rows are near misses: the path through `tones/../../` begins like a tone but leads to
  // assets/i18n/en.json, and a recording's name or folder alone is not enough.
  it.each([
    ['an address elsewhere', 'https://evil.example/a.mp3'],
    ['an address without a scheme', '//evil.example/a.mp3'],
    ['a script', 'javascript:alert(1)'],
    ['data in the address', 'data:audio/mpeg;base64,AAAA'],
    ['an object URL', 'blob:https://quillo.example/1'],
    ['a way out of the tones', 'assets/media/tones/../../i18n/en.json'],
    ['another file of the app', 'assets/imgs/leaf_1.png'],
    ["another file in the app's folders", '/quillo-timer/Library/Sounds/other.m4a'],
    [
      'a recording name in another folder',
      '/quillo-timer/Library/NoCloud/myHourMinuteRecording.m4a',
    ],
  ])('%s plays the app tone and reads no file', (_name, src) => {
    const { files } = service();
    const read = vi.spyOn(files, 'readFile');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(recordingSources(files)(src)).toBe('assets/media/ios_ringtone.mp3');
    // The fallback tone alone would not show this: the address has to be turned down before any
    // lookup in the store.
    expect(read).not.toHaveBeenCalled();
  });
});
