/** A file kept by the file service: its bytes with the media type they were written with. */
export interface StoredFile {
  blob: Blob;
  type: string;
}

/**
 * Why a folder or file could not be made or written: no room; the browser keeps no files for the
 * page or refuses them (a private window); anything else.
 */
export type FileFailure = 'full' | 'blocked' | 'unavailable';

export class FileError extends Error {
  constructor(
    readonly reason: FileFailure,
    message: string,
  ) {
    super(message);
    this.name = 'FileError';
  }
}

/** Every "file://" taken out of an address: the path form recordings are named by. */
export function pathOf(address: string): string {
  return address.split('file://').join('');
}

/**
 * The phone's file service for the app's data folders. Addresses are "file://" URLs ending in a
 * slash for folders; a path is an address without its "file://".
 */
export abstract class FileService {
  /** The app's data directory. */
  abstract readonly dataDirectory: string;
  /** The app's external data directory (Android). */
  abstract readonly externalDataDirectory: string;
  /** The root address of the file system that holds `address` (on iOS the library folder). */
  abstract rootOf(address: string): Promise<string>;
  /** Makes folder `name` in the folder at `parent` if it is missing; gives the folder's address. */
  abstract ensureFolder(parent: string, name: string): Promise<string>;
  /** Makes file `name` in the folder at `folder`; an existing file is kept for overwriting. */
  abstract createFile(folder: string, name: string): Promise<string>;
  /** Replaces the bytes of the file at an address or path. */
  abstract writeFile(addressOrPath: string, file: StoredFile): Promise<void>;
  /** The file at an address or path; undefined when there is none. */
  abstract readFile(addressOrPath: string): Promise<StoredFile | undefined>;
  /** Asks the platform to keep the app's files when space runs short; never fails. */
  abstract keepFiles(): void;
  /** Removes the user's recordings (and what the app made of them); the shipped tones stay. */
  abstract removeRecordings(): Promise<void>;
}
