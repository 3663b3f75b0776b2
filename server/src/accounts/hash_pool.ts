import { Worker } from 'node:worker_threads';
import { logError } from '../logger';
import { ServerBusyError } from '../http/errors';

/** The cost of one scrypt key: N, r and p as the stored hash names them. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** Derives a key from a password and salt (64 bytes of scrypt). */
export type Derive = (password: string, salt: Buffer, cost: ScryptCost) => Promise<Buffer>;

export const SCRYPT_KEY_LENGTH = 64;
/** scrypt needs 128 * N * r bytes; 256 MiB leaves room for N = 2^17 with r = 8. */
export const SCRYPT_MAX_MEMORY = 256 * 1024 * 1024;

// The worker is a few lines of plain JavaScript, run from this text, so that the sources, the tests and the
// bundled server start it the same way. It hashes with the blocking scrypt on its own thread: the asynchronous
// form would run on libuv's small pool, which also serves every file the server reads.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, cost, keyLength, maxmem }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, { ...cost, maxmem });
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message ? error.message : error) });
  }
});
`;

/**
 * How many hashes may wait per worker before one is refused at once: as many as a worker could start within the
 * wait at the measured speed of a hash, at least `MIN_WAITING_PER_WORKER` (before any hash was measured, and at
 * the production cost, where a hash takes a few hundred milliseconds), at most `MAX_WAITING_PER_WORKER`.
 */
export const MIN_WAITING_PER_WORKER = 16;
export const MAX_WAITING_PER_WORKER = 1000;

interface Job {
  id: number;
  password: string;
  salt: Buffer;
  cost: ScryptCost;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
  /** Set while the job waits for a worker; cleared when one takes it. */
  timer?: NodeJS.Timeout;
}

interface Slot {
  worker: Worker;
  job?: Job;
  /** When the running job was handed to the worker. */
  startedAt?: number;
}

export interface HashPoolOptions {
  /** Hashes that run at once, each on a worker thread of its own. */
  workers: number;
  /** How long a hash may wait for a free worker before the request is refused as busy. */
  maxWaitMs: number;
}

/**
 * A bounded pool of worker threads for password hashes. At most `workers` hashes run at once (each holds 128 MiB
 * at the production cost); a hash that finds every worker busy waits in line, and one that cannot start within
 * `maxWaitMs` is refused with 429 and "Retry-After", so a flood of sign-ins costs a fixed amount of memory and
 * CPU instead of queueing without end.
 */
export class HashPool {
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private nextId = 1;
  private closed = false;
  /** Hashes finished since the pool started (the start-up's own included). */
  completed = 0;
  /** The running mean of how long one hash takes, in milliseconds; unknown until one has finished. */
  private hashMs: number | undefined;

  constructor(private readonly options: HashPoolOptions) {
    for (let i = 0; i < options.workers; i += 1) this.slots.push(this.startSlot());
  }

  /** The pool's `derive`, bound so that it can be handed around. */
  readonly derive: Derive = (password, salt, cost) =>
    new Promise<Buffer>((resolve, reject) => {
      if (this.closed) {
        reject(new Error('the hash pool is closed'));
        return;
      }
      const job: Job = {
        id: this.nextId++,
        password: password.normalize('NFC'),
        salt,
        cost,
        resolve,
        reject,
      };
      const free = this.slots.find((slot) => slot.job === undefined);
      if (free) {
        this.run(free, job);
        return;
      }
      // More waiting than the workers could start within the wait is refused at once.
      if (this.waiting.length >= this.waitingLimit()) {
        reject(new ServerBusyError(this.retryAfterSeconds()));
        return;
      }
      job.timer = setTimeout(() => {
        const index = this.waiting.indexOf(job);
        if (index >= 0) this.waiting.splice(index, 1);
        reject(new ServerBusyError(this.retryAfterSeconds()));
      }, this.options.maxWaitMs);
      this.waiting.push(job);
    });

  /** Hashes running and waiting now. */
  get load(): { running: number; waiting: number } {
    return { running: this.slots.filter((slot) => slot.job).length, waiting: this.waiting.length };
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) {
      clearTimeout(job.timer);
      job.reject(new Error('the hash pool is closed'));
    }
    await Promise.all(this.slots.map((slot) => slot.worker.terminate()));
  }

  /** The longest line of waiting hashes (see `MIN_WAITING_PER_WORKER`). */
  waitingLimit(): number {
    const startable = this.hashMs ? Math.floor(this.options.maxWaitMs / this.hashMs) : 0;
    const perWorker = Math.min(MAX_WAITING_PER_WORKER, Math.max(MIN_WAITING_PER_WORKER, startable));
    return this.options.workers * perWorker;
  }

  private retryAfterSeconds(): number {
    return Math.max(1, Math.ceil(this.options.maxWaitMs / 1000));
  }

  private startSlot(): Slot {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    const slot: Slot = { worker };
    worker.on('message', (answer: { id: number; key?: Uint8Array; error?: string }) => {
      const job = slot.job;
      if (!job || job.id !== answer.id) return;
      slot.job = undefined;
      if (answer.key) {
        this.completed += 1;
        this.measured(Date.now() - (slot.startedAt ?? Date.now()));
        job.resolve(Buffer.from(answer.key));
      } else {
        job.reject(new Error(`scrypt failed: ${answer.error ?? 'no key'}`));
      }
      this.next(slot);
    });
    worker.on('error', (error) => {
      logError('a hash worker stopped', error);
      slot.job?.reject(new Error('the hash worker stopped'));
      slot.job = undefined;
    });
    // A worker that died is replaced, so the pool keeps its size.
    worker.on('exit', () => {
      if (this.closed) return;
      const index = this.slots.indexOf(slot);
      if (index < 0) return;
      const replacement = this.startSlot();
      this.slots[index] = replacement;
      this.next(replacement);
    });
    return slot;
  }

  private run(slot: Slot, job: Job): void {
    clearTimeout(job.timer);
    job.timer = undefined;
    slot.job = job;
    slot.startedAt = Date.now();
    slot.worker.postMessage({
      id: job.id,
      password: job.password,
      salt: job.salt,
      cost: job.cost,
      keyLength: SCRYPT_KEY_LENGTH,
      maxmem: SCRYPT_MAX_MEMORY,
    });
  }

  private measured(ms: number): void {
    const took = Math.max(ms, 1);
    this.hashMs = this.hashMs === undefined ? took : this.hashMs * 0.8 + took * 0.2;
  }

  private next(slot: Slot): void {
    const job = this.waiting.shift();
    if (job) this.run(slot, job);
  }
}
