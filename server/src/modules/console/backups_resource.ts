import { open } from 'node:fs/promises';
import { join } from 'node:path';
import { backupHealth } from '../../backups/backup_health';
import { backupContentType, listBackupFiles, type BackupFile } from '../../backups/backup_files';
import { reasonOf } from '../../backups/backup_failure';
import { momentText } from '../../backups/backup_run';
import { lastFinishedRun } from '../../backups/backup_runs';
import { NotFoundError } from '../../http/errors';
import { read, type PlatformResource } from '../../http/platform_actions';
import { FileAnswer } from '../../http/resource';
import { noInput, type Schema } from '../../http/validation';

/** The file asked for, as sent: it is only ever compared with the names of the listing, never joined into a path. */
const downloadQuery: Schema<{ file: string }> = (input) => ({
  file: typeof input.file === 'string' ? input.file : '',
});

const NOT_FOUND = 'Backup file not found.';

/** The backups' health and files, and their download; a copy holds every business, so only the console reaches it. */
export const backupsResource: PlatformResource = {
  index: {
    GET: read('open', noInput, async ({ db, services }) => {
      const settings = services.backups.settings;
      let files: BackupFile[] = [];
      let folderProblem: string | undefined;
      try {
        files = await listBackupFiles(settings.dir);
      } catch (error) {
        folderProblem = reasonOf(error);
      }
      const last = await lastFinishedRun(db);
      const health = backupHealth({
        last,
        newestFileAt: files[0]?.modifiedAt,
        folderProblem,
        now: new Date(),
      });
      return {
        data: files.map((file) => ({ date: momentText(file.modifiedAt), size: file.size, name: file.name })),
        last: last ? { raw: last.outcome, at: last.finishedAt } : null,
        alert: health.alert,
        alert_reason: health.reason,
        folder: settings.dir,
        keep: settings.keep,
      };
    }),
  },

  download: {
    GET: read('open', downloadQuery, async ({ services, query }) => {
      const { dir } = services.backups.settings;
      const listed = (await listBackupFiles(dir)).find((file) => file.name === query.file);
      if (!listed) throw new NotFoundError(NOT_FOUND);
      const handle = await open(join(dir, listed.name), 'r').catch(() => undefined);
      // Removed by the retention rule since the listing.
      if (!handle) throw new NotFoundError(NOT_FOUND);
      // The length of the file that was opened: a newer copy renamed over it meanwhile does not change it.
      const { size } = await handle.stat().catch(async (error: unknown) => {
        await handle.close();
        throw error;
      });
      return new FileAnswer(
        { stream: handle.createReadStream(), length: size },
        backupContentType(listed.name),
        listed.name,
      );
    }),
  },
};
