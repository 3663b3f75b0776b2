// `npm run backup`: one backup of the whole database now, into BACKUP_DIR, recorded like the daily run (the line a
// cron runs). It may run beside a server: on SQLite it reads one snapshot while the server writes on.
import { BackupService } from './backups/backup_service';
import { checkBackupFolder } from './backups/backup_settings';
import { ALL_PAGES } from './backups/sqlite_copy';
import { configFromEnv } from './config';
import { openDatabase } from './db/database';
import { logError, logWarning, printLine } from './logger';

try {
  const config = configFromEnv();
  checkBackupFolder(config.backups, config.staticDir);
  const db = await openDatabase(config);
  try {
    const backups = new BackupService(db, config.backups, {
      databaseUrl: config.databaseUrl,
      pagesPerStep: ALL_PAGES,
    });
    const result = await backups.runNow();
    if (result.ok) printLine(result.outcome);
    else logWarning(result.outcome);
    process.exitCode = result.ok ? 0 : 1;
  } finally {
    await db.destroy();
  }
} catch (error) {
  logError('The backup could not run', error);
  process.exitCode = 1;
}
