import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { BackupFolder } from '../backup-folder';

/**
 * The folder that holds them, in the app's documents: Documents on iOS, the app's own files on
 * Android (where the public Documents need a storage permission up to Android 10).
 */
export const BACKUP_FOLDER = 'Quillo Timer backups';

const place = (name: string) => ({
  path: `${BACKUP_FOLDER}/${name}`,
  directory: Directory.Data,
});

/** The automatic backups as files of the phone's documents, through Capacitor's file plugin. */
@Injectable()
export class NativeBackupFolder extends BackupFolder {
  async list(): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({
        path: BACKUP_FOLDER,
        directory: Directory.Data,
      });
      return files.filter((file) => file.type === 'file').map((file) => file.name);
    } catch {
      return []; // not made yet
    }
  }

  async write(name: string, text: string): Promise<void> {
    await Filesystem.writeFile({
      ...place(name),
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async read(name: string): Promise<string> {
    const { data } = await Filesystem.readFile({ ...place(name), encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }

  async remove(name: string): Promise<void> {
    await Filesystem.deleteFile(place(name));
  }
}
