// `npm run restore -- <file>`: puts a backup in place of the database the settings name. On SQLite the server must
// be stopped (it is refused while one holds the file); on PostgreSQL every table is restored in one transaction.
import { BackupFailure } from './backups/backup_failure';
import { restoreBackup } from './backups/restore';
import { configFromEnv } from './config';
import { logError, logWarning, printLine } from './logger';

const given = process.argv[2];
if (!given) {
  logWarning('Name the backup file: npm run restore -- <file>');
  process.exitCode = 2;
} else {
  try {
    for (const line of await restoreBackup(configFromEnv(), given)) printLine(line);
  } catch (error) {
    if (error instanceof BackupFailure) logWarning(`The backup was not restored: ${error.message}.`);
    else logError('The backup was not restored', error);
    process.exitCode = 1;
  }
}
