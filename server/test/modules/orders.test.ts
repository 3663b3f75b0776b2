import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, call, makeBusiness, startServer, type TestServer } from '../support/helpers';
import { describeResourceRules } from '../support/resource_rules';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describeResourceRules('orders', [{ action: 'workflow', method: 'GET', access: 'open', request: () => ({}) }]);

describe('order workflow', () => {
  it('answers the workflow and the duties a role holds', async () => {
    const business = await makeBusiness(server.app, { permissions: ['orders.deliver', 'orders.view'] });
    await call(server.app, api('settings', 'update'), {
      token: business.ownerToken,
      body: { section: 'orders', orders_workflow: 'full' },
    });
    const member = await call(server.app, api('orders', 'workflow'), { token: business.memberToken });
    expect(member.body).toEqual({
      workflow: 'full',
      can_pick: false,
      can_dispatch: false,
      can_deliver: true,
    });
    const owner = await call(server.app, api('orders', 'workflow'), { token: business.ownerToken });
    expect(owner.body).toEqual({ workflow: 'full', can_pick: true, can_dispatch: true, can_deliver: true });
    const count = await call(server.app, api('notifications', 'count'), { token: business.ownerToken });
    expect(count.body).toEqual({ count: 0, workflow: 'full', enabled: true });
  });
});
