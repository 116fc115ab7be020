import { FileService } from '../files';
import { appRelativeSource, MediaSourceResolver } from './browser-host';
import { isAppFilePath } from './web-folders';

/**
 * Sources for the audio elements: a recording kept by the file service plays from an object URL
 * of its stored bytes, typed as the recorder wrote them; anything else is a file of the app.
 * An object URL is the element's to revoke once it is done with it (see `loadSource`).
 */
export function recordingSources(
  files: FileService,
  createUrl: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
): MediaSourceResolver {
  return (src) => {
    if (!isAppFilePath(src)) return appRelativeSource(src);
    return files.readFile(src).then((file) => {
      if (!file) throw new Error(`No recording at ${src}`);
      const typed =
        file.type && file.blob.type !== file.type
          ? new Blob([file.blob], { type: file.type })
          : file.blob;
      return createUrl(typed);
    });
  };
}
