// The backups' demo: a first copy of the database, so the console's backups page has a file to show and download.
import { BackupService } from '../backups/backup_service';
import type { BackupSettings } from '../backups/backup_settings';
import { ALL_PAGES } from '../backups/sqlite_copy';
import type { Db } from '../db/database';

export async function seedBackups(db: Db, backups: BackupSettings, databaseUrl?: string): Promise<string> {
  const recorded = await db.selectFrom('backup_runs').select('id').limit(1).executeTakeFirst();
  if (recorded) return 'a backup run is already recorded.';
  const result = await new BackupService(db, backups, { databaseUrl, pagesPerStep: ALL_PAGES }).runNow();
  return result.ok ? `made a first backup, ${result.fileName}.` : result.outcome;
}
