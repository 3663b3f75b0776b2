import type { Db } from '../db/database';
import { isUniqueViolation } from '../db/dialect';
import type { ReadOnlyDb } from '../db/queryable';
import type { FinishedRun } from './backup_health';

// The record of the runs, in the database, so that every server process answers the same health. Each statement
// stands alone: a run takes minutes and holds no transaction meanwhile.

/** Records a run asked for by hand; gives its id. */
export async function startRun(db: Db, startedAt: string): Promise<number> {
  const row = await db
    .insertInto('backup_runs')
    .values({ scheduled_day: null, started_at: startedAt, outcome: '' })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Claims the scheduled run of a day; gives its id, or nothing when another process has claimed the day. The
 * unique day decides between processes that try at the same moment.
 */
export async function claimScheduledRun(db: Db, day: string, startedAt: string): Promise<number | undefined> {
  try {
    const row = await db
      .insertInto('backup_runs')
      .values({ scheduled_day: day, started_at: startedAt, outcome: '' })
      .onConflict((conflict) => conflict.column('scheduled_day').doNothing())
      .returning('id')
      .executeTakeFirst();
    return row?.id;
  } catch (error) {
    if (isUniqueViolation(error)) return undefined;
    throw error;
  }
}

export async function finishRun(
  db: Db,
  id: number,
  result: { ok: boolean; outcome: string; fileName?: string; size?: number; finishedAt: string },
): Promise<void> {
  await db
    .updateTable('backup_runs')
    .set({
      finished_at: result.finishedAt,
      ok: result.ok ? 1 : 0,
      outcome: result.outcome,
      file_name: result.fileName ?? null,
      size_bytes: result.size ?? null,
    })
    .where('id', '=', id)
    .execute();
}

/** The run that ended last, in any process. */
export async function lastFinishedRun(db: ReadOnlyDb): Promise<FinishedRun | undefined> {
  const row = await db
    .selectFrom('backup_runs')
    .select(['ok', 'outcome', 'finished_at'])
    .where('finished_at', 'is not', null)
    .orderBy('finished_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!row || row.finished_at === null) return undefined;
  return { ok: row.ok === 1, outcome: row.outcome, finishedAt: row.finished_at };
}
