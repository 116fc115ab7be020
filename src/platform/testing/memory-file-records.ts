import { FileRecord, FileRecords } from '../web/web-file-service';

function quotaError(): Error {
  const error = new Error('The quota has been exceeded.');
  error.name = 'QuotaExceededError';
  return error;
}

/** The file service's records in memory; `full` makes every write fail as a full disk does. */
export class MemoryFileRecords implements FileRecords {
  readonly records = new Map<string, FileRecord>();
  full = false;

  get(path: string): Promise<FileRecord | undefined> {
    return Promise.resolve(this.records.get(path));
  }

  set(path: string, record: FileRecord): Promise<void> {
    if (this.full) return Promise.reject(quotaError());
    this.records.set(path, record);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.records.clear();
    return Promise.resolve();
  }
}
