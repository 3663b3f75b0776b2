import { existsSync, realpathSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';

/** How many copies are kept: the newest daily ones, the newest made on a Sunday, the newest made on a 1st. */
export interface BackupRetention {
  daily: number;
  weekly: number;
  monthly: number;
}

export interface BackupSettings {
  /** The folder of the backup files (with several machines, one they share). */
  dir: string;
  /** The hour (UTC) of the daily run; null: the server runs none itself (a cron line runs `npm run backup`). */
  hour: number | null;
  keep: BackupRetention;
}

export const DEFAULT_BACKUP_HOUR = 2;
export const DEFAULT_RETENTION: BackupRetention = { daily: 14, weekly: 8, monthly: 6 };
/** The most copies of one kind a setting may ask to keep. */
const MAX_KEPT = 1000;

/** The settings a server without any backup variable gets; tests start from these. */
export function defaultBackupSettings(dataDir: string): BackupSettings {
  return { dir: join(dataDir, 'backups'), hour: DEFAULT_BACKUP_HOUR, keep: { ...DEFAULT_RETENTION } };
}

/**
 * BACKUP_DIR, BACKUP_HOUR and BACKUP_KEEP_DAILY / _WEEKLY / _MONTHLY. A value that does not read is a mistake
 * worth stopping for: a schedule that silently fell back to its default would back up at an hour nobody chose.
 */
export function backupSettingsFromEnv(env: NodeJS.ProcessEnv, dataDir: string): BackupSettings {
  const defaults = defaultBackupSettings(dataDir);
  const dir = env.BACKUP_DIR?.trim();
  return {
    dir: dir ? resolve(dir) : defaults.dir,
    hour: backupHourFrom(env.BACKUP_HOUR),
    keep: {
      // The newest copy is always kept: a run must not remove the file it has just made.
      daily: keptCount('BACKUP_KEEP_DAILY', env.BACKUP_KEEP_DAILY, DEFAULT_RETENTION.daily, 1),
      weekly: keptCount('BACKUP_KEEP_WEEKLY', env.BACKUP_KEEP_WEEKLY, DEFAULT_RETENTION.weekly, 0),
      monthly: keptCount('BACKUP_KEEP_MONTHLY', env.BACKUP_KEEP_MONTHLY, DEFAULT_RETENTION.monthly, 0),
    },
  };
}

/** An hour from 0 to 23, "off" for none, or the default when empty. */
export function backupHourFrom(value: string | undefined): number | null {
  const text = value?.trim().toLowerCase() ?? '';
  if (text === '') return DEFAULT_BACKUP_HOUR;
  if (text === 'off') return null;
  if (/^\d{1,2}$/.test(text) && Number(text) <= 23) return Number(text);
  throw new Error(
    'BACKUP_HOUR must be an hour from 0 to 23 (UTC), or "off" to make no backup on a schedule.',
  );
}

function keptCount(name: string, value: string | undefined, fallback: number, min: number): number {
  const text = value?.trim() ?? '';
  if (text === '') return fallback;
  if (/^\d+$/.test(text) && Number(text) >= min && Number(text) <= MAX_KEPT) return Number(text);
  throw new Error(`${name} must be a whole number from ${min} to ${MAX_KEPT}.`);
}

/** The real path of a folder that may not exist yet: its nearest existing parent resolved, the rest appended. */
function realPathOf(path: string): string {
  const absolute = resolve(path);
  if (existsSync(absolute)) return realpathSync(absolute);
  const parent = dirname(absolute);
  return parent === absolute ? absolute : join(realPathOf(parent), basename(absolute));
}

/** Whether `inner` is `outer` or lies anywhere below it, links followed. */
export function isInside(inner: string, outer: string): boolean {
  const path = relative(realPathOf(outer), realPathOf(inner));
  return path === '' || (path !== '..' && !path.startsWith(`..${sep}`) && !isAbsolute(path));
}

/**
 * Refuses a backup folder the server would publish: every business's data and password hashes would be one
 * address away.
 */
export function checkBackupFolder(settings: BackupSettings, staticDir: string | undefined): void {
  if (staticDir && isInside(settings.dir, staticDir)) {
    throw new Error(
      `BACKUP_DIR (${settings.dir}) is inside STATIC_DIR (${staticDir}), whose files the server publishes: ` +
        'choose a folder outside it.',
    );
  }
}
