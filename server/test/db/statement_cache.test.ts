/*
 * Compares the rows that CachedConnection reads with those better-sqlite3 gives for the same SQL.
 * Both work on one in-memory database, made afresh for each case, so the test can ask either side
 * or change the schema directly. After a read, whether it succeeded or failed, the kept statement
 * must still give objects to a caller of prepare.
 */
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CachedConnection } from '../../src/db/statement_cache';

// The connection's own reads make their rows from arrays: they must give what better-sqlite3's rows give, and
// leave the statement as Kysely, which shares it, reads it.
describe('rows of the kept statements', () => {
  let sqlite: BetterSqlite3.Database;
  let connection: CachedConnection;
  beforeEach(() => {
    sqlite = new BetterSqlite3(':memory:');
    sqlite.exec(`CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT, amount INTEGER);
      INSERT INTO items VALUES (1, 'Box', 5), (2, NULL, -3), (3, 'Bag "small"', 0);`);
    connection = new CachedConnection(sqlite);
  });
  afterEach(() => connection.close());

  it.each([
    ['every column', 'SELECT * FROM items ORDER BY id', []],
    [
      'aliases, a repeated name and a figure',
      'SELECT id AS n, name, name, amount * 2 AS twice FROM items WHERE id > ?',
      [1],
    ],
    ['no rows', 'SELECT id, name FROM items WHERE id = ?', [99]],
  ])('reads %s as better-sqlite3 does', (_case, sql, parameters) => {
    // A repeated column name leaves one key in the expected object, so the second query's rows
    // have n, name and twice.
    const expected = sqlite.prepare(sql).all(...parameters);
    expect(connection.runNow(sql, parameters)).toEqual(expected);
    expect(connection.readNow(sql, parameters)).toEqual(expected);
    // Kysely's path gets objects from the same kept statement afterwards.
    expect(connection.prepare(sql).all(...parameters)).toEqual(expected);
  });

  it('leaves the statement reading objects when a read fails', () => {
    const sql = 'SELECT id, name FROM items WHERE id = ?';
    // The statement needs one value and gets none, so better-sqlite3 throws in the middle of the
    // read.
    expect(() => connection.runNow(sql, [])).toThrow();
    expect(connection.prepare(sql).all(1)).toEqual([{ id: 1, name: 'Box' }]);
  });

  it('names the columns a schema change gives', () => {
    const sql = 'SELECT * FROM items WHERE id = ?';
    expect(connection.runNow(sql, [1])).toEqual([{ id: 1, name: 'Box', amount: 5 }]);
    // Run on the database directly and not through the connection, so the column names of the kept
    // statement have to be noticed as outdated.
    sqlite.exec("ALTER TABLE items ADD COLUMN note TEXT DEFAULT 'new'");
    expect(connection.runNow(sql, [1])).toEqual([{ id: 1, name: 'Box', amount: 5, note: 'new' }]);
  });
});
