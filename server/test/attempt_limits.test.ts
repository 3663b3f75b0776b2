/*
 * Checks the counting of tries per scope and key against the `attempt_counters` table of a started
 * test server. The tests call `AttemptLimiter` directly, without requests, and mostly turn each
 * outcome into a status number to compare. They share one table for the whole run, so they stay
 * apart by using fresh keys, and the last one empties the table first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AttemptLimiter, purgeEndedCounters } from '../src/accounts/rate_limit';
import { nowIso } from '../src/db/database';
import { startServer, type TestServer } from './support/helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Grows with each `limiter()` call, so a test does not meet counts that an earlier one left in the
 * shared table.
 */
let keys = 0;
function limiter(limit = 2): { limiter: AttemptLimiter; key: string } {
  keys += 1;
  return {
    limiter: new AttemptLimiter(server.app.db, {
      scope: 'test',
      limit,
      windowMs: 60_000,
      message: 'Wait.',
    }),
    key: `key${keys}@test.example`,
  };
}

/** Moves the key's window into the past, as if its time had run out. */
async function endWindow(key: string): Promise<void> {
  await server.app.db
    .updateTable('attempt_counters')
    .set({ window_ends_at: nowIso(-1) })
    .where('key', '=', key)
    .execute();
}

/**
 * A rejection without a `statusCode` becomes 500, so a database error cannot pass for the 429 of a
 * refused try.
 */
async function status(work: Promise<void>): Promise<number> {
  return work.then(
    () => 200,
    (error: { statusCode?: number }) => error.statusCode ?? 500,
  );
}

describe('tries counted in the database', () => {
  it('refuses the try past the limit, and refused tries do not count', async () => {
    const { limiter: l, key } = limiter();
    expect([await status(l.spend(key)), await status(l.spend(key)), await status(l.spend(key))]).toEqual([
      200, 200, 429,
    ]);
    // Two tries were counted and the third refused, so giving one back leaves 1 and the next spend
    // fills the limit of 2. Had the refused try counted, 3 less 1 would still be 2 and that spend
    // would get 429.
    await l.forgive(key);
    expect(await status(l.spend(key))).toBe(200);
    expect(await status(l.check(key))).toBe(429);
  });

  it('counts tries sent at once one each', async () => {
    const { limiter: l, key } = limiter(5);
    const tries = await Promise.all(Array.from({ length: 12 }, () => status(l.spend(key))));
    expect(tries.filter((s) => s === 200)).toHaveLength(5);
  });

  it('counts from zero again once the window has ended, and after a clear', async () => {
    const { limiter: l, key } = limiter();
    await l.fail(key);
    await l.fail(key);
    expect(await status(l.check(key))).toBe(429);
    await endWindow(key);
    expect(await status(l.check(key))).toBe(200);
    // With the old count of 2 still standing, the first of these would reject and end the test
    // here.
    await l.spend(key);
    await l.spend(key);
    expect(await status(l.spend(key))).toBe(429);
    await l.clear(key);
    expect(await status(l.spend(key))).toBe(200);
  });

  it('keeps the counts of one scope and key apart from every other', async () => {
    const first = limiter(1);
    const other = new AttemptLimiter(server.app.db, { ...first.limiter.rule, scope: 'other' });
    await first.limiter.spend(first.key);
    expect(await status(first.limiter.spend(first.key))).toBe(429);
    expect(await status(other.spend(first.key))).toBe(200);
    expect(await status(first.limiter.spend(`${first.key}.other`))).toBe(200);
  });

  it('purges the counters whose window has ended and keeps the others', async () => {
    const ended = limiter();
    const live = limiter();
    await ended.limiter.fail(ended.key);
    await live.limiter.fail(live.key);
    await endWindow(ended.key);
    await purgeEndedCounters(server.app.db);
    const left = await server.app.db
      .selectFrom('attempt_counters')
      .select('key')
      .where('key', 'in', [ended.key, live.key])
      .execute();
    expect(left).toEqual([{ key: live.key }]);
  });

  it('keeps at most the cap, dropping the counters whose window ends first', async () => {
    await server.app.db.deleteFrom('attempt_counters').execute();
    const flood = Array.from({ length: 6 }, (_, i) => `flood${i}@test.example`);
    // Windows ending one minute apart, the first key's soonest.
    await server.app.db
      .insertInto('attempt_counters')
      .values(
        flood.map((key, i) => ({ scope: 'test', key, count: 1, window_ends_at: nowIso((i + 1) * 60_000) })),
      )
      .execute();
    // None of the six windows has ended, so it is the cap of 3 that removes rows: `flood0` to
    // `flood2`, ending in 1 to 3 minutes, go and `flood3` to `flood5` stay.
    await purgeEndedCounters(server.app.db, 3);
    const left = await server.app.db.selectFrom('attempt_counters').select('key').execute();
    expect(left.map((row) => row.key).sort()).toEqual(flood.slice(3).sort());
  });
});
