import type { Transaction } from 'kysely';
import type { Db } from './database';
import type { Database } from './schema';

export type Trx = Transaction<Database>;

/** Registers work to run once the transaction has committed; after a rollback it never runs. */
export type AfterCommit = (work: () => Promise<void> | void) => void;

/**
 * Runs `work` in one transaction, then its after-commit work in the order it was registered. That work is done
 * before this returns, so a file a request writes exists when the request answers; keep it short and local. Slow
 * outside work (sending e-mail) is only started from it and goes on by itself. A failure in it fails the call,
 * although the transaction has committed.
 */
export async function withTransaction<T>(
  db: Db,
  work: (trx: Trx, afterCommit: AfterCommit) => Promise<T>,
): Promise<T> {
  const hooks: (() => Promise<void> | void)[] = [];
  const result = await db.transaction().execute((trx) => work(trx, (hook) => void hooks.push(hook)));
  for (const hook of hooks) await hook();
  return result;
}
