// The phone shells' daily encrypted backups: the service, over the app's documents and a key
// kept in IndexedDB, and a run at every start and return (a run makes nothing while they are
// off, or when today's is made).
import { EnvironmentProviders, inject, Provider, provideAppInitializer } from '@angular/core';
import { BackupFolder, BackupKeys } from '../platform/backup-folder';
import { NativeBackupFolder } from '../platform/native/native-backup-folder';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { IdbBackupKeys } from '../platform/web/idb-backup-keys';
import { ClockService } from '../providers/clock.service';
import { LocalStorageService } from '../providers/local-storage.service';
import { DailyBackups } from '../privacy/daily-backups';

export function dailyBackupProviders(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: BackupFolder, useClass: NativeBackupFolder },
    { provide: BackupKeys, useClass: IdbBackupKeys },
    {
      provide: DailyBackups,
      useFactory: () =>
        new DailyBackups(
          inject(LocalStorageService),
          inject(ClockService),
          inject(BackupFolder),
          inject(BackupKeys),
        ),
    },
    provideAppInitializer(() => {
      const backups = inject(DailyBackups);
      const lifecycle = inject(PlatformLifecycle);
      const run = () => void backups.runIfDue();
      // Not waited for: the first screen does not wait for a backup.
      lifecycle
        .ready()
        .then(() => {
          run();
          lifecycle.onResume(run);
        })
        .catch((error) => console.log('Daily backups are not run', error));
    }),
  ];
}
