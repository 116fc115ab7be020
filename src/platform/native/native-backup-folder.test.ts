import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeBackupFolder } from './native-backup-folder';

// The file plugin as one flat map of paths in the app's data directory.
const fake = vi.hoisted(() => ({ files: new Map<string, string>(), calls: [] as unknown[] }));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    readdir: async ({ path }: { path: string }) => {
      const names = [...fake.files.keys()].filter((file) => file.startsWith(`${path}/`));
      // A folder exists here only through its files, so no match counts as a missing folder.
      // list() turns the rejection into an empty array, both before the first write and after the
      // removal.
      if (names.length === 0) throw new Error('Folder does not exist.');
      return { files: names.map((file) => ({ name: file.slice(path.length + 1), type: 'file' })) };
    },
    writeFile: async (options: { path: string; data: string }) => {
      fake.calls.push(options);
      fake.files.set(options.path, options.data);
      return { uri: `file:///data/${options.path}` };
    },
    readFile: async ({ path }: { path: string }) => ({ data: fake.files.get(path) }),
    deleteFile: async ({ path }: { path: string }) => void fake.files.delete(path),
  },
}));

beforeEach(() => {
  fake.files.clear();
  fake.calls.length = 0;
});

describe("the backups' folder in the phone shells", () => {
  it('lists nothing before its first file, then writes, reads and removes text files in it', async () => {
    const folder = new NativeBackupFolder();
    expect(await folder.list()).toEqual([]);
    await folder.write('quillo-backup-2026-05-10.json', '{"format":"x"}');
    // Only writeFile is logged, so one entry means one write. The recursive flag lets that first
    // write make the folder too.
    expect(fake.calls).toEqual([
      {
        path: 'Quillo Timer backups/quillo-backup-2026-05-10.json',
        directory: 'DATA',
        data: '{"format":"x"}',
        encoding: 'utf8',
        recursive: true,
      },
    ]);
    expect(await folder.list()).toEqual(['quillo-backup-2026-05-10.json']);
    expect(await folder.read('quillo-backup-2026-05-10.json')).toBe('{"format":"x"}');
    await folder.remove('quillo-backup-2026-05-10.json');
    expect(await folder.list()).toEqual([]);
  });
});
