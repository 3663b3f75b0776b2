import { createReadStream, createWriteStream } from 'node:fs';
import { createRequire } from 'node:module';
import { pipeline } from 'node:stream/promises';
import { Worker } from 'node:worker_threads';
import { createGunzip, createGzip } from 'node:zlib';
import type BetterSqlite3 from 'better-sqlite3';
import { BackupFailure } from './backup_failure';

/**
 * Pages the server copies per turn of its event loop: a turn takes a fraction of a millisecond, so requests are
 * answered between them, and its own writes meanwhile are carried into the copy by SQLite.
 */
export const SERVER_PAGES_PER_STEP = 100;
/**
 * A tool beside a running server copies in one step: a write of the server's (another connection) would make
 * SQLite start a copy of several steps over, while one step reads one snapshot and lets the server write on.
 */
export const ALL_PAGES = 0x7fffffff;

/** Tables a database of this service has, whatever its version. */
const OWN_TABLES = ['kysely_migration', 'businesses', 'users'];

/** Copies the open database into `target` (an existing empty file) with SQLite's online backup. */
export async function copySqlite(
  source: BetterSqlite3.Database,
  target: string,
  { pagesPerStep, signal }: { pagesPerStep: number; signal?: AbortSignal },
): Promise<void> {
  await source.backup(target, {
    progress: () => {
      if (signal?.aborted) throw new BackupFailure('the copy was stopped');
      return pagesPerStep;
    },
  });
}

// The check runs on a thread of its own: reading every page of a large copy would hold up the requests. It is a
// few lines of plain JavaScript run from this text, so that the sources, the tests and the bundled server start
// it the same way; the driver is handed over by its resolved path.
const CHECK_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
let db;
try {
  const Database = require(workerData.driver);
  db = new Database(workerData.file, { fileMustExist: true });
  // The copy stands alone: no write-ahead log beside it.
  db.pragma('journal_mode = DELETE');
  const problems = db.pragma('integrity_check').map((row) => row.integrity_check).filter((line) => line !== 'ok');
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
  parentPort.postMessage({ problems: problems.slice(0, 3), tables });
} catch (error) {
  parentPort.postMessage({ error: String((error && error.message) || error) });
} finally {
  if (db) db.close();
}
`;

interface CheckAnswer {
  problems?: string[];
  tables?: string[];
  error?: string;
}

const driver = createRequire(import.meta.url).resolve('better-sqlite3');

/**
 * Checks a copy of the database: it opens, `PRAGMA integrity_check` finds nothing wrong, and it has the tables of
 * this service. It is left in rollback-journal mode, one file that stands alone. Throws a BackupFailure.
 */
export async function checkSqliteCopy(file: string, signal?: AbortSignal): Promise<void> {
  const worker = new Worker(CHECK_SOURCE, { eval: true, workerData: { driver, file } });
  const stop = () => void worker.terminate();
  signal?.addEventListener('abort', stop, { once: true });
  let answer: CheckAnswer;
  try {
    answer = await new Promise<CheckAnswer>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
      worker.once('exit', () => reject(new BackupFailure('the check of the copy was stopped')));
    });
  } finally {
    signal?.removeEventListener('abort', stop);
    void worker.terminate();
  }
  if (answer.error !== undefined) throw new BackupFailure(`the copy does not open (${answer.error})`);
  if (answer.problems && answer.problems.length > 0) {
    throw new BackupFailure(`the copy failed its integrity check (${answer.problems.join('; ')})`);
  }
  const tables = new Set(answer.tables);
  if (!OWN_TABLES.every((name) => tables.has(name))) {
    throw new BackupFailure('the file is not a database of this service');
  }
}

/** Writes `source` gzip-compressed into `target` (an existing file, whose mode it keeps). */
export async function compressFile(source: string, target: string, signal?: AbortSignal): Promise<void> {
  await pipeline(createReadStream(source), createGzip(), createWriteStream(target, { flags: 'w' }), {
    signal,
  });
}

/** Writes the gzip file `source` uncompressed into `target` (an existing file, whose mode it keeps). */
export async function decompressFile(source: string, target: string): Promise<void> {
  await pipeline(createReadStream(source), createGunzip(), createWriteStream(target, { flags: 'w' }));
}
