/*
 * Runs the notification endpoints against a started server and its database. The shared resource
 * rules take the four actions through their checks, with alerts prepared per business; the tests
 * below them then check listing, counting and reading from the side of several users. Both parts
 * insert alerts directly into the database and observe the result through HTTP answers or the
 * rows. The later tests share one server, so each builds its own pair of businesses through
 * `shop`, which keeps their counts apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../../src/db/database';
import { withTransaction } from '../../src/db/transaction';
import { writeSettings } from '../../src/modules/settings/queries';
import { api, call, makeBusiness, signIn, PASSWORD, startServer, type TestServer } from '../support/helpers';
import { addAlert } from '../support/order_fixtures';
import { describeResourceRules, type RulesContext } from '../support/resource_rules';
import { addMember, addRole } from '../support/team_fixtures';

/** The user a rules business's requests come from: its member where it has one, else its owner. */
async function callerOf(ctx: RulesContext): Promise<number> {
  // The two conditions below exclude each other, so exactly one of them narrows the query: by
  // lower-cased address for a member, by the admin account type otherwise. The empty-string
  // fallback only satisfies the type checker, as that branch is not added when the address is
  // undefined.
  const email = ctx.business.memberEmail;
  const row = await ctx.app.db
    .selectFrom('users')
    .select('id')
    .where('business_id', '=', ctx.business.tenantId)
    .$if(email !== undefined, (q) => q.where('email', '=', (email ?? '').toLowerCase()))
    .$if(email === undefined, (q) => q.where('account_type', '=', 'admin'))
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Alert ids by tenant id, handed from `twoAlerts` to the request builder of `read`. The set-up
 * must therefore run before the request is built; without it the lookup yields an undefined id.
 */
const alertIds = new Map<number, number[]>();
/** Two unread alerts of the caller, the first read by the "first" request and the second by the "other". */
const twoAlerts = async (ctx: RulesContext) => {
  const user = await callerOf(ctx);
  const db = ctx.app.db;
  // The awaits in the array run one after the other, so index 0 is the alert inserted first. The
  // `read` request relies on these positions.
  alertIds.set(ctx.business.tenantId, [
    await addAlert(db, ctx.business.tenantId, user),
    await addAlert(db, ctx.business.tenantId, user),
  ]);
};
const alertsState = ({ app, business }: RulesContext) =>
  app.db
    .selectFrom('order_alerts')
    .select(['id', 'user_id', 'is_read'])
    .where('business_id', '=', business.tenantId)
    .orderBy('id')
    .execute();

describeResourceRules('notifications', [
  { action: 'count', method: 'GET', access: 'open', request: () => ({}) },
  { action: 'index', method: 'GET', access: 'open', request: () => ({}) },
  {
    action: 'read',
    method: 'POST',
    access: 'open',
    setUp: twoAlerts,
    // The "first" variant takes index 0 and any other variant index 1, so the two requests mark
    // different rows and each has an unread alert of its own to change.
    request: (variant, ctx) => ({
      body: { id: (alertIds.get(ctx.business.tenantId) ?? [])[variant === 'first' ? 0 : 1] },
    }),
    state: alertsState,
  },
  {
    action: 'readAll',
    method: 'POST',
    access: 'open',
    setUp: twoAlerts,
    // The body is not read; the "other" request differs from the first only so that the request-id check sees
    // two requests.
    request: (variant) => ({ body: variant === 'first' ? {} : { again: true } }),
    state: alertsState,
  },
]);

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/** A business of the full workflow with its owner and a packer signed in, and a second business beside it. */
async function shop() {
  const db: Db = server.app.db;
  const business = await makeBusiness(server.app);
  // Only the first business gets this setting. The second keeps what it was made with, which the
  // count test sees as the simple workflow.
  await withTransaction(db, (trx) => writeSettings(trx, business.tenantId, { orders_workflow: 'full' }));
  const owner = await db
    .selectFrom('users')
    .select('id')
    .where('business_id', '=', business.tenantId)
    .where('account_type', '=', 'admin')
    .executeTakeFirstOrThrow();
  const role = await addRole(db, business.tenantId, { permissions: ['orders.pick'] });
  const packer = await addMember(db, business.tenantId, { roleId: role, firstName: 'Packer' });
  const other = await makeBusiness(server.app);
  // No filter on account type is needed here, because nobody was added to this business after it
  // was made.
  const otherOwner = await db
    .selectFrom('users')
    .select('id')
    .where('business_id', '=', other.tenantId)
    .executeTakeFirstOrThrow();
  return {
    db,
    business,
    owner: { id: owner.id, token: business.ownerToken },
    packer: { id: packer.id, token: await signIn(server.app, packer.email, PASSWORD) },
    other: { id: otherOwner.id, businessId: other.tenantId, token: other.ownerToken },
  };
}

const get = (token: string, action: string) => call(server.app, api('notifications', action), { token });
const post = (token: string, action: string, body: unknown) =>
  call(server.app, api('notifications', action), { token, body });

describe('the alerts of a user', () => {
  it('are listed newest first, 50 at most, counted unread, and never another user’s', async () => {
    const s = await shop();
    const base = Date.parse('2026-03-01T08:00:00.000Z');
    // Alerts are one minute apart, so a higher number is newer. Numbers 0 to 9 are read, leaving
    // 52 - 10 = 42 unread.
    for (let n = 0; n < 52; n++) {
      await addAlert(s.db, s.business.tenantId, s.packer.id, {
        title: `Alert ${n}`,
        isRead: n < 10,
        createdAt: new Date(base + n * 60_000).toISOString(),
      });
    }
    await addAlert(s.db, s.business.tenantId, s.owner.id, { title: 'The owner’s' });
    await addAlert(s.db, s.other.businessId, s.other.id, { title: 'Another business’s' });

    const listed = await get(s.packer.token, 'index');
    const alerts = listed.body.notifications as { title: string; read: boolean; order_id: unknown }[];
    expect(alerts).toHaveLength(50);
    expect(alerts[0]).toMatchObject({ title: 'Alert 51', read: false, order_id: null, order_no: null });
    // With 52 alerts and a limit of 50, the two oldest, Alert 0 and Alert 1, fall off the end. Of
    // the ten read ones, numbers 9 down to 2 remain, hence eight titles.
    expect(alerts.at(-1)?.title).toBe('Alert 2');
    expect(alerts.filter((alert) => alert.read).map((alert) => alert.title)).toEqual([
      ...Array.from({ length: 8 }, (_, n) => `Alert ${9 - n}`),
    ]);
    expect((await get(s.packer.token, 'count')).body).toEqual({ count: 42, workflow: 'full', enabled: true });
    expect((await get(s.owner.token, 'count')).body.count).toBe(1);
    expect((await get(s.other.token, 'count')).body).toMatchObject({ count: 1, workflow: 'simple' });
  });

  it('answers a read of another user’s or another business’s alert as missing, changing nothing', async () => {
    const s = await shop();
    const owners = await addAlert(s.db, s.business.tenantId, s.owner.id);
    const foreign = await addAlert(s.db, s.other.businessId, s.other.id);
    // An id that belongs to no alert here gives the reference answer. The loop compares the other
    // two refusals with it, so a caller can't learn from the answer that somebody else's alert
    // exists.
    const missing = await post(s.packer.token, 'read', { id: 2_000_000_000 });
    expect([missing.status, missing.body]).toEqual([404, { message: 'Alert not found.' }]);
    for (const id of [owners, foreign]) {
      const answer = await post(s.packer.token, 'read', { id });
      expect([answer.status, answer.body]).toEqual([missing.status, missing.body]);
    }
    // Each owner has one alert, so a count still at 1 proves that the refused reads did not mark
    // it.
    expect((await get(s.owner.token, 'count')).body.count).toBe(1);
    expect((await get(s.other.token, 'count')).body.count).toBe(1);
  });

  it('reads one alert, and all of the caller’s, leaving other users’ unread; a read twice or at once stays read', async () => {
    const s = await shop();
    const mine = [
      await addAlert(s.db, s.business.tenantId, s.packer.id),
      await addAlert(s.db, s.business.tenantId, s.packer.id),
      await addAlert(s.db, s.business.tenantId, s.packer.id),
    ];
    await addAlert(s.db, s.business.tenantId, s.owner.id);
    await addAlert(s.db, s.other.businessId, s.other.id);

    const read = await post(s.packer.token, 'read', { id: mine[0] });
    expect([read.status, read.body]).toEqual([200, { message: 'Alert marked as read.' }]);
    // Reading an alert that is already read succeeds too, and the count drops once: 3 - 1 = 2.
    expect((await post(s.packer.token, 'read', { id: mine[0] })).status).toBe(200);
    expect((await get(s.packer.token, 'count')).body.count).toBe(2);

    // Both requests cover the second alert, and `readAll` also takes the third. Whichever gets
    // there first, both must answer 200 and leave nothing unread.
    const [one, all] = await Promise.all([
      post(s.packer.token, 'read', { id: mine[1] }),
      post(s.packer.token, 'readAll', {}),
    ]);
    expect([one.status, all.status]).toEqual([200, 200]);
    expect((await get(s.packer.token, 'count')).body.count).toBe(0);
    const listed = (await get(s.packer.token, 'index')).body.notifications as { read: boolean }[];
    expect(listed.map((alert) => alert.read)).toEqual([true, true, true]);
    expect((await get(s.owner.token, 'count')).body.count).toBe(1);
    expect((await get(s.other.token, 'count')).body.count).toBe(1);
  });

  it('tells the bell whether to show: the workflow and the user’s own alert choice', async () => {
    const s = await shop();
    // The packer has no alerts, so the count is 0 anyway; what this switch changes in the answer
    // is `enabled`.
    await s.db.updateTable('users').set({ order_alerts_enabled: 0 }).where('id', '=', s.packer.id).execute();
    expect((await get(s.packer.token, 'count')).body).toEqual({ count: 0, workflow: 'full', enabled: false });
  });

  it('refuses a read that names no alert', async () => {
    const s = await shop();
    // An absent, a non-numeric and a zero id fail as input with 422, unlike a well-formed id that
    // matches no alert of the caller, which gets 404.
    for (const body of [{}, { id: 'x' }, { id: 0 }]) {
      const answer = await post(s.packer.token, 'read', body);
      expect(answer.status).toBe(422);
    }
  });
});
