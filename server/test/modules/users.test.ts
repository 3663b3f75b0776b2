import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, call, makeBusiness, startServer, type TestServer } from '../support/helpers';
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
