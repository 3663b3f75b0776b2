/*
 * Tests the account resource: the validity answer with its contacts and permissions, the request
 * to close a business, and the export of its data. A table of rules is first handed to the shared
 * resource checks, then single cases call the same routes on one server. Each case makes its own
 * business, so their rows do not mix, but platform settings belong to the whole server and must be
 * put back by the test that changes them. Where an answer alone proves too little, the database is
 * read or written directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, call, makeBusiness, PASSWORD, startServer, type TestServer } from '../support/helpers';
import { describeResourceRules } from '../support/resource_rules';
import { BUSINESS_TABLES } from '../../src/db/business_tables';
import { addProduct, addUnit } from '../support/catalogue_fixtures';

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
    // The two variants differ in their note, so the stored row tells which of them was carried
    // out.
    request: (variant) => ({
      body: { password: PASSWORD, note: variant === 'first' ? 'moving on' : 'retiring' },
    }),
    // Reads back what the action stored, for this business only, so that a request with no effect
    // can be told from one that wrote a row.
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
    // Puts the contact back to empty, because the setting would otherwise show in the validity
    // answer of every later business.
    await call(server.app, '__test__/set-platform-setting', { body: { key: 'support_whatsapp', value: '' } });
  });

  it("answers validity with the keys the user holds now: a member's role changed since the sign-in shows", async () => {
    const business = await makeBusiness(server.app, { permissions: ['dashboard.view'] });
    // Uses the token from the first sign-in both times, so a key that appears in the second answer
    // cannot come from a new sign-in.
    const validity = () => call(server.app, api('account', 'validity'), { token: business.memberToken });
    expect((await validity()).body.permissions).toEqual(['dashboard.view']);
    // Adds the key straight to the role, found through the member's e-mail, so no route gets the
    // chance to renew or end the session on the way.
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
    // The key added last comes first, so the answer does not follow the order in which keys were
    // given.
    expect((await validity()).body.permissions).toEqual(['customers.view', 'dashboard.view']);
  });

  it('takes a closure request only with the right password, and reports it', async () => {
    const { ownerToken: token } = await makeBusiness(server.app);
    const wrong = await call(server.app, api('account', 'requestClosure'), {
      token,
      body: { password: 'Wrong#Pass1', note: '' },
    });
    expect(wrong).toMatchObject({ status: 422, body: { message: 'The password is not correct.' } });
    // The refused attempt must leave nothing behind; a request stored before the password check
    // would show here as true.
    expect((await call(server.app, api('account', 'closureStatus'), { token })).body.requested).toBe(false);
    const ok = await call(server.app, api('account', 'requestClosure'), {
      token,
      body: { password: 'Test#Pass1', note: ' closing the shop ' },
    });
    expect(ok.status).toBe(200);
    expect(typeof ok.body.message).toBe('string');
    expect((await call(server.app, api('account', 'closureStatus'), { token })).body.requested).toBe(true);
  });

  it('stores one open request when two are sent at once, and answers both', async () => {
    const { ownerToken: token, tenantId } = await makeBusiness(server.app);
    // Each note gives its own request id, so the sends count as separate requests and not as
    // repeats of one. The business id keeps the ids apart from those of other businesses.
    const send = (note: string) =>
      call(server.app, api('account', 'requestClosure'), {
        token,
        body: { password: PASSWORD, note },
        headers: { 'x-request-id': `closure-${note}-${tenantId}` },
      });
    const answers = await Promise.all([send('first'), send('second'), send('third')]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    const open = await server.app.db
      .selectFrom('closure_requests')
      .select('note')
      .where('business_id', '=', tenantId)
      .where('status', '=', 'open')
      .execute();
    // Any of the three may win, so the note is not checked: one row is open, and the other two
    // senders are told that a request is already with support.
    expect(open).toHaveLength(1);
    expect(answers.filter((a) => /already with support/.test(String(a.body.message)))).toHaveLength(2);
  });

  it('downloads every row of the business, table by table, without secrets or other businesses', async () => {
    const { ownerToken, ownerEmail, tenantId } = await makeBusiness(server.app, {
      permissions: ['customers.view'],
    });
    // A second business with a product of its own; its name must not turn up anywhere in the
    // export of the first.
    const other = await makeBusiness(server.app, { name: 'Other Shop' });
    const unit = await addUnit(server.app.db, tenantId, { symbol: 'pcs' });
    await addProduct(server.app.db, tenantId, { name: 'Basmati rice', unitId: unit, costPrice: 12.5 });
    await addProduct(server.app.db, other.tenantId, {
      name: 'Not ours',
      unitId: await addUnit(server.app.db, other.tenantId),
    });
    const answer = await call(server.app, api('account', 'exportData'), { token: ownerToken });
    expect(answer.status).toBe(200);
    expect(String(answer.headers['content-disposition'])).toMatch(/^attachment; filename="zephora-data-\d+-/);
    const tables = answer.body.tables as Record<string, Record<string, unknown>[]>;
    // Compares the order as well as the names. The list is taken from BUSINESS_TABLES, so a table
    // marked there as exported is expected here without a change to this test.
    expect(Object.keys(tables)).toEqual(BUSINESS_TABLES.filter((t) => t.exported).map((t) => t.table));
    expect(tables.businesses).toEqual([expect.objectContaining({ id: tenantId, name: 'Shop' })]);
    // The owner and the one member that makeBusiness adds when it is given permissions.
    expect(tables.users).toHaveLength(2);
    expect(tables.role_permissions).toEqual([expect.objectContaining({ permission_key: 'customers.view' })]);
    // Figures as they read, not as the database scales them.
    expect(tables.products).toEqual([expect.objectContaining({ name: 'Basmati rice', cost_price: 12.5 })]);
    // The whole text is searched, not single columns, so a secret or a foreign row is found in
    // whichever table it appears.
    const text = answer.raw.toString();
    expect(text).not.toMatch(/password_hash|token_hash|scrypt\$/);
    expect(text).not.toContain('Not ours');
    // Shows that the user rows are really in the text, so the checks for what is absent did not
    // pass on an empty export.
    expect(text).toContain(ownerEmail);
  });

  it.each([
    ['closure status', api('account', 'closureStatus')],
    ['data export', api('account', 'exportData')],
  ])('keeps the %s to the owner, whatever keys a member holds', async (_name, path) => {
    const business = await makeBusiness(server.app, { permissions: ['settings.manage'] });
    // The member is signed in and holds a settings key, so the 403 is about not being the owner.
    // The 200 for the owner on the next line shows that the path itself works.
    expect((await call(server.app, path, { token: business.memberToken })).status).toBe(403);
    expect((await call(server.app, path, { token: business.ownerToken })).status).toBe(200);
  });
});
