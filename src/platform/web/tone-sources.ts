import {
  HOUR_MINUTE_RECORDING,
  MINUTE_SECOND_RECORDING,
  MY_RECORDINGS,
  RECORDING_EXTENSION,
  SOUNDS_FOLDER,
} from '../../providers/fixed-values';
import { pathOf } from '../files';
import { appRelativeSource, MediaSourceResolver } from './browser-host';
import { APP_TONE } from './tone-player';

/** A tone that ships with the app: a plain file name in "assets/media/" or its "tones/". */
const SHIPPED_TONE = /^(?:file:\/\/\/?)?assets\/media\/(?:tones\/)?[\w-]+\.mp3$/;

export function isShippedTone(src: string): boolean {
  return SHIPPED_TONE.test(src);
}

/** The file names of the two recordings. */
export const RECORDING_NAMES: readonly string[] = [
  HOUR_MINUTE_RECORDING,
  MINUTE_SECOND_RECORDING,
].map((name) => name + RECORDING_EXTENSION);

/**
 * The paths the recordings are written to: the "Sounds" folder of the library folder (iOS), the
 * "my_recordings" folder of the external data directory (Android); a folder that is not there
 * (empty or undefined) has none.
 */
export function recordingPaths(
  library: string | undefined,
  external: string | undefined,
): string[] {
  const folder = (root: string | undefined, name: string) =>
    root ? `${pathOf(root).replace(/\/?$/, '/')}${name}/` : undefined;
  return [folder(library, SOUNDS_FOLDER), folder(external, MY_RECORDINGS)].flatMap((at) =>
    at ? RECORDING_NAMES.map((name) => at + name) : [],
  );
}

/**
 * The sources the app plays a tone from, whatever address a stored choice or an alarm carries:
 * a tone that ships with the app from its file, a recording at one of its fixed paths through
 * `readRecording`. Any other address (a page elsewhere, another file, a script) plays the app's
 * own tone instead; what is stored is left as it is.
 */
export function toneSources(
  recordings: () => readonly string[],
  readRecording: (src: string) => Promise<string>,
): MediaSourceResolver {
  return (src) => {
    if (isShippedTone(src)) return appRelativeSource(src);
    if (recordings().includes(pathOf(src))) return readRecording(src);
    console.log('Not a tone of the app; the app tone plays instead', src.slice(0, 200));
    return APP_TONE;
  };
}
