import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileError, FileService, pathOf, StoredFile } from '../files';
import { MediaSourceResolver } from '../web/browser-host';
import { recordingPaths, toneSources } from '../web/tone-sources';
import {
  HOUR_MINUTE_RECORDING,
  MINUTE_SECOND_RECORDING,
  MY_RECORDINGS,
  SOUNDS_FOLDER,
} from '../../providers/fixed-values';

const CHUNK = 0x8000;

/** The bytes as base64, the form the file plugin carries them in. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at++) bytes[at] = binary.charCodeAt(at);
  return bytes;
}

/**
 * The media type of a file by its name: the phone keeps no type with a file. The recorder
 * writes AAC whatever the name ends in, so a recording is typed as AAC.
 */
export function typeOfName(name: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  switch (extension) {
    case 'm4a':
    case 'aac':
      return 'audio/aac';
    case 'wav':
      return 'audio/wav';
    case 'mp3':
      return 'audio/mpeg';
    case 'json':
      return 'application/json';
    case 'csv':
      return 'text/csv';
    default:
      return '';
  }
}

/** A folder's address as the app writes it: a "file://" URL ending in a slash. */
export function folderAddress(uri: string): string {
  const address = uri.startsWith('/') ? `file://${uri}` : uri;
  return address.endsWith('/') ? address : address + '/';
}

/** One of the phone's folders the app may use, with the plugin's name for it. */
interface Root {
  address: string;
  directory: Directory;
}

/** A place in one of those folders, as the plugin names it. */
interface Place {
  directory: Directory;
  path: string;
}

function failure(error: unknown, what: string): FileError {
  if (error instanceof FileError) return error;
  const text = String((error as { message?: unknown } | null)?.message ?? error);
  return /no space|ENOSPC|out of space|disk full|storage full|quota/i.test(text)
    ? new FileError('full', `${what}: the phone's storage is full`)
    : new FileError('unavailable', `${what}: ${text}`);
}

/**
 * The phone's file service in the shell, on the file plugin. Android: the data directory is the
 * app's files folder and the external data directory its folder on shared storage. iOS: the data
 * directory is Library/NoCloud, in the library folder that is the root of its file system; there
 * is no external data directory (its address is empty and names no folder). Only plain names
 * are made, and only inside those folders; addresses are known once `locate` has run.
 */
@Injectable()
export class NativeFileService extends FileService {
  dataDirectory = '';
  externalDataDirectory = '';
  private roots: Root[] = [];

  /** Asks the phone where the app's folders are. */
  async locate(): Promise<void> {
    const uri = async (directory: Directory) =>
      folderAddress((await Filesystem.getUri({ path: '', directory })).uri);
    if (Capacitor.getPlatform() === 'ios') {
      const library = await uri(Directory.Library);
      this.dataDirectory = await uri(Directory.LibraryNoCloud);
      this.roots = [{ address: library, directory: Directory.Library }];
    } else {
      this.dataDirectory = await uri(Directory.Data);
      this.externalDataDirectory = await uri(Directory.External);
      this.roots = [
        { address: this.dataDirectory, directory: Directory.Data },
        { address: this.externalDataDirectory, directory: Directory.External },
      ];
    }
  }

  /** The fixed paths of the two recordings: iOS in the library's "Sounds", Android in "my_recordings". */
  recordingPaths(): string[] {
    return Capacitor.getPlatform() === 'ios'
      ? recordingPaths(this.roots[0]?.address, undefined)
      : recordingPaths(undefined, this.externalDataDirectory);
  }

  rootOf(address: string): Promise<string> {
    const root = this.rootFor(address);
    return root
      ? Promise.resolve(root.address)
      : Promise.reject(new FileError('unavailable', `No file system holds ${address}`));
  }

  async ensureFolder(parent: string, name: string): Promise<string> {
    const address = this.child(parent, name) + '/';
    const place = this.place(address);
    const what = `Folder ${pathOf(address)} could not be made`;
    const kind = await this.kindOf(place);
    if (kind === 'directory') return address;
    if (kind === 'file') throw new FileError('unavailable', `${what}: a file has its name`);
    try {
      await Filesystem.mkdir({ ...place, recursive: false });
    } catch (error) {
      // Made meanwhile by another caller: the folder is there all the same.
      if ((await this.kindOf(place)) !== 'directory') throw failure(error, what);
    }
    return address;
  }

  async createFile(folder: string, name: string): Promise<string> {
    const address = this.child(folder, name);
    const place = this.place(address);
    const what = `File ${pathOf(address)} could not be made`;
    const kind = await this.kindOf(place);
    if (kind === 'directory') throw new FileError('unavailable', `${what}: it is a folder`);
    if (kind === 'file') return address;
    try {
      await Filesystem.writeFile({ ...place, data: '', encoding: Encoding.UTF8, recursive: false });
    } catch (error) {
      throw failure(error, what);
    }
    return address;
  }

