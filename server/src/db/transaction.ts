import type { Transaction } from 'kysely';
import type { Db } from './database';
import type { Database } from './schema';
import { logError } from '../logger';

export type Trx = Transaction<Database>;

/** What a write can ask for besides its queries: work to run only once the transaction has committed. */
export class TxContext {
  private readonly hooks: (() => Promise<void>)[] = [];

  /** Slow outside work (e-mail) waits until the data it depends on is committed, and never holds the database. */
  afterCommit(hook: () => Promise<void>): void {
    this.hooks.push(hook);
  }

  runHooks(): void {
    for (const hook of this.hooks) {
      hook().catch((error: unknown) => logError('after-commit work failed', error));
    }
  }
}

/** Runs `work` in one transaction; its after-commit hooks start once it has committed (and never on rollback). */
export async function withTransaction<T>(db: Db, work: (trx: Trx, tx: TxContext) => Promise<T>): Promise<T> {
  const tx = new TxContext();
  const result = await db.transaction().execute((trx) => work(trx, tx));
  tx.runHooks();
  return result;
}
