/**
 * The folder of the phone where the app keeps its automatic backups (the app's documents). Files
 * are named by the app and hold text.
 */
export abstract class BackupFolder {
  /** The names of the files in the folder; none while it has not been made. */
  abstract list(): Promise<string[]>;
  /** Writes the file whole, making the folder when it is missing. */
  abstract write(name: string, text: string): Promise<void>;
  abstract read(name: string): Promise<string>;
  abstract remove(name: string): Promise<void>;
}

/** Where the key of the automatic backups is kept: a key that can seal backups, not open them. */
export abstract class BackupKeys {
  abstract get(): Promise<unknown>;
  abstract set(value: unknown): Promise<void>;
  abstract remove(): Promise<void>;
}
