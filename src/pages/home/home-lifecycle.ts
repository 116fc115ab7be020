// What the home screen fetches when it is built and entered.
import type { Ringtones } from '../../platform/ringtones';
import type { LocalStorageService } from '../../providers/local-storage.service';
import { SETTINGS } from '../../settings/settings-schema';

/** The first of the phone's ringtones, stored as it comes: the Android fallback tone. */
export function storeFirstRingtone(ringtones: Ringtones, store: LocalStorageService): void {
  ringtones
    .getRingtones()
    .then((list) => {
      if (list.length > 0) store.setObj(SETTINGS.firstRingtone.key, list[0]);
    })
    .catch((error) => console.log('The ringtone list could not be read', error));
}
