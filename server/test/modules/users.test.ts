import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withTransaction } from '../../src/db/transaction';
import { setUserActive } from '../../src/modules/users/queries';
import { api, call, makeBusiness, PASSWORD, signIn, startServer, type TestServer } from '../support/helpers';
import { describeResourceRules } from '../support/resource_rules';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describeResourceRules('users', [
  { action: 'profile', method: 'GET', access: 'open', request: () => ({}) },
  {
    action: 'profile',
    method: 'POST',
    access: 'open',
    request: (variant) => ({ body: { order_alerts_enabled: variant === 'other' } }),
    state: async ({ app, business }) =>
      (await call(app, api('users', 'profile'), { token: business.ownerToken })).body.me,
  },
]);

describe('profile and order alerts', () => {
  it('answers and saves the order-alert choices; only the owner may take all alerts', async () => {
    const business = await makeBusiness(server.app, { permissions: [] });
    const profile = await call(server.app, api('users', 'profile'), { token: business.memberToken });
    expect(profile.body.me).toMatchObject({
      email: business.memberEmail,
      first_name: 'Test',
      last_name: 'Member',
      order_alerts_enabled: true,
      order_alerts_all: false,
    });
    const off = await call(server.app, api('users', 'profile'), {
      token: business.memberToken,
      body: { order_alerts_enabled: false },
    });
    expect(off.status).toBe(200);
    const refused = await call(server.app, api('users', 'profile'), {
      token: business.memberToken,
      body: { order_alerts_all: true },
    });
    expect(refused.status).toBe(403);
    expect(refused.body.message).toMatch(/owner/);
    const count = await call(server.app, api('notifications', 'count'), { token: business.memberToken });
    expect(count.body).toEqual({ count: 0, workflow: 'simple', enabled: false });

    const owner = await call(server.app, api('users', 'profile'), {
      token: business.ownerToken,
      body: { order_alerts_all: true },
    });
    expect(owner.body.me).toMatchObject({ order_alerts_all: true, order_alerts_enabled: true });
    expect(
      (await call(server.app, api('users', 'profile'), { token: business.ownerToken, body: {} })).status,
    ).toBe(422);
  });
});

describe('turning a user off', () => {
  async function memberId(email: string): Promise<number> {
    const row = await server.app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    return row.id;
  }

  function setActive(businessId: number, userId: number, active: boolean): Promise<boolean> {
    return withTransaction(server.app.db, (trx) => setUserActive(trx, businessId, userId, active));
  }

  it('ends its sessions: the old token says why while off and never works again once back on', async () => {
    const business = await makeBusiness(server.app, { permissions: [] });
    const id = await memberId(String(business.memberEmail));
    const validity = () => call(server.app, api('account', 'validity'), { token: business.memberToken });
    expect((await validity()).status).toBe(200);

    expect(await setActive(business.tenantId, id, false)).toBe(true);
    expect(await validity()).toMatchObject({ status: 403, body: { status: 'deactivated' } });
    const refused = await call(server.app, 'login.php', {
      body: { email: business.memberEmail, password: PASSWORD },
    });
    expect(refused).toMatchObject({ status: 403, body: { status: 'deactivated' } });

    expect(await setActive(business.tenantId, id, true)).toBe(true);
    expect((await validity()).status).toBe(401);
    const fresh = await signIn(server.app, String(business.memberEmail), PASSWORD);
    expect((await call(server.app, api('account', 'validity'), { token: fresh })).status).toBe(200);
  });

  it('leaves the users of other businesses alone', async () => {
    const mine = await makeBusiness(server.app, { permissions: [] });
    const other = await makeBusiness(server.app, { permissions: [] });
    const id = await memberId(String(other.memberEmail));
    expect(await setActive(mine.tenantId, id, false)).toBe(false);
    expect((await call(server.app, api('account', 'validity'), { token: other.memberToken })).status).toBe(
      200,
    );
  });
});
