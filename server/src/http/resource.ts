import type { Readable } from 'node:stream';
import type { ReadOnlyDb } from '../db/queryable';
import type { AfterCommit, Trx } from '../db/transaction';
import type { PermissionKey } from '../permissions/catalogue';
import type { ServerServices } from '../services';
import type { AuthContext } from './auth';
import type { JsonAnswer } from './request_ids';
import type { Schema } from './validation';

/**
 * Who may call an action: every signed-in user of its API, the business owner only, a member holding the key, or
 * a member holding any one of several keys (a list that several screens read), or every one of several (a report of
 * profits, which needs the reports' key and the profits' own).
 */
export type Access =
  | PermissionKey
  | 'open'
  | 'owner'
  | { anyOf: readonly PermissionKey[] }
  | { allOf: readonly PermissionKey[] };

/** What every handler is told about its call; a scope adds its own (the business of the business API). */
export interface Call {
  auth: AuthContext;
  /** The record the request names, when it names one. */
  id: number | undefined;
  services: ServerServices;
  /** The client's address (`request.ip`: behind trusted proxies, the one they forward). */
  clientAddress: string;
}

export type JsonBody = Record<string, unknown>;

/**
 * A download instead of a JSON object: bytes, or a stream of a file with its length (a large file is never read
 * into memory whole), with their content type; with a file name it is sent as an attachment.
 */
export class FileAnswer {
  constructor(
    readonly bytes: Buffer | { stream: Readable; length: number },
    readonly contentType: string,
    readonly fileName?: string,
  ) {}
}

/**
 * An answer already written as JSON (a large list's rows by a serializer of their known shape, lists kept as
 * text), sent as it is with the JSON content type, together with the value it spells: anything that writes it
 * into JSON again (a test, a recorder of answers) writes that value.
 */
export class JsonText {
  constructor(
    readonly text: string,
    readonly value: unknown,
  ) {}

  toJSON(): unknown {
    return this.value;
  }
}

/**
 * The answer of a write that only the work after its commit can give (whether the mail server took a message).
 * `interim` is what the request id keeps inside the transaction: a copy of the request that comes while the work
 * runs gets it, and so does every copy should the process stop first. `settle` runs once the commit and its
 * after-commit work are done; its answer is the one sent, and replaces the interim one under the request id.
 */
export class AnswerAfterCommit {
  constructor(
    readonly interim: JsonBody,
    readonly settle: () => Promise<JsonAnswer>,
  ) {}
}

/** A read gets a read-only database and its checked query; it gives the answer. */
export type ReadContext<C extends Call, Q> = C & { db: ReadOnlyDb; query: Q };

/**
 * A write gets its transaction and its checked body, and registers work for after the commit. It has no database
 * and no reply: everything it changes commits or rolls back together, and the router answers with what it gives.
 */
export type WriteContext<C extends Call, B> = C & {
  trx: Trx;
  body: B;
  afterCommit: AfterCommit;
  /** Says in a sentence what the write changed, for the business's activity log ("Invoice INV-0001 saved"). */
  describe: Describe;
};

/** How a write gives the description its activity-log row keeps; the last one given holds. */
export type Describe = (description: string) => void;

export interface WriteOptions<C extends Call, B> {
  /**
   * Slow checks that must not hold the database (a password hash), and tries counted by a limiter (which must stay
   * counted when the write is refused), run before the transaction; throw to refuse.
   */
  prepare?: (ctx: C & { body: B; db: ReadOnlyDb }) => Promise<void>;
  /** The body is a multipart upload of one file in this field, seen by the schema as `file_name` and `bytes`. */
  multipart?: { field: string };
}

export interface ReadAction<C extends Call> {
  kind: 'read';
  access: Access;
  /** Checks the query (throwing a ValidationError) and gives the read, ready to run. */
  check(
    query: Record<string, unknown>,
  ): (ctx: C & { db: ReadOnlyDb }) => Promise<JsonBody | JsonText | FileAnswer>;
}

/** A write whose body has been checked: its slow checks next, then the work to run inside the transaction. */
export interface CheckedWrite<C extends Call> {
  prepare(call: C, db: ReadOnlyDb): Promise<void>;
  apply(
    call: C,
    trx: Trx,
    afterCommit: AfterCommit,
    describe: Describe,
  ): Promise<JsonBody | AnswerAfterCommit>;
}

export interface WriteAction<C extends Call> {
  kind: 'write';
  access: Access;
  multipart?: { field: string };
  check(body: Record<string, unknown>): CheckedWrite<C>;
}

export type Action<C extends Call> = ReadAction<C> | WriteAction<C>;

/**
 * Marks a resource whose one read takes the query's `action` as a filter of its list, not as the name of an
 * operation (the activity log lists the console's actions by their name).
 */
export const ACTION_IS_FILTER = Symbol('action is a filter');

/** One resource: its actions by name, each by HTTP method. */
export type Resource<C extends Call> = Record<string, { GET?: Action<C>; POST?: Action<C> }> & {
  [ACTION_IS_FILTER]?: true;
};

/** A resource of one read, `index`, that gets the query's `action` as a filter like any other key. */
export function filteredByAction<C extends Call>(index: ReadAction<C>): Resource<C> {
  return { index: { GET: index }, [ACTION_IS_FILTER]: true };
}

/** Every resource of one API by its `resource` name. */
export type ResourceTable<C extends Call> = Record<string, Resource<C>>;

/** The `read` and `write` helpers of one scope's handlers. */
export function actionsFor<C extends Call>() {
  function read<Q>(
    access: Access,
    query: Schema<Q>,
    handler: (ctx: ReadContext<C, Q>) => Promise<JsonBody | JsonText | FileAnswer>,
  ): ReadAction<C> {
    return {
      kind: 'read',
      access,
      check(raw) {
        const checked = query(raw);
        return (ctx) => handler({ ...ctx, query: checked });
      },
    };
  }

  function write<B>(
    access: Access,
    body: Schema<B>,
    handler: (ctx: WriteContext<C, B>) => Promise<JsonBody | AnswerAfterCommit>,
    options: WriteOptions<C, B> = {},
  ): WriteAction<C> {
    return {
      kind: 'write',
      access,
      multipart: options.multipart,
      check(raw) {
        const checked = body(raw);
        return {
          prepare: async (call, db) => options.prepare?.({ ...call, body: checked, db }),
          apply: (call, trx, afterCommit, describe) =>
            handler({ ...call, trx, body: checked, afterCommit, describe }),
        };
      },
    };
  }

  return { read, write };
}