  async writeFile(addressOrPath: string, file: StoredFile): Promise<void> {
    const bytes = new Uint8Array(await file.blob.arrayBuffer());
    await this.writeBase64(addressOrPath, bytesToBase64(bytes));
  }

  /** Replaces the bytes of a file with the base64 `data`, into a folder that exists. */
  async writeBase64(addressOrPath: string, data: string): Promise<void> {
    const place = this.place(addressOrPath);
    try {
      await Filesystem.writeFile({ ...place, data, recursive: false });
    } catch (error) {
      throw failure(error, `File ${pathOf(addressOrPath)} could not be written`);
    }
  }

  async readFile(addressOrPath: string): Promise<StoredFile | undefined> {
    const place = this.place(addressOrPath);
    if ((await this.kindOf(place)) !== 'file') return undefined;
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile(place));
    } catch (error) {
      throw failure(error, `File ${pathOf(addressOrPath)} could not be read`);
    }
    const type = typeOfName(place.path);
    const blob = typeof data === 'string' ? new Blob([base64ToBytes(data)], { type }) : data;
    return { blob, type };
  }

  /** The size in bytes of the file at an address; undefined when no file is there. */
  async fileSize(addressOrPath: string): Promise<number | undefined> {
    const place = this.place(addressOrPath);
    try {
      const info = await Filesystem.stat(place);
      return info.type === 'file' ? info.size : undefined;
    } catch {
      return undefined;
    }
  }

  /** The app's folders are its own until it is removed; the phone does not clear them. */
  keepFiles(): void {}

  /**
   * Android: the recordings' folder. iOS: the files named after the recordings in
   * Library/Sounds, which also holds the shipped tones in the form iOS rings.
   */
  async removeRecordings(): Promise<void> {
    try {
      if (Capacitor.getPlatform() === 'ios') {
        const place = { directory: Directory.Library, path: SOUNDS_FOLDER };
        if ((await this.kindOf(place)) !== 'directory') return;
        const { files } = await Filesystem.readdir(place);
        for (const file of files) {
          if ([HOUR_MINUTE_RECORDING, MINUTE_SECOND_RECORDING].some((s) => file.name.startsWith(s)))
            await Filesystem.deleteFile({ ...place, path: `${SOUNDS_FOLDER}/${file.name}` });
        }
      } else {
        const place = { directory: Directory.External, path: MY_RECORDINGS };
        if ((await this.kindOf(place)) === 'directory')
          await Filesystem.rmdir({ ...place, recursive: true });
      }
    } catch (error) {
      throw failure(error, 'The recordings could not be removed');
    }
  }

  private async kindOf(place: Place): Promise<'file' | 'directory' | undefined> {
    try {
      return (await Filesystem.stat(place)).type;
    } catch {
      return undefined;
    }
  }

  private rootFor(addressOrPath: string): Root | undefined {
    const path = pathOf(addressOrPath);
    return this.roots.find((root) => path.startsWith(pathOf(root.address)));
  }

  private child(folder: string, name: string): string {
    if (!/^[^/\\]+$/.test(name) || name === '.' || name === '..') {
      throw new FileError(
        'unavailable',
        `Not a plain file or folder name: ${JSON.stringify(name)}`,
      );
    }
    return (folder.endsWith('/') ? folder : folder + '/') + name;
  }

  /** Where an address or path lies, as the plugin names it; nothing outside the app's folders. */
  private place(addressOrPath: string): Place {
    const root = this.rootFor(addressOrPath);
    const path = pathOf(addressOrPath).slice(root ? pathOf(root.address).length : 0);
    const parts = path.replace(/\/$/, '').split('/');
    if (!root || parts.some((part) => part === '' || part === '.' || part === '..')) {
      throw new FileError('unavailable', `Not in the app's folders: ${pathOf(addressOrPath)}`);
    }
    return { directory: root.directory, path: parts.join('/') };
  }
}

/**
 * Sources for the audio elements in the shell: a recording at its fixed path in the app's
 * folders plays from an object URL of its bytes, typed by its name; a shipped tone from its
 * file; anything else plays the app tone (`toneSources`). The element revokes the URL once it
 * is done with it.
 */
export function nativeRecordingSources(
  files: NativeFileService,
  createUrl: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
): MediaSourceResolver {
  return toneSources(
    () => files.recordingPaths(),
    (src) =>
      files.readFile(src).then((file) => {
        if (!file) throw new Error(`No recording at ${src}`);
        return createUrl(file.blob);
      }),
  );
}
