import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Access } from '../../src/http/resource';
import { BUSINESS_RESOURCES } from '../../src/modules/index';
import { ALL_PERMISSION_KEYS } from '../../src/permissions/catalogue';
import {
  api,
  call,
  makeBusiness,
  multipart,
  startServer,
  type Answer,
  type TestBusiness,
  type TestServer,
} from './helpers';

/** One request of an action, besides its resource, action and id. */
export interface RequestShape {
  query?: Record<string, string>;
  body?: unknown;
  upload?: { field: string; fileName: string; bytes: Buffer };
  /**
   * Another record than the row, for a write that cannot be applied twice to one (a cancel): the "other" request
   * of the request-id checks names it instead.
   */
  id?: number;
}

export interface RulesContext {
  app: FastifyInstance;
  business: TestBusiness;
}

export interface ActionRules {
  action: string;
  method: 'GET' | 'POST';
  /** Who may call it, as its users expect; checked against what the action does, not read from its declaration. */
  access: Access;
  /**
   * A request the owner may send. A write needs a second, different one (`other`) for the request-id checks. It is
   * given the business it is sent in, for a body that names the business's own records.
   */
  request: (variant: 'first' | 'other', ctx: RulesContext) => RequestShape;
  /** What the business needs before the request can succeed (a logo to download). */
  setUp?: (ctx: RulesContext) => Promise<void>;
  /** For an action that names a record: makes one in the business and gives its id. */
  row?: (ctx: RulesContext) => Promise<number>;
  /** For a write: what it changes, read back, so that a replay can be seen to change nothing. */
  state?: (ctx: RulesContext, id: number | undefined) => Promise<unknown>;
  /**
   * For a change sent as GET: how a second copy is answered. 'same' (activate, deactivate): as the first; 'missing'
   * (destroy): as an id that is not there, since the first copy removed the record.
   */
  repeated?: 'same' | 'missing';
}

/** An id no business has. */
const MISSING_ID = 2_000_000_000;

let requestCounter = 0;

function declared(resource: string): string[] {
  const actions = Object.hasOwn(BUSINESS_RESOURCES, resource) ? BUSINESS_RESOURCES[resource] : {};
  return Object.entries(actions).flatMap(([name, byMethod]) =>
    Object.keys(byMethod).map((m) => `${name} ${m}`),
  );
}

function isWrite(resource: string, rules: ActionRules): boolean {
  return BUSINESS_RESOURCES[resource]?.[rules.action]?.[rules.method]?.kind === 'write';
}

function answerOf(answer: Answer): { status: number; body: Record<string, unknown> } {
  return { status: answer.status, body: answer.body };
}

/**
 * The rules every action of a business resource keeps, checked against the running server: a request without a
 * token, a member without the action's key, an id of another business, and a write repeated under one request id.
 * Every module's tests run it for their resource, listing every action the resource declares.
 */
