// What the stock list keeps between requests: figures and filter lists of a business, each kept with the business's
// stock revision it was made at and used only while that revision stays. The revision moves in the transaction of
// every change to the tables they come from (`023_stock_revisions`), so no process ever serves them stale after a
// write, its own or another process's.

import { sql } from 'kysely';
import { preparedQuery } from '../../db/prepared_query';
import type { ReadOnlyDb } from '../../db/queryable';

const revisionOf = preparedQuery(
  { businessId: true },
  (_db, { businessId }: { businessId: number }) =>
    sql<{ revision: number }>`SELECT revision FROM stock_revisions WHERE business_id = ${businessId}`,
  { keepAnswers: true },
);

/** The business's stock revision now; 0 before its first change. Read it before what is kept under it. */
export async function stockRevision(db: ReadOnlyDb, businessId: number): Promise<number> {
  const row = await revisionOf.executeTakeFirst(db, { businessId });
  return Number(row?.revision ?? 0);
}

/** Values made at a stock revision, by key, at most `limit` of them (the least recently used go first). */
export class KeptByRevision<V> {
  private readonly kept = new Map<string, { revision: number; value: Promise<V> }>();

  constructor(private readonly limit: number) {}

  /**
   * The value of `key` made at `revision`, or `make()` run now and kept. Inside a transaction nothing is kept or
   * used: it may see rows no one else can yet. A failed `make` is not kept.
   */
  get(db: ReadOnlyDb, key: string, revision: number, make: () => Promise<V>): Promise<V> {
    if (db.isTransaction) return make();
    const found = this.kept.get(key);
    this.kept.delete(key);
    if (found && found.revision === revision) {
      this.kept.set(key, found);
      return found.value;
    }
    const value = make();
    const entry = { revision, value };
    this.kept.set(key, entry);
    value.catch(() => {
      if (this.kept.get(key) === entry) this.kept.delete(key);
    });
    if (this.kept.size > this.limit) this.kept.delete(this.kept.keys().next().value as string);
    return value;
  }
}
