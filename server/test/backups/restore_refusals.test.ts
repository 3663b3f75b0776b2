/*
 * Runs restoreBackup against sources it must reject and matches the error message for each reason.
 * One small SQLite database is created in a temporary data folder at load time, and its bytes are
 * kept in memory. The table cases build their source, expect the rejection, then compare the
 * database file with those bytes; the last test configures a PostgreSQL URL and checks the message
 * alone.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { defaultBackupSettings } from '../../src/backups/backup_settings';
import { restoreBackup } from '../../src/backups/restore';
import { DATABASE_FILE_NAME } from '../../src/db/database';

const root = mkdtempSync(join(tmpdir(), 'zephora-restore-refusals-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const dataDir = join(root, 'data');
const settings = { dataDir, databaseUrl: undefined, backups: defaultBackupSettings(dataDir) };
const current = join(dataDir, DATABASE_FILE_NAME);
mkdirSync(dataDir);
const currentDb = new BetterSqlite3(current);
currentDb.exec('CREATE TABLE kept (x INTEGER)');
currentDb.close();
/**
 * Read after the close, so the comparison is against a file this process no longer holds open.
 */
const currentBytes = readFileSync(current);

function file(name: string, bytes: Buffer | string): string {
  const path = join(root, name);
  writeFileSync(path, bytes);
  return path;
}

/** A SQLite database without this service's tables, gzip-compressed as a backup is. */
function foreignDatabase(): Buffer {
  const path = join(root, 'foreign.db');
  const db = new BetterSqlite3(path);
  db.exec('CREATE TABLE notes (text TEXT)');
  db.close();
  return gzipSync(readFileSync(path));
}

describe('a restore refuses what it cannot restore, and leaves the database as it was', () => {
  // The second column is a function, so a source file is written when its case runs and not while
  // the table is built. The last column tells the reasons apart: a bare rejection would also pass
  // for the wrong cause.
  it.each([
    ['a name found nowhere', () => 'zephora-2001-01-01.sqlite.gz', /was not found/],
    ['a file of something else', () => file('notes.txt', 'not a backup'), /is not a backup of this service/],
    [
      'a gzip file that holds no database',
      () => file('text.gz', gzipSync('hello')),
      /the copy does not open/,
    ],
    [
      'a database of another program',
      () => file('foreign.sqlite.gz', foreignDatabase()),
      /the file is not a database of this service/,
    ],
    [
      'a PostgreSQL dump without DATABASE_URL',
      () => file('zephora-2026-01-01.pgdump', 'PGDMP\u0001\u000e'),
      /is a PostgreSQL dump: set DATABASE_URL/,
    ],
  ])('%s', async (_case, given, message) => {
    await expect(restoreBackup(settings, given())).rejects.toThrow(message);
    expect(readFileSync(current).equals(currentBytes)).toBe(true);
  });

  it('a SQLite copy while DATABASE_URL names a PostgreSQL database', async () => {
    // The content is one gzipped letter and no database, so the expected message shows that the
    // mismatch with DATABASE_URL is reported ahead of any complaint about the content.
    const copy = file('copy.sqlite.gz', gzipSync('x'));
    await expect(
      restoreBackup({ ...settings, databaseUrl: 'postgres://u:p@127.0.0.1:1/db' }, copy),
    ).rejects.toThrow(/is a copy of a SQLite database, and DATABASE_URL names a PostgreSQL one/);
  });
});
