import { SOUNDS_FOLDER } from '../../providers/fixed-values';
import { pathOf } from '../files';

/**
 * The browser's fixed stand-ins for the phone's folders. The app's own file system holds the
 * library folder, with the data directory in it (as on iOS); the external data directory (as on
 * Android) is a file system of its own.
 */
export const BROWSER_LIBRARY_DIRECTORY = 'file:///quillo-timer/Library/';
export const BROWSER_DATA_DIRECTORY = 'file:///quillo-timer/Library/NoCloud/';
export const BROWSER_EXTERNAL_DATA_DIRECTORY = 'file:///quillo-timer/external/files/';

/** The roots of the app's two file systems. */
export const ROOTS: readonly string[] = [
  BROWSER_LIBRARY_DIRECTORY,
  BROWSER_EXTERNAL_DATA_DIRECTORY,
];

/** The path of a recording the iOS alarm service would find by its file name in "Sounds". */
export function soundsFolderPath(name: string): string | undefined {
  return /^[^/\\]+\.m4a$/.test(name)
    ? `${pathOf(BROWSER_LIBRARY_DIRECTORY)}${SOUNDS_FOLDER}/${name}`
    : undefined;
}

/** True when a path or address lies in one of the app's folders in the browser. */
export function isAppFilePath(addressOrPath: string): boolean {
  const path = pathOf(addressOrPath);
  return ROOTS.some((root) => path.startsWith(pathOf(root)));
}
