import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import type { Trx, TxContext } from '../db/transaction';
import type { AuthContext } from './auth';
import type { ServerServices } from '../services';

/** Who may call an action: every signed-in business user, the owner only, or a member holding the key. */
export type Access = { open: true } | { ownerOnly: true } | { permission: string };

export interface ActionContext {
  db: Db;
  auth: AuthContext;
  /** The caller's business: every query of a business action is scoped to it. */
  businessId: number;
  id?: number;
  query: Record<string, unknown>;
  body: Record<string, unknown>;
  request: FastifyRequest;
  reply: FastifyReply;
  services: ServerServices;
}

/** A download: bytes with their content type, instead of a JSON object. */
export class FileAnswer {
  constructor(
    readonly bytes: Buffer,
    readonly contentType: string,
    readonly fileName?: string,
  ) {}
}

export interface ReadAction {
  kind: 'read';
  access: Access;
  handle(ctx: ActionContext): Promise<Record<string, unknown> | FileAnswer>;
}

export interface WriteAction<P = unknown> {
  kind: 'write';
  access: Access;
  /** Reads a multipart upload instead of a JSON body. */
  multipart?: boolean;
  /** Slow checks that must not hold the database (a password hash), run before the transaction; gives what `apply` needs. */
  prepare?(ctx: ActionContext): Promise<P>;
  apply(ctx: ActionContext, trx: Trx, tx: TxContext, prepared: P): Promise<Record<string, unknown>>;
}

export type ActionDef = ReadAction | WriteAction<never>;

/** One resource: its actions, each by HTTP method. */
export type ResourceDef = Record<string, { GET?: ActionDef; POST?: ActionDef }>;

export function readAction(access: Access, handle: ReadAction['handle']): ReadAction {
  return { kind: 'read', access, handle };
}

export function writeAction<P>(def: Omit<WriteAction<P>, 'kind'>): ActionDef {
  // The router hands `apply` exactly what this action's own `prepare` gave, so forgetting P here is safe.
  return { kind: 'write', ...def } as unknown as ActionDef;
}
