import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, call, makeBusiness, PASSWORD, startServer, type TestServer } from '../support/helpers';
import { describeResourceRules } from '../support/resource_rules';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describeResourceRules('account', [
  { action: 'validity', method: 'GET', access: 'open', request: () => ({}) },
  { action: 'closureStatus', method: 'GET', access: 'owner', request: () => ({}) },
  {
    action: 'requestClosure',
    method: 'POST',
    access: 'owner',
    request: (variant) => ({
      body: { password: PASSWORD, note: variant === 'first' ? 'moving on' : 'retiring' },
    }),
    state: ({ app, business }) =>
      app.db
        .selectFrom('closure_requests')
        .select(['id', 'note'])
        .where('business_id', '=', business.tenantId)
        .execute(),
  },
  { action: 'exportData', method: 'GET', access: 'owner', request: () => ({}) },
]);

describe('account', () => {
  it('answers validity with the support contacts', async () => {
    await call(server.app, '__test__/set-platform-setting', {
      body: { key: 'support_whatsapp', value: '+92 300 1234567' },
    });
    const { ownerToken } = await makeBusiness(server.app);
    const answer = await call(server.app, api('account', 'validity'), { token: ownerToken });
    expect(answer.body.contacts).toEqual({ whatsapp: '+92 300 1234567', email: '' });
    await call(server.app, '__test__/set-platform-setting', { body: { key: 'support_whatsapp', value: '' } });
  });

  it("answers validity with the keys the user holds now: a member's role changed since the sign-in shows", async () => {
    const business = await makeBusiness(server.app, { permissions: ['dashboard.view'] });
    const validity = () => call(server.app, api('account', 'validity'), { token: business.memberToken });
    expect((await validity()).body.permissions).toEqual(['dashboard.view']);
    await server.app.db
      .insertInto('role_permissions')
      .values({
        role_id: (
          await server.app.db
            .selectFrom('users')
            .select('role_id')
            .where('email', '=', String(business.memberEmail))
            .executeTakeFirstOrThrow()
        ).role_id!,
        permission_key: 'customers.view',
      })
      .execute();
    expect((await validity()).body.permissions).toEqual(['customers.view', 'dashboard.view']);
  });

  it('takes a closure request only with the right password, and reports it', async () => {
    const { ownerToken: token } = await makeBusiness(server.app);
    const wrong = await call(server.app, api('account', 'requestClosure'), {
      token,
      body: { password: 'Wrong#Pass1', note: '' },
    });
    expect(wrong).toMatchObject({ status: 422, body: { message: 'The password is not correct.' } });
    expect((await call(server.app, api('account', 'closureStatus'), { token })).body.requested).toBe(false);
    const ok = await call(server.app, api('account', 'requestClosure'), {
      token,
      body: { password: 'Test#Pass1', note: ' closing the shop ' },
    });
    expect(ok.status).toBe(200);
    expect(typeof ok.body.message).toBe('string');
    expect((await call(server.app, api('account', 'closureStatus'), { token })).body.requested).toBe(true);
  });

  it('downloads the business data as a JSON file without secrets', async () => {
    const { ownerToken, ownerEmail, tenantId } = await makeBusiness(server.app, {
      permissions: ['customers.view'],
    });
    const answer = await call(server.app, api('account', 'exportData'), { token: ownerToken });
    expect(answer.status).toBe(200);
    expect(String(answer.headers['content-disposition'])).toMatch(/^attachment; filename="zephora-data-\d+-/);
    expect(answer.body.business).toMatchObject({ id: tenantId });
    expect((answer.body.users as unknown[]).length).toBe(2);
    expect(answer.body.roles).toEqual([expect.objectContaining({ permissions: ['customers.view'] })]);
    expect(answer.raw.toString()).not.toMatch(/password_hash|scrypt\$/);
    expect(answer.raw.toString()).toContain(ownerEmail);
  });

  it.each([
    ['closure status', api('account', 'closureStatus')],
    ['data export', api('account', 'exportData')],
  ])('keeps the %s to the owner, whatever keys a member holds', async (_name, path) => {
    const business = await makeBusiness(server.app, { permissions: ['settings.manage'] });
    expect((await call(server.app, path, { token: business.memberToken })).status).toBe(403);
    expect((await call(server.app, path, { token: business.ownerToken })).status).toBe(200);
  });
});
