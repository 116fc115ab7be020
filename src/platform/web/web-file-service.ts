import { Injectable, InjectionToken, inject } from '@angular/core';
import { clear, createStore, get, set, UseStore } from 'idb-keyval';
import { FileError, FileService, pathOf, StoredFile } from '../files';
import {
  BROWSER_DATA_DIRECTORY,
  BROWSER_EXTERNAL_DATA_DIRECTORY,
  isAppFilePath,
  ROOTS,
} from './web-folders';

export {
  BROWSER_DATA_DIRECTORY,
  BROWSER_EXTERNAL_DATA_DIRECTORY,
  BROWSER_LIBRARY_DIRECTORY,
  isAppFilePath,
  soundsFolderPath,
} from './web-folders';

/** What is kept under each path: a folder, or a file with its bytes and media type. */
export type FileRecord = { kind: 'folder' } | ({ kind: 'file' } & StoredFile);

/** Where the records live; in the browser an IndexedDB object store. */
export interface FileRecords {
  get(path: string): Promise<FileRecord | undefined>;
  set(path: string, record: FileRecord): Promise<void>;
  /** Removes every record: in the browser only recordings and their folders are kept here. */
  clear(): Promise<void>;
}

/**
 * The records in an IndexedDB object store, opened at the first use. A browser that has no
 * IndexedDB for the page (some private windows) or refuses to open it gives `blocked` failures;
 * the open is tried again at the next use.
 */
export function indexedDbRecords(
  open: () => UseStore = () => createStore('quillo-files', 'files'),
): FileRecords {
  let opened: Promise<UseStore> | undefined;
  const store = (): Promise<UseStore> =>
    (opened ??= openStore(open).catch((error: unknown) => {
      opened = undefined;
      throw error;
    }));
  return {
    get: (path) => store().then((use) => get<FileRecord>(path, use)),
    set: (path, record) => store().then((use) => set(path, record, use)),
    clear: () => store().then((use) => clear(use)),
  };
}

async function openStore(open: () => UseStore): Promise<UseStore> {
  if (typeof indexedDB === 'undefined' || !indexedDB)
    throw new FileError('blocked', 'This browser keeps no IndexedDB for the page');
  try {
    const use = open();
    // idb-keyval opens the database on the first request: an open refused fails here.
    await use('readonly', () => undefined);
    return use;
  } catch (error) {
    throw new FileError('blocked', `IndexedDB is refused to the page: ${String(error)}`);
  }
}

export const FILE_RECORDS = new InjectionToken<FileRecords>('FILE_RECORDS', {
  providedIn: 'root',
  factory: () => indexedDbRecords(),
});

function failure(error: unknown, what: string): FileError {
  if (error instanceof FileError) return new FileError(error.reason, `${what}: ${error.message}`);
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError'
    ? new FileError('full', `${what}: the browser's storage for this app is full`)
    : new FileError('unavailable', `${what}: ${String(error)}`);
}

/**
 * The phone's file service in the browser: folders and files kept in IndexedDB under their paths
 * (addresses without "file://"), in the fixed folders above. Only names without slashes are made,
 * and only inside those folders.
 */
@Injectable()
export class WebFileService extends FileService {
  private readonly records = inject<FileRecords>(FILE_RECORDS);

  readonly dataDirectory = BROWSER_DATA_DIRECTORY;
  readonly externalDataDirectory = BROWSER_EXTERNAL_DATA_DIRECTORY;

  rootOf(address: string): Promise<string> {
    const path = pathOf(address);
    const root = ROOTS.find((candidate) => path.startsWith(pathOf(candidate)));
    return root
      ? Promise.resolve(root)
      : Promise.reject(new FileError('unavailable', `No file system holds ${address}`));
  }

  async ensureFolder(parent: string, name: string): Promise<string> {
    const address = this.child(parent, name) + '/';
    const path = pathOf(address);
    try {
      if ((await this.records.get(path))?.kind !== 'folder') {
        await this.records.set(path, { kind: 'folder' });
      }
    } catch (error) {
      throw failure(error, `Folder ${path} could not be made`);
    }
    return address;
  }

  async createFile(folder: string, name: string): Promise<string> {
    const address = this.child(folder, name);
    const path = pathOf(address);
    try {
      const parent = await this.records.get(pathOf(this.folderOf(address)));
      if (parent?.kind !== 'folder' && !ROOTS.includes(this.folderOf(address))) {
        throw new FileError('unavailable', `Folder ${pathOf(folder)} does not exist`);
      }
      const existing = await this.records.get(path);
      if (existing?.kind === 'folder') {
        throw new FileError('unavailable', `${path} is a folder`);
      }
      if (!existing) await this.records.set(path, { kind: 'file', blob: new Blob([]), type: '' });
    } catch (error) {
      throw error instanceof FileError ? error : failure(error, `File ${path} could not be made`);
    }
    return address;
  }

  async writeFile(addressOrPath: string, file: StoredFile): Promise<void> {
    const path = this.checkedPath(addressOrPath);
    try {
      await this.records.set(path, { kind: 'file', blob: file.blob, type: file.type });
    } catch (error) {
      throw failure(error, `File ${path} could not be written`);
    }
  }

  async readFile(addressOrPath: string): Promise<StoredFile | undefined> {
    const record = await this.records.get(this.checkedPath(addressOrPath));
    return record?.kind === 'file' ? { blob: record.blob, type: record.type } : undefined;
  }

  /** A browser may clear a site's storage under pressure unless the site asked to keep it. */
  keepFiles(): void {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.persist) return;
    void storage
      .persisted()
      .then((kept) => kept || storage.persist())
      .then((kept) =>
        console.log(kept ? 'Recordings are kept' : 'Recordings may be cleared by the browser'),
      )
      .catch((error: unknown) => console.log('Keeping the recordings could not be asked', error));
  }

  async removeRecordings(): Promise<void> {
    try {
      await this.records.clear();
    } catch (error) {
      throw failure(error, 'The recordings could not be removed');
    }
  }

  private child(folder: string, name: string): string {
    if (!/^[^/\\]+$/.test(name) || name === '.' || name === '..') {
      throw new FileError(
        'unavailable',
        `Not a plain file or folder name: ${JSON.stringify(name)}`,
      );
    }
    const address = (folder.endsWith('/') ? folder : folder + '/') + name;
    this.checkedPath(address);
    return address;
  }

  private folderOf(address: string): string {
    return address.slice(0, address.lastIndexOf('/') + 1);
  }

  private checkedPath(addressOrPath: string): string {
    const path = pathOf(addressOrPath);
    if (!isAppFilePath(path) || path.split('/').some((part) => part === '..' || part === '.')) {
      throw new FileError('unavailable', `Not in the app's folders: ${path}`);
    }
    return path;
  }
}
