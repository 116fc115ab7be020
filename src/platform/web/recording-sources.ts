import { FileService } from '../files';
import { MediaSourceResolver } from './browser-host';
import { recordingPaths, toneSources } from './tone-sources';
import { BROWSER_EXTERNAL_DATA_DIRECTORY, BROWSER_LIBRARY_DIRECTORY } from './web-folders';

/** Where the browser keeps the recordings: in either phone's folder, as the browser plays either phone. */
const BROWSER_RECORDINGS = recordingPaths(
  BROWSER_LIBRARY_DIRECTORY,
  BROWSER_EXTERNAL_DATA_DIRECTORY,
);

/**
 * Sources for the audio elements: a recording kept by the file service plays from an object URL
 * of its stored bytes, typed as the recorder wrote them; a shipped tone from its file; anything
 * else is no tone of the app and plays the app tone (`toneSources`).
 * An object URL is the element's to revoke once it is done with it (see `loadSource`).
 */
export function recordingSources(
  files: FileService,
  createUrl: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
): MediaSourceResolver {
  return toneSources(
    () => BROWSER_RECORDINGS,
    (src) =>
      files.readFile(src).then((file) => {
        if (!file) throw new Error(`No recording at ${src}`);
        const typed =
          file.type && file.blob.type !== file.type
            ? new Blob([file.blob], { type: file.type })
            : file.blob;
        return createUrl(typed);
      }),
  );
}
