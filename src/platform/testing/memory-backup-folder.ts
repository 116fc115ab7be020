import { BackupFolder, BackupKeys } from '../backup-folder';

/** The backups' folder as a map of file names to texts. */
export class MemoryFolder extends BackupFolder {
  readonly files = new Map<string, string>();
  list = () => Promise.resolve([...this.files.keys()]);
  write = (name: string, text: string) => (this.files.set(name, text), Promise.resolve());
  read = (name: string) => Promise.resolve(this.files.get(name) ?? '');
  remove = (name: string) => (this.files.delete(name), Promise.resolve());
}

/** The backups' key kept in memory. */
export class MemoryKeys extends BackupKeys {
  value: unknown;
  get = () => Promise.resolve(this.value);
  set = (value: unknown) => ((this.value = value), Promise.resolve());
  remove = () => ((this.value = undefined), Promise.resolve());
}
