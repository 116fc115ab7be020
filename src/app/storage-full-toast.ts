import { CALENDER_EVENT_LIST } from '../dose-log/dose-log';
import type { ClockService } from '../providers/clock.service';
import type { LocalStorageService, StoreFailure } from '../providers/local-storage.service';
import type { Toasts } from '../providers/toasts';

/** The same text is not shown again within this many seconds. */
const REPEAT_AFTER_S = 10;

/** The text key that tells the user what the full storage did not save. */
export function storageFullText(failure: StoreFailure): string {
  if (!failure.held) return 'STORAGE_FULL_NOT_SAVED';
  return failure.keys.includes(CALENDER_EVENT_LIST)
    ? 'STORAGE_FULL_DOSE_HELD'
    : 'STORAGE_FULL_HELD';
}

/** Shows our toast each time the phone's storage refuses a write; returns the undo. */
export function tellWhenStorageFull(
  store: LocalStorageService,
  toasts: Pick<Toasts, 'showText'>,
  clock: ClockService,
): () => void {
  let last = { key: '', at: -Infinity };
  return store.onFull((failure) => {
    const key = storageFullText(failure);
    const now = clock.nowSeconds();
    if (key === last.key && now - last.at < REPEAT_AFTER_S) return;
    last = { key, at: now };
    toasts.showText(key);
  });
}
