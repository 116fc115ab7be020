import { Injectable } from '@angular/core';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { BackupKeys } from '../backup-folder';

const KEY = 'sealing-key';

/**
 * The backups' key in IndexedDB, which keeps a WebCrypto key as the key itself: one made not
 * to be read out stays so, and the settings store never holds it.
 */
@Injectable()
export class IdbBackupKeys extends BackupKeys {
  private store?: UseStore;

  private open(): UseStore {
    return (this.store ??= createStore('quillo-backup-keys', 'keys'));
  }

  get(): Promise<unknown> {
    return get(KEY, this.open());
  }

  set(value: unknown): Promise<void> {
    return set(KEY, value, this.open());
  }

  remove(): Promise<void> {
    return del(KEY, this.open());
  }
}
