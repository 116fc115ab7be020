// The shared services over test doubles, for tests that do not go through a full injector.
import { Constants, TERMS_PAGE_HOST } from '../../providers/constant.settings';
import {
  LocalStorageService,
  SETTINGS_CHANGES,
  SETTINGS_STORAGE,
  SettingsChanges,
} from '../../providers/local-storage.service';
import { build, given } from './injection';

/** The settings store over this storage (and, when given, another tab's changes). */
export function storeOver(storage: Storage, changes?: SettingsChanges | null): LocalStorageService {
  return build(LocalStorageService, [
    given(SETTINGS_STORAGE, storage),
    ...(changes ? [given(SETTINGS_CHANGES, changes)] : []),
  ]);
}

/** The constants, with the terms page on this host. */
export function constantsAt(host: string): Constants {
  return build(Constants, [given(TERMS_PAGE_HOST, host)]);
}
