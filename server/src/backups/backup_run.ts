import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type BetterSqlite3 from 'better-sqlite3';
import { fileSizeText } from '../../../common/file_size';
import { nowIso, type Db } from '../db/database';
import { logError } from '../logger';
import { BackupFailure, reasonOf, step } from './backup_failure';
import {
  backupFileName,
  createWorkFile,
  prepareBackupFolder,
  publishBackup,
  pruneBackups,
  removeQuietly,
  type BackupKind,
} from './backup_files';
import { finishRun } from './backup_runs';
import type { BackupSettings } from './backup_settings';
import { dumpPostgres } from './postgres_dump';
import { checkSqliteCopy, compressFile, copySqlite } from './sqlite_copy';

/** What is copied: the open SQLite database, or the PostgreSQL database of an address. */
export type BackupSource =
  | { kind: 'sqlite'; sqlite: BetterSqlite3.Database; pagesPerStep: number }
  | { kind: 'postgres'; url: string };

export interface BackupResult {
  ok: boolean;
  /** The run's result line, as recorded and shown in the console. */
  outcome: string;
  fileName?: string;
  size?: number;
}

/** A moment as the result lines write it: "2026-03-05 02:00 UTC". */
export function momentText(date: Date): string {
  const iso = date.toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)} UTC`;
}

interface Copy {
  name: string;
  size: number;
  /** How it was made and checked, for the result line. */
  detail: string;
}

/** Copies the whole database into a work file of the folder, checks it, and publishes it under the day's name. */
async function makeCopy(
  db: Db,
  source: BackupSource,
  dir: string,
  day: string,
  signal: AbortSignal | undefined,
): Promise<Copy> {
  await step(`could not make the folder ${dir}`, () => prepareBackupFolder(dir));
  const kind: BackupKind = source.kind;
  const name = backupFileName(day, kind);
  const workFiles: string[] = [];
  const workFile = async (suffix: 'copy' | 'partial') => {
    const path = await step(`could not write in ${dir}`, () => createWorkFile(dir, day, suffix));
    workFiles.push(path, `${path}-journal`);
    return path;
  };
  try {
    const partial = await workFile('partial');
    let detail: string;
    if (source.kind === 'sqlite') {
      const copy = await workFile('copy');
      await step('could not copy the database', () =>
        copySqlite(source.sqlite, copy, { pagesPerStep: source.pagesPerStep, signal }),
      );
      await checkSqliteCopy(copy, signal);
      await step(`could not write the compressed copy in ${dir}`, () => compressFile(copy, partial, signal));
      detail = 'integrity check passed';
    } else {
      detail = await dumpPostgres(db, source.url, partial, signal);
    }
    if (signal?.aborted) throw new BackupFailure('the server was stopping');
    await step(`could not save the copy in ${dir}`, () => publishBackup(partial, dir, name));
    workFiles.splice(workFiles.indexOf(partial), 1);
    const size = (await stat(join(dir, name))).size;
    return { name, size, detail };
  } finally {
    for (const path of workFiles) await removeQuietly(path);
  }
}

/**
 * One backup run: the copy, then the retention rule over the folder, and the run's record finished with its
 * result line. Never throws: a failure is the run's result (and the console's alert).
 */
export async function backUp(
  db: Db,
  source: BackupSource,
  settings: BackupSettings,
  run: { id: number; startedAt: Date },
  signal?: AbortSignal,
): Promise<BackupResult> {
  const day = run.startedAt.toISOString().slice(0, 10);
  let result: BackupResult;
  try {
    const copy = await makeCopy(db, source, settings.dir, day, signal);
    let pruned: string;
    try {
      const removed = await pruneBackups(settings.dir, settings.keep);
      pruned =
        removed.length === 0
          ? ''
          : ` ${removed.length} older ${removed.length === 1 ? 'file' : 'files'} removed.`;
    } catch (error) {
      pruned = ` Older files could not be removed (${reasonOf(error)}).`;
    }
    result = {
      ok: true,
      outcome:
        `Backup ${copy.name} made at ${momentText(new Date())}: ${fileSizeText(copy.size)}, ` +
        `${copy.detail}.${pruned}`,
      fileName: copy.name,
      size: copy.size,
    };
  } catch (error) {
    // A failure of our own says what went wrong; anything else is a fault worth its stack in the log.
    if (!(error instanceof BackupFailure)) logError('backup failed', error);
    result = { ok: false, outcome: `Backup failed at ${momentText(new Date())}: ${reasonOf(error)}.` };
  }
  try {
    await finishRun(db, run.id, { ...result, finishedAt: nowIso() });
  } catch (error) {
    logError('the backup run could not be recorded', error);
  }
  return result;
}
