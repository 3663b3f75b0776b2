import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { nowIso } from '../db/database';
import type { ReadOnlyDb } from '../db/queryable';
import { withTransaction, type AfterCommit, type Trx } from '../db/transaction';
import { ValidationError } from './errors';

/** A stored first answer is kept at least this long. */
export const REQUEST_ID_RETENTION_MS = 24 * 60 * 60 * 1000;

export interface JsonAnswer {
  statusCode: number;
  body: Record<string, unknown>;
}

/** A write's answer, or its interim answer and the work after the commit that gives the real one. */
export type WriteAnswer = JsonAnswer & { settle?: () => Promise<JsonAnswer> };

/** The "X-Request-Id" header, or nothing; a malformed one is refused rather than silently ignored. */
export function readRequestId(request: FastifyRequest): string | undefined {
  const raw = request.headers['x-request-id'];
  if (raw === undefined) return undefined;
  const value = (Array.isArray(raw) ? raw[0] : raw).trim();
  if (value === '') return undefined;
  if (!/^[A-Za-z0-9._:-]{1,128}$/.test(value))
    throw new ValidationError('The X-Request-Id header is not valid.');
  return value;
}

/** JSON with its keys sorted at every level, so equal bodies give equal fingerprints. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

export function fingerprint(parts: unknown[]): string {
  return createHash('sha256').update(canonicalJson(parts)).digest('hex');
}

export interface WriteKey {
  userId: number;
  requestId?: string;
  fingerprint: string;
}

async function storedAnswer(
  db: ReadOnlyDb,
  key: WriteKey & { requestId: string },
): Promise<JsonAnswer | undefined> {
  const row = await db
    .selectFrom('request_ids')
    .select(['fingerprint', 'status_code', 'body'])
    .where('user_id', '=', key.userId)
    .where('request_id', '=', key.requestId)
    .executeTakeFirst();
  if (!row) return undefined;
  if (row.fingerprint !== key.fingerprint) {
    throw new ValidationError('This request id was already used for a different request. Please try again.');
  }
  return { statusCode: row.status_code, body: JSON.parse(row.body) as Record<string, unknown> };
}

/** An earlier answer to the same request id, looked up before any slow preparation. */
export async function earlierAnswer(db: Db, key: WriteKey): Promise<JsonAnswer | undefined> {
  return key.requestId ? storedAnswer(db, { ...key, requestId: key.requestId }) : undefined;
}

/**
 * Claims the (user, request id) row before the write runs. When another transaction holds an uncommitted claim of
 * the same id (the same request on another connection or server process), the insert waits on the unique key
 * until that one ends: after its commit the claim is lost, after its rollback this one wins. Gives the row's id,
 * or nothing when an earlier request owns the id.
 */
async function claimRequestId(trx: Trx, key: WriteKey & { requestId: string }): Promise<number | undefined> {
  const claimed = await trx
    .insertInto('request_ids')
    .values({
      user_id: key.userId,
      request_id: key.requestId,
      fingerprint: key.fingerprint,
      // Filled in with the answer before the commit; no other transaction ever sees these.
      status_code: 0,
      body: '',
      created_at: nowIso(),
    })
    .onConflict((oc) => oc.columns(['user_id', 'request_id']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return claimed?.id;
}

/**
 * Runs a write in one transaction together with the request-id claim and the recording of its answer (status and
 * body), so two copies of one request cannot both apply, on one server process or several: the second waits for
 * the first one's claim and then answers with the first answer. An answer that the after-commit work settles
 * (`settle`) is recorded as its interim answer first and replaced by the settled one.
 */
export async function runWrite(
  db: Db,
  key: WriteKey,
  work: (trx: Trx, afterCommit: AfterCommit) => Promise<WriteAnswer>,
): Promise<JsonAnswer> {
  let claim: number | undefined;
  const { settle, ...answer } = await withTransaction(db, async (trx, afterCommit): Promise<WriteAnswer> => {
    const requestId = key.requestId;
    if (!requestId) return work(trx, afterCommit);
    claim = await claimRequestId(trx, { ...key, requestId });
    if (claim === undefined) {
      const earlier = await storedAnswer(trx, { ...key, requestId });
      if (earlier) return earlier;
      throw new Error(`request id ${requestId} is claimed without an answer`);
    }
    const written = await work(trx, afterCommit);
    await recordAnswer(trx, claim, written);
    return written;
  });
  if (!settle) return answer;
  const settled = await settle();
  if (claim !== undefined) await recordAnswer(db, claim, settled);
  return settled;
}

async function recordAnswer(db: Db | Trx, claim: number, answer: JsonAnswer): Promise<void> {
  await db
    .updateTable('request_ids')
    .set({ status_code: answer.statusCode, body: JSON.stringify(answer.body) })
    .where('id', '=', claim)
    .execute();
}

export async function purgeOldRequestIds(db: Db): Promise<void> {
  await db.deleteFrom('request_ids').where('created_at', '<', nowIso(-REQUEST_ID_RETENTION_MS)).execute();
}

/**
 * The writes of this process that carry a request id and have not answered yet. A copy of one (a retry that
 * arrived while the first was still hashing a password) waits for it instead of running its slow checks beside
 * it, then answers with the stored answer: it spends no second sign-in try. Copies that reach another process
 * still meet at the request-id row.
 */
export class WritesInFlight {
  private readonly running = new Map<string, Promise<unknown>>();

  async once<T>(key: WriteKey, work: () => Promise<T>): Promise<T> {
    if (!key.requestId) return work();
    const name = `${key.userId}\n${key.requestId}`;
    for (let first = this.running.get(name); first; first = this.running.get(name)) {
      await first.catch(() => undefined);
    }
    const mine = work();
    this.running.set(name, mine);
    try {
      return await mine;
    } finally {
      if (this.running.get(name) === mine) this.running.delete(name);
    }
  }
}
