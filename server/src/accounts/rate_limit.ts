import { sql } from 'kysely';
import type { Db } from '../db/database';
import { nowIso } from '../db/database';
import { TooManyAttemptsError } from '../http/errors';

export interface LimitRule {
  /** What is counted; the counters of one scope never mix with another's. */
  scope: string;
  limit: number;
  windowMs: number;
  /** The refusal once the tries are used up. */
  message: string;
}

/**
 * Counts tries per key (an e-mail address) in the database, so that every server process on it counts the same
 * tries. A key's window opens with its first try; once it has ended the count starts from zero again, and the
 * purge drops the row. Past the limit, further tries are refused until the window ends. Each count is one
 * statement of its own, outside any request's transaction, so a refusal that rolls back cannot undo it.
 */
export class AttemptLimiter {
  constructor(
    private readonly db: Db,
    readonly rule: LimitRule,
  ) {}

  /**
   * Counts one try and throws 429 when the key had used up its tries (that refused try is not counted). One
   * statement both checks and counts, so tries sent at once, to one process or several, cannot all pass on the
   * same count.
   */
  async spend(key: string): Promise<void> {
    if (!(await this.spendIfLeft(key))) throw await this.refusal(key);
  }

  /** `spend` that answers whether a try was left instead of refusing. */
  spendIfLeft(key: string): Promise<boolean> {
    return this.count(key, { unlessUsedUp: true });
  }

  /** Throws 429 when the key has used up its tries; counts nothing. */
  async check(key: string): Promise<void> {
    const row = await this.liveCount(key);
    if (row && row.count >= this.rule.limit) throw this.refusalUntil(row.window_ends_at);
  }

  private liveCount(key: string) {
    return this.db
      .selectFrom('attempt_counters')
      .select(['count', 'window_ends_at'])
      .where('scope', '=', this.rule.scope)
      .where('key', '=', key)
      .where('window_ends_at', '>', nowIso())
      .executeTakeFirst();
  }

  /** The 429 of a used-up key, with "Retry-After" saying when its window ends. */
  private async refusal(key: string): Promise<TooManyAttemptsError> {
    const row = await this.liveCount(key);
    return this.refusalUntil(row?.window_ends_at ?? nowIso(this.rule.windowMs));
  }

  private refusalUntil(windowEndsAt: string): TooManyAttemptsError {
    const seconds = Math.max(1, Math.ceil((Date.parse(windowEndsAt) - Date.now()) / 1000));
    return new TooManyAttemptsError(this.rule.message, seconds);
  }

  /** Counts one try after the fact (a wrong guess), whatever the count was. */
  async fail(key: string): Promise<void> {
    await this.count(key, { unlessUsedUp: false });
  }

  /** Adds one try to the key's count (from 1 in a new window); false when it was used up and `unlessUsedUp`. */
  private async count(key: string, { unlessUsedUp }: { unlessUsedUp: boolean }): Promise<boolean> {
    const now = nowIso();
    const windowEnds = nowIso(this.rule.windowMs);
    const ended = sql<boolean>`attempt_counters.window_ends_at <= ${now}`;
    const counted = await this.db
      .insertInto('attempt_counters')
      .values({ scope: this.rule.scope, key, count: 1, window_ends_at: windowEnds })
      .onConflict((oc) => {
        const update = oc.columns(['scope', 'key']).doUpdateSet({
          count: sql`CASE WHEN ${ended} THEN 1 ELSE attempt_counters.count + 1 END`,
          window_ends_at: sql`CASE WHEN ${ended} THEN ${windowEnds} ELSE attempt_counters.window_ends_at END`,
        });
        return unlessUsedUp
          ? update.where((eb) => eb.or([ended, eb('attempt_counters.count', '<', this.rule.limit)]))
          : update;
      })
      .returning('count')
      .executeTakeFirst();
    return counted !== undefined;
  }

  /** Takes back one try of `spend`, for a try that turned out not to be a guess. */
  async forgive(key: string): Promise<void> {
    await this.db
      .updateTable('attempt_counters')
      .set((eb) => ({ count: eb('count', '-', 1) }))
      .where('scope', '=', this.rule.scope)
      .where('key', '=', key)
      .where('count', '>', 0)
      .execute();
  }

  /** Forgets the key's tries (a right password). */
  async clear(key: string): Promise<void> {
    await this.db
      .deleteFrom('attempt_counters')
      .where('scope', '=', this.rule.scope)
      .where('key', '=', key)
      .execute();
  }
}

/** Most counters kept; past it the ones whose window ends first are dropped. */
export const MAX_COUNTERS = 200_000;

/**
 * Drops the counters whose window has ended (they count nothing any more), then, when more than `cap` are left
 * (a flood of new e-mails from many addresses), the ones whose window ends soonest.
 */
export async function purgeEndedCounters(db: Db, cap = MAX_COUNTERS): Promise<void> {
  await db.deleteFrom('attempt_counters').where('window_ends_at', '<=', nowIso()).execute();
  const boundary = await db
    .selectFrom('attempt_counters')
    .select('window_ends_at')
    .orderBy('window_ends_at', 'desc')
    .limit(1)
    .offset(cap)
    .executeTakeFirst();
  if (boundary) {
    await db.deleteFrom('attempt_counters').where('window_ends_at', '<=', boundary.window_ends_at).execute();
  }
}
