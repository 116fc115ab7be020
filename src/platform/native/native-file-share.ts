import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { FileShare, HandOff, OutgoingFile } from '../file-share';

/**
 * The phone's share sheet: the file is written to the app's cache folder (the sheet takes files
 * by address) and handed over from there. A later file of the same name replaces it.
 */
@Injectable()
export class NativeFileShare extends FileShare {
  async handOff(outgoing: OutgoingFile): Promise<HandOff> {
    if (!/^[^/\\]+$/.test(outgoing.name) || outgoing.name === '.' || outgoing.name === '..') {
      throw new Error(`Not a plain file name: ${JSON.stringify(outgoing.name)}`);
    }
    if (!(await Share.canShare()).value) throw new Error('This phone has no share sheet');
    const { uri } = await Filesystem.writeFile({
      path: outgoing.name,
      directory: Directory.Cache,
      data: outgoing.text,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: outgoing.name, files: [uri], dialogTitle: outgoing.name });
    } catch (error) {
      // The sheet reports a dismissal as a failure with this message.
      if (/cancel/i.test(String((error as { message?: unknown } | null)?.message ?? error))) {
        return 'cancelled';
      }
      throw error;
    }
    return 'shared';
  }
}
