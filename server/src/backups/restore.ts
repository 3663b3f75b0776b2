import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { chmod, chown, open, rename, stat } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { ServerConfig } from '../config';
import { DATABASE_FILE_NAME } from '../db/database';
import { BackupFailure, step } from './backup_failure';
import { removeQuietly } from './backup_files';
import { findPostgresTools, postgresConnection, runTool, toolMessage } from './postgres_tools';
import { checkSqliteCopy, decompressFile } from './sqlite_copy';

/** Where a restore puts the copy: the SQLite file under the data folder, or DATABASE_URL's database. */
export type RestoreSettings = Pick<ServerConfig, 'dataDir' | 'databaseUrl' | 'backups'>;

/** What a backup file holds, by its first bytes. */
async function kindOf(file: string): Promise<'sqlite' | 'postgres' | undefined> {
  const handle = await step(`could not open ${file}`, () => open(file, 'r'));
  try {
    const bytes = Buffer.alloc(5);
    await handle.read(bytes, 0, 5, 0);
    if (bytes[0] === 0x1f && bytes[1] === 0x8b) return 'sqlite';
    if (bytes.toString('latin1') === 'PGDMP') return 'postgres';
    return undefined;
  } finally {
    await handle.close();
  }
}

/**
 * The file a person named: a path from where they ran the command (npm keeps that folder in INIT_CWD), or the
 * name of a file in the backup folder.
 */
export function backupFilePath(config: RestoreSettings, given: string): string {
  const fromHere = resolve(process.env.INIT_CWD ?? process.cwd(), given);
  if (existsSync(fromHere)) return fromHere;
  const inFolder = join(config.backups.dir, given);
  if (basename(given) === given && existsSync(inFolder)) return inFolder;
  throw new BackupFailure(
    `${given} was not found (neither there nor in the backup folder ${config.backups.dir})`,
  );
}

/** A moment in a file name: "2026-03-05T02-00-13Z". */
function fileStamp(date: Date): string {
  return date
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replace(/:/g, '-');
}

/**
 * Refuses while a server has the database open. A server holds its SQLite file in write-ahead-log mode, which
 * keeps a shared lock on it for as long as the connection is open, so an exclusive lock is refused at once.
 */
function ensureNobodyHolds(file: string): void {
  if (!existsSync(file)) return;
  let sqlite: BetterSqlite3.Database | undefined;
  try {
    sqlite = new BetterSqlite3(file, { timeout: 0 });
    sqlite.pragma('locking_mode = EXCLUSIVE');
    sqlite.exec('BEGIN EXCLUSIVE');
    sqlite.exec('COMMIT');
  } catch (error) {
    if ((error as { code?: unknown }).code === 'SQLITE_BUSY') {
      throw new BackupFailure(
        `a server is using the database ${file}: stop every server process on it, then restore again`,
      );
    }
    throw new BackupFailure(`could not open the database ${file} (${(error as Error).message})`);
  } finally {
    // Closing the last connection writes the log back into the file, so the file alone is the whole database.
    sqlite?.close();
  }
}

/**
 * Puts a SQLite backup in place of the database under the data folder: the copy is unpacked beside it and
 * checked, the server must not be running, the current database is moved aside under a dated name, and the copy
 * takes its place. Gives the lines that say what was done.
 */
async function restoreSqlite(dataDir: string, file: string): Promise<string[]> {
  mkdirSync(dataDir, { recursive: true });
  const target = join(dataDir, DATABASE_FILE_NAME);
  const work = join(dataDir, `.zephora-restore-${randomBytes(6).toString('hex')}.db`);
  try {
    await step(`could not write in ${dataDir}`, async () => (await open(work, 'wx', 0o600)).close());
    await step(`could not unpack ${file}`, () => decompressFile(file, work));
    await checkSqliteCopy(work);
    ensureNobodyHolds(target);
    const lines = [`The copy ${file} is whole (integrity check passed).`];
    if (existsSync(target)) {
      // The copy gets the owner and mode of the file it replaces: a restore run by another user (root) must not
      // leave the server a database it cannot open.
      const { uid, gid, mode } = await stat(target);
      await chmod(work, mode & 0o777);
      await chown(work, uid, gid).catch(() => undefined);
      const aside = `${target}.before-restore-${fileStamp(new Date())}`;
      await step(`could not move ${target} aside`, () => rename(target, aside));
      // A log a crashed server left beside the file belongs to it, and goes with it.
      for (const suffix of ['-wal', '-shm']) {
        if (existsSync(target + suffix)) await rename(target + suffix, aside + suffix);
      }
      lines.push(`The database it replaces was moved to ${aside}.`);
    }
    await step(`could not put the copy in place of ${target}`, () => rename(work, target));
    lines.push(`${target} is now the copy. Start the server.`);
    return lines;
  } finally {
    await removeQuietly(work);
    await removeQuietly(`${work}-journal`);
  }
}

/**
 * Restores a pg_dump backup into the database of the address, in one transaction: every table of the dump is
 * dropped and made again from it, or, on any error, nothing changes. Objects belong to the address's user.
 */
async function restorePostgres(url: string, file: string): Promise<string[]> {
  const tools = await findPostgresTools();
  const connection = postgresConnection(url);
  const run = await step('could not start pg_restore', () =>
    runTool(
      tools.pgRestore,
      [
        '--clean',
        '--if-exists',
        '--single-transaction',
        '--no-owner',
        '--no-privileges',
        connection.dbnameArgument,
        file,
      ],
      { env: connection.env },
    ),
  );
  if (run.code !== 0) {
    throw new BackupFailure(`pg_restore failed, the database is unchanged: ${toolMessage(run, connection)}`);
  }
  return [`${file} was restored by pg_restore ${tools.version}. Start the servers.`];
}

/** Restores a backup file into the database the settings name (the SQLite file, or DATABASE_URL's database). */
export async function restoreBackup(config: RestoreSettings, given: string): Promise<string[]> {
  const file = backupFilePath(config, given);
  const kind = await kindOf(file);
  if (kind === undefined) throw new BackupFailure(`${file} is not a backup of this service`);
  if (config.databaseUrl) {
    if (kind !== 'postgres') {
      throw new BackupFailure(
        `${file} is a copy of a SQLite database, and DATABASE_URL names a PostgreSQL one: leave DATABASE_URL ` +
          'empty to restore it into the SQLite file',
      );
    }
    return restorePostgres(config.databaseUrl, file);
  }
  if (kind !== 'sqlite') {
    throw new BackupFailure(
      `${file} is a PostgreSQL dump: set DATABASE_URL to the database to restore it into`,
    );
  }
  return restoreSqlite(config.dataDir, file);
}
