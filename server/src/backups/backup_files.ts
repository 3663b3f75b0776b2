import { randomBytes } from 'node:crypto';
import { chmod, mkdir, open, readdir, rename, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { BackupRetention } from './backup_settings';
import { daysToKeep } from './retention';

/** What a file holds: a compressed copy of the SQLite file, or PostgreSQL's custom-format dump. */
export type BackupKind = 'sqlite' | 'postgres';

const EXTENSIONS: Record<BackupKind, string> = { sqlite: 'sqlite.gz', postgres: 'pgdump' };
const CONTENT_TYPES: Record<BackupKind, string> = {
  sqlite: 'application/gzip',
  postgres: 'application/octet-stream',
};

/** The only names the server gives, and so the only ones it lists, prunes or hands out. */
const BACKUP_NAME = /^zephora-(\d{4}-\d{2}-\d{2})\.(sqlite\.gz|pgdump)$/;
/** A copy being made: hidden, and never listed. Left by a run that died, it is removed a day later. */
const WORK_FILE = /^\.zephora-.*\.(copy|partial)(-journal)?$/;
const WORK_FILE_LIFETIME_MS = 24 * 60 * 60 * 1000;

export function backupFileName(day: string, kind: BackupKind): string {
  return `zephora-${day}.${EXTENSIONS[kind]}`;
}

/** The day a backup file's name gives, or nothing for a name the server does not give. */
export function backupFileDay(name: string): string | undefined {
  const match = BACKUP_NAME.exec(name);
  if (!match) return undefined;
  const day = match[1];
  // A day that does not exist (2026-02-30) is no name of ours.
  const date = new Date(`${day}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === day ? day : undefined;
}

export function backupContentType(name: string): string {
  return name.endsWith('.pgdump') ? CONTENT_TYPES.postgres : CONTENT_TYPES.sqlite;
}

export interface BackupFile {
  name: string;
  day: string;
  size: number;
  /** When the copy was completed (the file's modification time). */
  modifiedAt: Date;
}

/** The backup files of the folder, newest day first (of one day, the latest made first); none when it is missing. */
export async function listBackupFiles(dir: string): Promise<BackupFile[]> {
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true });
  } catch (error) {
    if ((error as { code?: unknown }).code === 'ENOENT') return [];
    throw error;
  }
  const files: BackupFile[] = [];
  for (const entry of entries) {
    const day = entry.isFile() ? backupFileDay(entry.name) : undefined;
    if (!day) continue;
    try {
      const info = await stat(join(dir, entry.name));
      files.push({ name: entry.name, day, size: info.size, modifiedAt: info.mtime });
    } catch {
      // Pruned by another process meanwhile.
    }
  }
  return files.sort(
    (a, b) =>
      b.day.localeCompare(a.day) ||
      b.modifiedAt.getTime() - a.modifiedAt.getTime() ||
      a.name.localeCompare(b.name),
  );
}

/** The folder, made when missing, readable by the server's user only: a copy holds every password hash. */
export async function prepareBackupFolder(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  await chmod(dir, 0o700);
}

/** A new, empty work file in the folder, readable by the server's user only; a copy is written into it. */
export async function createWorkFile(dir: string, day: string, suffix: 'copy' | 'partial'): Promise<string> {
  const path = join(dir, `.zephora-${day}-${randomBytes(6).toString('hex')}.${suffix}`);
  const handle = await open(path, 'wx', 0o600);
  await handle.close();
  return path;
}

/** Flushes a written file to the disk, so the rename that publishes it never publishes a hole. */
export async function syncFile(path: string): Promise<void> {
  const handle = await open(path, 'r+');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Gives a complete copy its name: the rename is atomic, so the listing never shows a half-made file. */
export async function publishBackup(workFile: string, dir: string, name: string): Promise<void> {
  await syncFile(workFile);
  await rename(workFile, join(dir, name));
  try {
    const folder = await open(dir, 'r');
    try {
      await folder.sync();
    } finally {
      await folder.close();
    }
  } catch {
    // Not every file system lets a folder be flushed; the rename stands.
  }
}

export async function removeQuietly(path: string | undefined): Promise<void> {
  if (path === undefined) return;
  await unlink(path).catch(() => undefined);
}

/**
 * Removes the copies the retention rule does not keep, and work files a dead run left behind; gives the names
 * removed. Files of other names are never touched.
 */
export async function pruneBackups(dir: string, keep: BackupRetention, now = new Date()): Promise<string[]> {
  const files = await listBackupFiles(dir);
  const kept = daysToKeep(
    files.map((file) => file.day),
    keep,
  );
  const removed: string[] = [];
  for (const file of files) {
    if (kept.has(file.day)) continue;
    await unlink(join(dir, file.name));
    removed.push(file.name);
  }
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (!entry.isFile() || !WORK_FILE.test(entry.name)) continue;
    const path = join(dir, entry.name);
    const info = await stat(path).catch(() => undefined);
    if (info && now.getTime() - info.mtime.getTime() > WORK_FILE_LIFETIME_MS) await removeQuietly(path);
  }
  return removed;
}
