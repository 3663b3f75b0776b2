/** A backup is overdue once the newest file is older than a day and a couple of hours' slack. */
export const STALE_AFTER_MS = 26 * 60 * 60 * 1000;

export interface FinishedRun {
  ok: boolean;
  /** The run's result line. */
  outcome: string;
  finishedAt: string;
}

export interface HealthInput {
  /** The last run that ended, in any process. */
  last: FinishedRun | undefined;
  /** When the newest file in the folder was completed. */
  newestFileAt: Date | undefined;
  /** Why the folder could not be listed, when it could not. */
  folderProblem?: string;
  now: Date;
}

export interface BackupHealth {
  alert: boolean;
  reason: string;
}

const HEALTHY: BackupHealth = { alert: false, reason: '' };

/**
 * Whether the backups need the administrator: the last run failed, or the newest file is too old (or gone). A
 * platform that has never run a backup and has no file yet is simply new.
 */
export function backupHealth({ last, newestFileAt, folderProblem, now }: HealthInput): BackupHealth {
  if (last && !last.ok) return { alert: true, reason: last.outcome || 'The last backup failed.' };
  if (folderProblem !== undefined) {
    return { alert: true, reason: `The backup folder cannot be read: ${folderProblem}.` };
  }
  if (newestFileAt === undefined) {
    return last ? { alert: true, reason: 'No backup file is in the folder.' } : HEALTHY;
  }
  if (now.getTime() - newestFileAt.getTime() > STALE_AFTER_MS) {
    return { alert: true, reason: 'The newest backup file is more than 26 hours old.' };
  }
  return HEALTHY;
}
