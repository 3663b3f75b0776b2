/*
 * Drives HashPool directly under chosen worker counts and waits, then drives whole servers whose
 * sign-ins go through a pool. Every pool in the first group comes from one helper that records it,
 * so a single hook can close them all at the end, while the server cases close their own servers.
 * The pool cases work by pairing a hash cost with a wait much shorter or much longer than it, and
 * by reading the load before or after an await, when the counts are settled.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { HashPool } from '../src/accounts/hash_pool';
import { ServerBusyError } from '../src/http/errors';
import {
  api,
  call,
  freshAddress,
  makeBusiness,
  startServer,
  uniqueEmail,
  type TestServer,
} from './support/helpers';

const pools: HashPool[] = [];
afterAll(async () => {
  await Promise.all(pools.map((pool) => pool.close()));
});

function pool(workers: number, maxWaitMs: number): HashPool {
  const made = new HashPool({ workers, maxWaitMs });
  pools.push(made);
  return made;
}

// A cost that keeps a worker busy for a good while (64 MiB of scrypt), against waits far shorter than that.
const SLOW = { N: 2 ** 16, r: 8, p: 1 };
/**
 * With r at 8 this takes 128 * 1024 * 8 bytes, or 1 MiB, a sixty-fourth of the slow cost, so
 * queues of these drain well inside the one-minute waits below.
 */
const QUICK = { N: 2 ** 10, r: 8, p: 1 };

describe('the hash pool', () => {
  it('gives the same key as scrypt, whichever worker derives it', async () => {
    const hashes = pool(2, 5000);
    const salt = randomBytes(16);
    // Six jobs on two workers, so at least one worker has to derive more than once.
    const keys = await Promise.all(Array.from({ length: 6 }, () => hashes.derive('Pass#word1', salt, QUICK)));
    // Buffers in a Set compare by identity, so the keys are turned into hex first; a size of 1
    // then means all six are equal.
    expect(new Set(keys.map((key) => key.toString('hex'))).size).toBe(1);
    expect(keys[0]).toHaveLength(64);
    expect(hashes.completed).toBe(6);
  });

  it('runs no more hashes at once than it has workers, and refuses one that cannot start in time', async () => {
    const hashes = pool(1, 20);
    const running = hashes.derive('first', randomBytes(16), SLOW);
    // Read with no await in between, so derive must count the job before it returns its promise.
    expect(hashes.load).toEqual({ running: 1, waiting: 0 });
    const refused = hashes.derive('second', randomBytes(16), SLOW);
    expect(hashes.load).toEqual({ running: 1, waiting: 1 });
    // Turns the rejection into a value. Had the second hash run after all, its key would land here
    // and fail the instance check.
    const error = await refused.catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(ServerBusyError);
    expect((error as ServerBusyError).statusCode).toBe(429);
    expect((error as ServerBusyError).retryAfterSeconds).toBeGreaterThanOrEqual(1);
    await running;
    expect(hashes.load).toEqual({ running: 0, waiting: 0 });
  });

  it('starts a waiting hash as soon as a worker is free', async () => {
    const hashes = pool(1, 60_000);
    const keys = await Promise.all([
      hashes.derive('first', randomBytes(16), QUICK),
      hashes.derive('second', randomBytes(16), QUICK),
      hashes.derive('third', randomBytes(16), QUICK),
    ]);
    expect(keys).toHaveLength(3);
    expect(hashes.completed).toBe(3);
  });

  it('refuses at once when more wait than the workers could start', async () => {
    const hashes = pool(1, 60_000);
    // All twenty calls are made in one pass without yielding, before any hash has finished and
    // given the pool a duration to reckon with. The limit is then the floor of 16: one job runs,
    // 16 wait, and the last 3 are refused.
    const all = Array.from({ length: 20 }, () =>
      hashes.derive('x', randomBytes(16), QUICK).then(
        () => 'hashed',
        (error: unknown) => (error instanceof ServerBusyError ? 'busy' : 'failed'),
      ),
    );
    const outcomes = await Promise.all(all);
    expect(outcomes.filter((outcome) => outcome === 'hashed')).toHaveLength(17);
    expect(outcomes.filter((outcome) => outcome === 'busy')).toHaveLength(3);
  });

  it('lets as many wait as the workers could start within the wait, once it knows how long a hash takes', async () => {
    const hashes = pool(1, 60_000);
    await hashes.derive('first', randomBytes(16), QUICK);
    // Quick hashes: far more than the floor of 16 would start within a minute.
    expect(hashes.waitingLimit()).toBeGreaterThan(100);
    // One running and 59 waiting. Under the floor alone only 17 of these would be hashed, so the
    // case passes only if the finished hash raised the limit.
    const outcomes = await Promise.all(
      Array.from({ length: 60 }, () =>
        hashes.derive('x', randomBytes(16), QUICK).then(
          () => 'hashed',
          () => 'refused',
        ),
      ),
    );
    expect(outcomes.every((outcome) => outcome === 'hashed')).toBe(true);

    // Slow hashes against a short wait: the line falls back to its floor.
    const slow = pool(1, 50);
    await slow.derive('first', randomBytes(16), SLOW);
    expect(slow.waitingLimit()).toBe(16);
  });
});

describe('the server under a sign-in flood', () => {
  let server: TestServer;
  afterAll(() => server?.close());

  it('answers the hashes it cannot start soon 429 with Retry-After, and keeps serving reads', async () => {
    server = await startServer({ scryptN: 2 ** 15, hashWorkers: 1, hashWaitMs: 50 });
    const { ownerToken } = await makeBusiness(server.app);
    // Left unawaited so that the read below is sent while the flood is still being worked through.
    // Each sign-in has its own address and e-mail, so a 429 does not come from repeated tries by
    // one of them.
    const flood = Array.from({ length: 12 }, () =>
      call(server.app, 'login.php', {
        body: { email: uniqueEmail('flood'), password: 'Wrong#Pass1' },
        address: freshAddress(),
      }),
    );
    const read = await call(server.app, api('settings', 'defaults'), { token: ownerToken });
    expect(read.status).toBe(200);
    const answers = await Promise.all(flood);
    const busy = answers.filter((answer) => answer.status === 429);
    expect(answers.every((answer) => answer.status === 401 || answer.status === 429)).toBe(true);
    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0].body.message).toMatch(/busy/);
    expect(Number(busy[0].headers['retry-after'])).toBeGreaterThanOrEqual(1);
  });
});

describe('the start-up', () => {
  it('makes the dummy hash, so the first unknown e-mail costs one hash like any other', async () => {
    const started = await startServer();
    try {
      const pool = started.app.services.hashPool;
      // The count is already 1 before any request, since start-up itself ran a hash through the
      // pool.
      expect(pool.completed).toBe(1);
      await call(started.app, 'login.php', {
        body: { email: uniqueEmail('first'), password: 'Wrong#Pass1' },
      });
      expect(pool.completed).toBe(2);
    } finally {
      await started.close();
    }
  });
});
