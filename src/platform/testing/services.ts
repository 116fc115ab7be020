// The settings store over test doubles, for tests that do not go through a full injector.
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
