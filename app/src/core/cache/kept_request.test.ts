// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { runSessionResets } from '../session/session_resets';
import { resetSession, seedSession } from '../../../test/support/session';
import { keptRequest } from './kept_request';

/**
 * `error` marks a failed answer, which must not be kept; `n` tells the answers apart.
 */
interface Answer {
  n: number;
  error?: string;
}

/** A load whose answers the test hands out one by one, and a clock the test moves. */
function setUp() {
  // The resolvers of loads still running, oldest first. `answer` settles one at a time in that
  // order and does nothing when none is waiting.
  const waiting: ((answer: Answer) => void)[] = [];
  let loads = 0;
  let time = 1000;
  const kept = keptRequest<Answer>(
    () => {
      loads += 1;
      return new Promise((resolve) => waiting.push(resolve));
    },
    5000,
    () => time,
  );
  return {
    kept,
    // A function, because a plain property would hold the count as it was at set-up, which is 0.
    loads: () => loads,
    answer: (answer: Answer) => waiting.shift()?.(answer),
    advance: (ms: number) => (time += ms),
  };
}

describe('keptRequest', () => {
  it('shares one request among callers while it runs', async () => {
    const t = setUp();
    // Both calls come before any answer, so the second has to join the running load; a single
    // `answer` then settles both.
    const both = Promise.all([t.kept.get(), t.kept.get()]);
    t.answer({ n: 1 });
    expect(await both).toEqual([{ n: 1 }, { n: 1 }]);
    expect(t.loads()).toBe(1);
  });

  it('reuses a good answer for less than 5 seconds after it came, then asks again', async () => {
    const t = setUp();
    const first = t.kept.get();
    // Shows that the age counts from the arrival, not from the asking. Asked at 1000 and answered
    // at 4000, the answer is 4999 old at 8999 and still reused; at 9000 it is 5000 old and a
    // second load starts.
    t.advance(3000);
    t.answer({ n: 1 });
    await first;
    t.advance(4999);
    expect(await t.kept.get()).toEqual({ n: 1 });
    t.advance(1);
    const again = t.kept.get();
    t.answer({ n: 2 });
    expect(await again).toEqual({ n: 2 });
    expect(t.loads()).toBe(2);
  });

  it('keeps no failure: the next call asks again at once', async () => {
    const t = setUp();
    const failed = t.kept.get();
    t.answer({ n: 0, error: 'Down.' });
    expect(await failed).toEqual({ n: 0, error: 'Down.' });
    // The clock has not moved, so this second load can come only from the failure not being kept.
    const next = t.kept.get();
    t.answer({ n: 1 });
    expect(await next).toEqual({ n: 1 });
    expect(t.loads()).toBe(2);
  });

  it('forgets its answer at sign-out, and does not keep one that was still on its way', async () => {
    const t = setUp();
    const first = t.kept.get();
    t.answer({ n: 1 });
    await first;
    runSessionResets();
    // The reset falls while this load is running: its caller still receives `n: 2`, but the next
    // call must start load 3.
    const late = t.kept.get();
    runSessionResets();
    t.answer({ n: 2 });
    expect(await late).toEqual({ n: 2 });
    const fresh = t.kept.get();
    t.answer({ n: 3 });
    expect(await fresh).toEqual({ n: 3 });
    expect(t.loads()).toBe(3);
  });

  it('answers a new sign-in afresh: neither the kept answer nor one on its way belongs to it', async () => {
    const t = setUp();
    seedSession({ token: 'first-business-token' });
    const first = t.kept.get();
    t.answer({ n: 1 });
    await first;
    // A sign-in to another business, with no sign-out between.
    seedSession({ token: 'second-business-token' });
    const second = t.kept.get();
    expect(t.loads()).toBe(2);
    // Joins the load `second` started, as both belong to the same sign-in, which is why both end
    // with `n: 2`.
    const onItsWay = t.kept.get();
    seedSession({ token: 'third-business-token' });
    const third = t.kept.get();
    // The earlier sign-in's answer arrives first and must not become the kept one; the last `get`
    // gives `n: 3` without a fourth load.
    t.answer({ n: 2 });
    t.answer({ n: 3 });
    expect([await second, await onItsWay, await third]).toEqual([{ n: 2 }, { n: 2 }, { n: 3 }]);
    expect(await t.kept.get()).toEqual({ n: 3 });
    expect(t.loads()).toBe(3);
    // Ends the session seeded in this case, since no `afterEach` here does it.
    resetSession();
  });
});