export function describeResourceRules(resource: string, actions: ActionRules[]): void {
  describe(`${resource}: the rules every action keeps`, () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startServer();
    });
    afterAll(() => server.close());

    it('lists every action the resource declares', () => {
      expect(actions.map((a) => `${a.action} ${a.method}`).sort()).toEqual(declared(resource).sort());
    });

    describe.each(actions)('$action ($method)', (rules) => {
      const write = isWrite(resource, rules);

      function send(
        ctx: RulesContext,
        token: string | undefined,
        variant: 'first' | 'other',
        options: { id?: number; requestId?: string } = {},
      ): Promise<Answer> {
        const shape = rules.request(variant, ctx);
        const keys = Object.entries(shape.query ?? {}).map(([k, v]) => `&${k}=${encodeURIComponent(v)}`);
        const id = shape.id ?? options.id;
        if (id !== undefined) keys.push(`&id=${id}`);
        const path = api(resource, rules.action, keys.join(''));
        const headers: Record<string, string> = options.requestId
          ? { 'x-request-id': options.requestId }
          : {};
        if (shape.upload) {
          const { body, contentType } = multipart(
            shape.upload.bytes,
            shape.upload.fileName,
            shape.upload.field,
          );
          return call(server.app, path, {
            method: 'POST',
            token,
            rawBody: body,
            headers: { ...headers, 'content-type': contentType },
          });
        }
        const body = rules.method === 'POST' ? (shape.body ?? {}) : undefined;
        return call(server.app, path, { method: rules.method, token, body, headers });
      }

      async function business(permissions?: string[]): Promise<RulesContext & { id?: number }> {
        const ctx = { app: server.app, business: await makeBusiness(server.app, { permissions }) };
        await rules.setUp?.(ctx);
        return { ...ctx, id: rules.row ? await rules.row(ctx) : undefined };
      }

      it('refuses a request without a token with 401', async () => {
        const ctx = await business();
        expect(answerOf(await send(ctx, undefined, 'first', { id: ctx.id }))).toEqual({
          status: 401,
          body: { message: 'Please sign in first.' },
        });
      });

      const access = rules.access;
      if (access === 'open') {
        it('lets a member without any key through', async () => {
          const ctx = await business([]);
          const answer = await send(ctx, ctx.business.memberToken, 'first', { id: ctx.id });
          expect(answer.status, JSON.stringify(answer.body)).toBeLessThan(300);
        });
      } else if (access === 'owner') {
        it('refuses a member with 403, whatever keys the member holds, and lets the owner through', async () => {
          const ctx = await business([...ALL_PERMISSION_KEYS]);
          const { business: b, id } = ctx;
          expect(answerOf(await send(ctx, b.memberToken, 'first', { id }))).toEqual({
            status: 403,
            body: { message: 'Only the business owner can do this.' },
          });
          expect((await send(ctx, b.ownerToken, 'first', { id })).status).toBeLessThan(300);
        });
      } else if (typeof access === 'object' && 'allOf' in access) {
        it.each(access.allOf)('refuses a member without %s with 403, naming it', async (key) => {
          const ctx = await business(ALL_PERMISSION_KEYS.filter((other) => other !== key));
          expect(answerOf(await send(ctx, ctx.business.memberToken, 'first', { id: ctx.id }))).toEqual({
            status: 403,
            body: { message: `You do not have permission for this (${key}). Ask your business owner.` },
          });
        });

        it('lets a member holding only those keys through', async () => {
          const ctx = await business([...access.allOf]);
          const answer = await send(ctx, ctx.business.memberToken, 'first', { id: ctx.id });
          expect(answer.status, JSON.stringify(answer.body)).toBeLessThan(300);
        });
      } else {
        // One key, or any one of several.
        const keys: readonly string[] = typeof access === 'string' ? [access] : access.anyOf;
        const named = keys.join(' or ');
        it(`refuses a member without ${named} with 403, naming the key`, async () => {
          const others = ALL_PERMISSION_KEYS.filter((key) => !keys.includes(key));
          const ctx = await business(others);
          expect(answerOf(await send(ctx, ctx.business.memberToken, 'first', { id: ctx.id }))).toEqual({
            status: 403,
            body: { message: `You do not have permission for this (${named}). Ask your business owner.` },
          });
        });

        it.each(keys)('lets a member holding only %s through', async (key) => {
          const ctx = await business([key]);
          const answer = await send(ctx, ctx.business.memberToken, 'first', { id: ctx.id });
          expect(answer.status, JSON.stringify(answer.body)).toBeLessThan(300);
        });
      }

      if (rules.row) {
        it('answers an id of another business exactly as a missing id, and leaves that record alone', async () => {
          const mine = await business();
          const theirs = await business();
          const before = await rules.state?.(theirs, theirs.id);
          const foreign = await send(mine, mine.business.ownerToken, 'first', { id: theirs.id });
          const missing = await send(mine, mine.business.ownerToken, 'first', { id: MISSING_ID });
          expect(foreign.status).toBeGreaterThanOrEqual(400);
          expect(answerOf(foreign)).toEqual(answerOf(missing));
          expect(await rules.state?.(theirs, theirs.id)).toEqual(before);
        });
      }

      if (write && rules.method === 'GET') {
        it('answers with Cache-Control: no-store, a refusal too', async () => {
          const ctx = await business([]);
          const refused = await send(ctx, ctx.business.memberToken, 'first', { id: ctx.id });
          const done = await send(ctx, ctx.business.ownerToken, 'first', { id: ctx.id });
          expect(done.status, JSON.stringify(done.body)).toBeLessThan(300);
          expect([refused.headers['cache-control'], done.headers['cache-control']]).toEqual([
            'no-store',
            'no-store',
          ]);
        });

        it('can be sent twice: the second copy changes nothing more', async () => {
          expect(rules.state, 'a write lists the state it changes').toBeDefined();
          const ctx = await business();
          const token = ctx.business.ownerToken;
          const first = await send(ctx, token, 'first', { id: ctx.id });
          expect(first.status, JSON.stringify(first.body)).toBeLessThan(300);
          const after = await rules.state?.(ctx, ctx.id);
          const second = await send(ctx, token, 'first', { id: ctx.id });
          const expected =
            rules.repeated === 'missing' ? await send(ctx, token, 'first', { id: MISSING_ID }) : first;
          expect(answerOf(second)).toEqual(answerOf(expected));
          expect(await rules.state?.(ctx, ctx.id)).toEqual(after);
        });
      }

      if (write && rules.method === 'POST') {
        it('makes one change for a request repeated under one request id, answering every copy alike', async () => {
          expect(rules.state, 'a write lists the state it changes').toBeDefined();
          const ctx = await business();
          const token = ctx.business.ownerToken;
          const requestId = `rules-${resource}-${rules.action}-${(requestCounter += 1)}`;
          const copies = await Promise.all([
            send(ctx, token, 'first', { id: ctx.id, requestId }),
            send(ctx, token, 'first', { id: ctx.id, requestId }),
          ]);
          expect(copies[0].status, JSON.stringify(copies[0].body)).toBeLessThan(300);
          expect(answerOf(copies[1])).toEqual(answerOf(copies[0]));
          // Another change in between: the replay must not apply the first request again over it.
          const other = await send(ctx, token, 'other', { id: ctx.id });
          expect(other.status, JSON.stringify(other.body)).toBeLessThan(300);
          const between = await rules.state?.(ctx, ctx.id);
          const replay = await send(ctx, token, 'first', { id: ctx.id, requestId });
          expect(answerOf(replay)).toEqual(answerOf(copies[0]));
          expect(await rules.state?.(ctx, ctx.id)).toEqual(between);
        });

        it('refuses the same request id with another request with 422', async () => {
          const ctx = await business();
          const token = ctx.business.ownerToken;
          const requestId = `rules-other-${resource}-${rules.action}-${(requestCounter += 1)}`;
          expect((await send(ctx, token, 'first', { id: ctx.id, requestId })).status).toBeLessThan(300);
          const clash = await send(ctx, token, 'other', { id: ctx.id, requestId });
          expect(clash.status).toBe(422);
          expect(clash.body.message).toMatch(/request id/);
        });
      }
    });
  });
}
