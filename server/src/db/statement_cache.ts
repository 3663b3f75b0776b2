import type BetterSqlite3 from 'better-sqlite3';

/** How many distinct SQL texts keep their prepared statement. */
const STATEMENT_CACHE_SIZE = 500;
/** How many answers of hot reads are kept between writes. */
const ANSWER_CACHE_SIZE = 2000;

/** Only a plain SELECT leaves the database as it was; anything else (RETURNING, PRAGMA, BEGIN) may change it. */
function isPlainRead(sql: string): boolean {
  return /^\s*select\b/i.test(sql) && !/\breturning\b/i.test(sql);
}

/** A kept statement: whether its SQL is a plain read, read off the text once, and its columns' names once read. */
interface KeptStatement {
  statement: BetterSqlite3.Statement;
  plain: boolean;
  columns?: string[];
}

/**
 * The rows of a plain read, read as arrays and made into objects here: better-sqlite3 makes every row's object
 * with each column's name made anew, which costs about as much again as the read of a short list itself.
 */
function rowsOf(kept: KeptStatement, parameters: readonly unknown[]): Record<string, unknown>[] {
  const { statement } = kept;
  statement.raw(true);
  let arrays: unknown[][];
  try {
    arrays = statement.all(...parameters) as unknown[][];
  } finally {
    // The same statement serves Kysely's queries, which read rows as objects.
    statement.raw(false);
  }
  let names = kept.columns;
  // A schema change (a restore, a migration) makes SQLite prepare the statement again, perhaps with other columns.
  if (!names || (arrays.length > 0 && arrays[0].length !== names.length)) {
    names = statement.columns().map((column) => column.name);
    kept.columns = names;
  }
  const rows = new Array<Record<string, unknown>>(arrays.length);
  for (let i = 0; i < arrays.length; i += 1) {
    const values = arrays[i];
    const row: Record<string, unknown> = {};
    for (let column = 0; column < names.length; column += 1) row[names[column]] = values[column];
    rows[i] = row;
  }
  return rows;
}

function remember<V>(map: Map<string, V>, key: string, value: V, limit: number): void {
  map.set(key, value);
  if (map.size > limit) {
    const oldest = map.keys().next().value;
    if (oldest !== undefined) map.delete(oldest);
  }
}

/**
 * The one SQLite connection, with its prepared statements kept by SQL text (preparing costs more than running a
 * small query, and Kysely would prepare every statement anew; SQLite re-prepares a kept statement by itself when
 * the schema changes), and the answers of the hot reads kept until the next write.
 *
 * Every statement that may write passes through `prepare` right before it runs, so `writes` counts them; another
 * process writing the same file changes SQLite's data_version. A kept answer is used only while neither has moved
 * and no transaction is open, so it is what a fresh read would give.
 */
export class CachedConnection {
  private readonly statements = new Map<string, KeptStatement>();
  private readonly answers = new Map<string, unknown[]>();
  private writes = 0;
  private answersAt = { writes: -1, dataVersion: -1 };
  private readonly dataVersion: BetterSqlite3.Statement;
  private dataVersionThisTurn: number | undefined;

  constructor(readonly sqlite: BetterSqlite3.Database) {
    this.dataVersion = sqlite.prepare('PRAGMA data_version').pluck();
  }

  get inTransaction(): boolean {
    return this.sqlite.inTransaction;
  }

  prepare(sql: string): BetterSqlite3.Statement {
    const kept = this.kept(sql);
    if (!kept.plain) this.writes += 1;
    return kept.statement;
  }

  private kept(sql: string): KeptStatement {
    let kept = this.statements.get(sql);
    if (kept) {
      // Most recently used last, so the oldest is the first to go.
      this.statements.delete(sql);
    } else {
      kept = { statement: this.sqlite.prepare(sql), plain: isPlainRead(sql) };
    }
    remember(this.statements, sql, kept, STATEMENT_CACHE_SIZE);
    return kept;
  }

  /** The kept statement of a plain read, refused for anything else or while a transaction is open. */
  private plainRead(sql: string, caller: string): KeptStatement {
    const kept = this.kept(sql);
    if (!kept.plain || this.sqlite.inTransaction) throw new Error(`${caller} takes plain reads only`);
    return kept;
  }

  /**
   * A plain SELECT run at once, its answer kept until anything writes. Callers must not change the rows they get,
   * and must not call this while a transaction is open.
   */
  readNow(sql: string, parameters: readonly unknown[]): unknown[] {
    if (this.sqlite.inTransaction) throw new Error('readNow takes plain reads only');
    const dataVersion = this.currentDataVersion();
    if (this.answersAt.writes !== this.writes || this.answersAt.dataVersion !== dataVersion) {
      this.answers.clear();
      this.answersAt = { writes: this.writes, dataVersion };
    }
    const key = `${sql}\u0000${JSON.stringify(parameters)}`;
    const kept = this.answers.get(key);
    if (kept) return kept;
    const rows = rowsOf(this.plainRead(sql, 'readNow'), parameters);
    remember(this.answers, key, rows, ANSWER_CACHE_SIZE);
    return rows;
  }

  /** A plain SELECT run at once from its kept statement; must not be called while a transaction is open. */
  runNow(sql: string, parameters: readonly unknown[]): unknown[] {
    return rowsOf(this.plainRead(sql, 'runNow'), parameters);
  }

  /**
   * SQLite's data_version, read once per turn of the event loop (reading it costs about as much as a small query).
   * Another process's commit that lands during a turn is seen from the next turn on, as if it had landed a moment
   * later; this process's own writes are counted exactly.
   */
  private currentDataVersion(): number {
    if (this.dataVersionThisTurn === undefined) {
      this.dataVersionThisTurn = this.dataVersion.get() as number;
      setImmediate(() => {
        this.dataVersionThisTurn = undefined;
      });
    }
    return this.dataVersionThisTurn;
  }

  close(): void {
    this.statements.clear();
    this.answers.clear();
    this.sqlite.close();
  }
}
