/*
 * Tests the users API: the team list, invitations, edits, removal and each user's own profile. A
 * table of actions goes to the shared resource rules first, then separate tests follow whole
 * stories through sign-in, codes and sessions. They share one server but make their own
 * businesses. Most steps go through the API; the fixtures add roles and members and read the user
 * row and live sessions, which answers do not show. A removed user keeps its row, and several
 * tests depend on that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withTransaction } from '../../src/db/transaction';
import { setUserActive } from '../../src/modules/users/queries';
import {
  api,
  call,
  freshAddress,
  latestCode,
  makeBusiness,
  PASSWORD,
  signIn,
  startServer,
  uniqueEmail,
  type TestServer,
} from '../support/helpers';
import { describeResourceRules, type RulesContext } from '../support/resource_rules';
import { addMember, addRole, liveSessions, userByEmail, userState } from '../support/team_fixtures';

/**
 * Set once in beforeAll and shared by the tests, so the wrappers below work only while a test or
 * hook is running.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/** A role without keys in each business the rules run in: any member may put a user there. */
const emptyRoles = new Map<number, number>();
/**
 * Falls back to 0 when no role was set up for the business. The API refuses role 0 with "Choose a
 * role.", so an entry that forgets its setUp fails with that message.
 */
const emptyRoleOf = (ctx: RulesContext) => emptyRoles.get(ctx.business.tenantId) ?? 0;
/**
 * Must run before request and row, which both look up the role stored here. The map is keyed by
 * business because the rules may use more than one.
 */
async function withEmptyRole(ctx: RulesContext) {
  emptyRoles.set(ctx.business.tenantId, await addRole(ctx.app.db, ctx.business.tenantId));
}
/**
 * An invited member has no password yet, which resend requires: a user who has set one is refused
 * with 422.
 */
const invitedRow = async (ctx: RulesContext) =>
  (await addMember(ctx.app.db, ctx.business.tenantId, { roleId: emptyRoleOf(ctx), invited: true })).id;

describeResourceRules('users', [
  { action: 'index', method: 'GET', access: 'users.view', request: () => ({}) },
  {
    action: 'store',
    method: 'POST',
    access: 'users.add',
    setUp: withEmptyRole,
    // The address is built from the variant and the owner's e-mail. Different variants therefore
    // invite different people, while the same variant gives the same address again. Addresses must
    // be unique across all businesses, so a fixed one would clash.
    request: (variant, ctx) => ({
      body: {
        first_name: 'New',
        last_name: variant,
        email: `${variant}+${ctx.business.ownerEmail}`,
        role_id: emptyRoleOf(ctx),
        is_active: true,
      },
    }),
    // The team total is enough to show a change here: an accepted invitation raises it by one, and
    // a refused one leaves it alone.
    state: async (ctx) =>
      (await call(ctx.app, api('users', 'index'), { token: ctx.business.ownerToken })).body.total,
  },
  {
    action: 'update',
    method: 'POST',
    access: 'users.edit',
    setUp: withEmptyRole,
    row: invitedRow,
    // The variant becomes the last name, so two variants leave visibly different rows. No e-mail
    // is sent, since an update never changes it.
    request: (variant, ctx) => ({
      body: { first_name: 'Renamed', last_name: variant, role_id: emptyRoleOf(ctx), is_active: true },
    }),
    // Reads the user row from the database, which also shows columns the API does not answer, such
    // as password_hash and removed_at.
    state: (ctx, id) => userState(ctx.app.db, id ?? 0),
  },
  {
    action: 'delete',
    method: 'GET',
    access: 'users.delete',
    setUp: withEmptyRole,
    row: invitedRow,
    // The id alone says whom to remove. The row stays in the table, yet the user no longer counts
    // as found, so a repeat is 'missing'.
    request: () => ({}),
    state: (ctx, id) => userState(ctx.app.db, id ?? 0),
    repeated: 'missing',
  },
  {
    action: 'resend',
    method: 'GET',
    access: 'users.edit',
    setUp: withEmptyRole,
    row: invitedRow,
    // A repeated resend is answered the same way, as long as it stays below the limit of three
    // tested further down.
    request: () => ({}),
    state: (ctx, id) => userState(ctx.app.db, id ?? 0),
    repeated: 'same',
  },
  { action: 'profile', method: 'GET', access: 'open', request: () => ({}) },
  {
    action: 'profile',
    method: 'POST',
    access: 'open',
    // Alerts start switched on, so sending false is a real change; only the variant 'other' sends
    // true.
    request: (variant) => ({ body: { order_alerts_enabled: variant === 'other' } }),
    // The same action reads the profile when no body is sent and saves it when there is one.
    state: async ({ app, business }) =>
      (await call(app, api('users', 'profile'), { token: business.ownerToken })).body.me,
  },
]);

const team = (token: string | undefined, query = '') =>
  call(server.app, api('users', 'index', query), { token });
/**
 * The body is a loose record so that tests can send wrong types and leave fields out.
 */
const invite = (token: string | undefined, body: Record<string, unknown>) =>
  call(server.app, api('users', 'store'), { token, body });
const update = (token: string | undefined, id: number, body: Record<string, unknown>) =>
  call(server.app, api('users', 'update', `&id=${id}`), { token, body });
/**
 * Users are removed with the action delete; the same step for units is called destroy.
 */
const remove = (token: string | undefined, id: number) =>
  call(server.app, api('users', 'delete', `&id=${id}`), { token });
const resend = (token: string | undefined, id: number) =>
  call(server.app, api('users', 'resend', `&id=${id}`), { token });

describe('the team list', () => {
  it('pages the team by name, searches names and e-mails, filters by status and role, and leaves removed users out', async () => {
    const business = await makeBusiness(server.app);
    const db = server.app.db;
    const cashiers = await addRole(db, business.tenantId, { name: 'Cashier' });
    const drivers = await addRole(db, business.tenantId, { name: 'Driver' });
    // The names are deliberately out of order, so a sorted list cannot come from the order of
    // insertion. Bina is inactive and Gone will be removed, which sets the two cases apart in the
    // list.
    for (const [first, roleId, active] of [
      ['Zara', cashiers, true],
      ['Adam', drivers, true],
      ['Bina', cashiers, false],
      ['Gone', cashiers, true],
    ] as const) {
      await addMember(db, business.tenantId, {
        roleId,
        firstName: first,
        active,
        email: `${first}@shop.example`,
      });
    }
    const gone = await userByEmail(db, 'gone@shop.example');
    expect((await remove(business.ownerToken, gone.id)).status).toBe(200);

    const all = await team(business.ownerToken);
    const names = (answer: typeof all) =>
      (answer.body.data as { first_name: string }[]).map((u) => u.first_name);
    // Test is the owner, who belongs to the team too: three members and the owner make the total
    // of 4. Bina is listed although inactive; Gone, being removed, is not.
    expect(names(all)).toEqual(['Adam', 'Bina', 'Test', 'Zara']);
    expect(all.body).toMatchObject({ total: 4, pages: 1, page: 1 });
    expect(all.body.roles).toEqual([
      { id: cashiers, name: 'Cashier' },
      { id: drivers, name: 'Driver' },
    ]);
    // The owner is an admin and has no role, so role_id is null.
    expect(all.body.me).toMatchObject({ email: business.ownerEmail, account_type: 'admin', role_id: null });
    // An exact comparison, so a further column of the user row, such as the password hash, would
    // make it fail.
    expect((all.body.data as Record<string, unknown>[])[0]).toEqual({
      id: expect.any(Number),
      first_name: 'Adam',
      last_name: 'Member',
      email: 'adam@shop.example',
      account_type: 'member',
      role_id: drivers,
      role_name: 'Driver',
      is_active: true,
      created_on: expect.any(String),
      last_login_time: null,
    });

    // The search ignores case and also matches first and last name joined by a space, as in adam
    // member. An empty role_id means no filter. Two a page, page 2 holds the third and fourth of
    // the four names.
    for (const [query, expected] of [
      ['&search=ZAR', ['Zara']],
      ['&search=shop.example', ['Adam', 'Bina', 'Zara']],
      ['&search=adam member', ['Adam']],
      ['&status=inactive', ['Bina']],
      ['&status=active', ['Adam', 'Test', 'Zara']],
      [`&role_id=${cashiers}`, ['Bina', 'Zara']],
      [`&role_id=${cashiers}&status=active`, ['Zara']],
      ['&role_id=', ['Adam', 'Bina', 'Test', 'Zara']],
      ['&per_page=2&page=2', ['Test', 'Zara']],
    ] as const) {
      expect(names(await team(business.ownerToken, query)), query).toEqual(expected);
    }

    const other = await makeBusiness(server.app);
    // A role of another business is refused as not found, where an empty list would hide the
    // mistake.
    const foreignRole = await addRole(db, other.tenantId);
    for (const [query, message] of [
      [`&role_id=${foreignRole}`, 'Role not found.'],
      ['&per_page=101', 'per_page must be at most 100.'],
      ['&status=gone', 'status must be one of: active, inactive.'],
    ]) {
      expect(await team(business.ownerToken, query), query).toMatchObject({ status: 422, body: { message } });
    }
  });

  // The keys are granted as users.view, dashboard.view but answered in alphabetical order, and the
  // array has to match in length and order.
  it('tells a member its own role and keys beside the page', async () => {
    const business = await makeBusiness(server.app, { permissions: ['users.view', 'dashboard.view'] });
    const answer = await team(business.memberToken);
    expect(answer.body.me).toMatchObject({
      email: business.memberEmail,
      account_type: 'member',
      role_name: 'Test role',
      permissions: ['dashboard.view', 'users.view'],
    });
  });
});

describe('inviting a member', () => {
  it('makes an unverified member in the role and mails a code, masked in the log; the code lets the member in', async () => {
    const business = await makeBusiness(server.app);
    const roleId = await addRole(server.app.db, business.tenantId, {
      name: 'Counter',
      permissions: ['customers.view', 'invoices.view'],
    });
    const email = uniqueEmail('invited');
    // The address is sent in capitals and must come back in lower case, and the spaces around Nina
    // are trimmed.
    const answer = await invite(business.ownerToken, {
      first_name: ' Nina ',
      last_name: 'Stock',
      email: email.toUpperCase(),
      role_id: roleId,
      is_active: true,
    });
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(answer.body.user).toMatchObject({
      first_name: 'Nina',
      email,
      role_name: 'Counter',
      is_active: true,
    });
    const code = await latestCode(server.app, email);
    // The mail log must not show the code in readable form, so the real one comes from latestCode
    // and is then looked for in the logged text.
    const log = await call(server.app, '__test__/email-log', { body: { to: email } });
    const [mail] = log.body.messages as { body: string }[];
    expect(mail.body).not.toContain(code);

    // Before joining, the invited user has no password, so signing in gives 403 with status
    // 'inactive', even though is_active is true. The status for a user who was switched off is
    // 'deactivated'.
    const refused = await call(server.app, 'login.php', { body: { email, password: PASSWORD } });
    expect(refused).toMatchObject({ status: 403, body: { status: 'inactive' } });
    // The code and the new password go in one request. It proves the address, sets the password
    // and answers the user with the keys of the role.
    const joined = await call(server.app, 'set_password.php', {
      body: { email, code, password: PASSWORD, confirm_password: PASSWORD },
    });
    expect(joined.status, JSON.stringify(joined.body)).toBe(200);
    expect((joined.body.user as { permissions: string[] }).permissions).toEqual([
      'customers.view',
      'invoices.view',
    ]);
  });

  it('refuses bad input with 422 and a message, inviting no one', async () => {
    const business = await makeBusiness(server.app);
    const other = await makeBusiness(server.app);
    const roleId = await addRole(server.app.db, business.tenantId);
    const foreignRole = await addRole(server.app.db, other.tenantId);
    // A complete invitation; each case below replaces one field, so the message can only be about
    // that field.
    const valid = { first_name: 'A', last_name: 'B', email: uniqueEmail('bad'), role_id: roleId };
    // The last name is left undefined where the first is only spaces, and both count as empty. An
    // address is taken even if it belongs to another business, and the message is the same for
    // both owners.
    for (const [change, message] of [
      [{ first_name: '  ' }, 'Enter the first name.'],
      [{ last_name: undefined }, 'Enter the last name.'],
      [{ email: 'no-at-sign' }, 'Enter a valid email address'],
      [{ email: '' }, 'Enter the email address.'],
      [{ role_id: 0 }, 'Choose a role.'],
      [{ role_id: foreignRole }, 'Role not found.'],
      [{ email: business.ownerEmail }, 'This email address is already registered.'],
      [{ email: other.ownerEmail }, 'This email address is already registered.'],
      [{ is_active: 'yes' }, 'is_active must be true or false.'],
    ] as const) {
      const answer = await invite(business.ownerToken, { ...valid, ...change });
      expect(answer, JSON.stringify(change)).toMatchObject({ status: 422, body: { message } });
    }
    // Still only the owner, so none of the refused invitations left a user behind.
    expect((await team(business.ownerToken)).body.total).toBe(1);
  });

  it('brings a removed member back by its e-mail as a new invitation, the same user', async () => {
    const business = await makeBusiness(server.app, { permissions: ['dashboard.view'] });
    // Read before the removal, because removing a user clears its role and the role id is needed
    // for the new invitation.
    const member = await userByEmail(server.app.db, String(business.memberEmail));
    expect((await remove(business.ownerToken, member.id)).status).toBe(200);
    const again = await invite(business.ownerToken, {
      first_name: 'Back',
      last_name: 'Again',
      email: business.memberEmail,
      role_id: member.role_id,
    });
    expect(again.status, JSON.stringify(again.body)).toBe(200);
    // The address still belongs to the removed row, so that row is used again under its old id. A
    // second row would break the rule that an address is registered once.
    expect((again.body.user as { id: number }).id).toBe(member.id);
    // The invitation did not send is_active, and the member is active again, so on is the default.
    // The password hash must be cleared, or the old password would still work.
    expect(await userState(server.app.db, member.id)).toMatchObject({
      first_name: 'Back',
      is_active: 1,
      removed_at: null,
      password_hash: null,
    });
    // Its old password opens nothing: it joins again with the new code.
    const old = await call(server.app, 'login.php', {
      body: { email: business.memberEmail, password: PASSWORD },
    });
    expect(old.status).toBe(403);
    // The new code has five digits and reaches the member by e-mail, as for a first invitation.
    expect(await latestCode(server.app, String(business.memberEmail))).toMatch(/^\d{5}$/);
    // A member still in the team cannot be invited twice.
    const twice = await invite(business.ownerToken, {
      first_name: 'Back',
      last_name: 'Again',
      email: business.memberEmail,
      role_id: member.role_id,
    });
    expect(twice).toMatchObject({
      status: 422,
      body: { message: 'This email address is already registered.' },
    });
  });
});

describe('changing a team user', () => {
  it('saves names, role and switch but never the e-mail; switching off ends the sessions', async () => {
    const business = await makeBusiness(server.app, { permissions: ['dashboard.view'] });
    const member = await userByEmail(server.app.db, String(business.memberEmail));
    const other = await addRole(server.app.db, business.tenantId, { name: 'Other' });
    // The e-mail is sent along on purpose. It is ignored, not refused: the answer is 200 and still
    // shows the old address.
    const answer = await update(business.ownerToken, member.id, {
      first_name: 'Sam',
      last_name: 'Moved',
      email: 'changed@example.test',
      role_id: other,
      is_active: false,
    });
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(answer.body.user).toMatchObject({
      email: business.memberEmail,
      role_name: 'Other',
      is_active: false,
    });
    // Switching a user off has to end the sessions already open, not just block new sign-ins.
    expect(await liveSessions(server.app.db, member.id)).toBe(0);
    expect((await team(business.memberToken)).status).toBe(403);
    expect(
      await update(business.ownerToken, member.id, {
        first_name: 'A',
        last_name: 'B',
        role_id: 0,
        is_active: true,
      }),
    ).toMatchObject({ status: 422, body: { message: 'Choose a role.' } });
  });

  it('removes a user: its row stays, it leaves the list, its sessions end and it cannot sign in', async () => {
    const business = await makeBusiness(server.app, { permissions: ['dashboard.view'] });
    const member = await userByEmail(server.app.db, String(business.memberEmail));
    expect(await remove(business.ownerToken, member.id)).toMatchObject({ status: 200 });
    // Removal leaves the row in the table with is_active 0 and no role, and it is this row a later
    // invitation brings back.
    expect(await userState(server.app.db, member.id)).toMatchObject({ is_active: 0, role_id: null });
    expect((await team(business.ownerToken)).body.total).toBe(1);
    expect(await liveSessions(server.app.db, member.id)).toBe(0);
    const again = await call(server.app, 'login.php', {
      body: { email: business.memberEmail, password: PASSWORD },
      address: freshAddress(),
    });
    // A removed user gets the same status at sign-in as one who was switched off.
    expect(again).toMatchObject({ status: 403, body: { status: 'deactivated' } });
    // Role 0 is refused with 422 for a user still in the team. Here the answer is 404, so the user
    // is looked up before the role is checked, and a removed one is not found.
    expect(
      (
        await update(business.ownerToken, member.id, {
          first_name: 'A',
          last_name: 'B',
          role_id: 0,
          is_active: true,
        })
      ).status,
    ).toBe(404);
  });

  it('resends an invitation with a new code, refuses one who has a password, and counts the resends', async () => {
    const business = await makeBusiness(server.app, { permissions: [] });
    const roleId = await addRole(server.app.db, business.tenantId);
    // Two kinds of member are needed: this one is only invited, while the member made with the
    // business already has a password.
    const invited = await addMember(server.app.db, business.tenantId, { roleId, invited: true });
    const joined = await userByEmail(server.app.db, String(business.memberEmail));
    expect(await resend(business.ownerToken, joined.id)).toMatchObject({
      status: 422,
      body: { message: 'This user has already set a password, so there is no invitation to resend.' },
    });
    const codes: string[] = [];
    // Three resends pass and the fourth, below the loop, gets 429. The code is read after each
    // one, so codes[0] is the oldest and codes[2] the newest.
    for (let i = 0; i < 3; i++) {
      expect(await resend(business.ownerToken, invited.id)).toMatchObject({ status: 200 });
      codes.push(await latestCode(server.app, invited.email));
    }
    expect((await resend(business.ownerToken, invited.id)).status).toBe(429);
    // Only the newest code works.
    const verify = (code: string) => call(server.app, 'verify.php', { body: { email: invited.email, code } });
    // The first code has been replaced and must fail. Two random codes can happen to be equal, and
    // then the old one would rightly work, so the check is skipped in that case.
    if (codes[0] !== codes[2]) expect((await verify(codes[0])).status).toBe(422);
    expect((await verify(codes[2])).status).toBe(200);
  });
});

describe('turning a user off', () => {
  // Calls the query directly, inside a transaction, without going through the API. The result
  // tells whether a user of that business was found: true for its own member, false for another's.
  function setActive(businessId: number, userId: number, active: boolean): Promise<boolean> {
    return withTransaction(server.app.db, (trx) => setUserActive(trx, businessId, userId, active));
  }

  it('ends its sessions: the old token says why while off and never works again once back on', async () => {
    const business = await makeBusiness(server.app, { permissions: [] });
    const { id } = await userByEmail(server.app.db, String(business.memberEmail));
    // Sends the token from before the switch each time, so the same session is tested while the
    // user is on, off and on again.
    const validity = () => call(server.app, api('account', 'validity'), { token: business.memberToken });
    expect((await validity()).status).toBe(200);

    expect(await setActive(business.tenantId, id, false)).toBe(true);
    expect(await validity()).toMatchObject({ status: 403, body: { status: 'deactivated' } });
    const refused = await call(server.app, 'login.php', {
      body: { email: business.memberEmail, password: PASSWORD },
    });
    expect(refused).toMatchObject({ status: 403, body: { status: 'deactivated' } });

    expect(await setActive(business.tenantId, id, true)).toBe(true);
    // Now 401 instead of 403: the user is active again, but the session was ended and not merely
    // paused. Only a new sign-in gives a working token.
    expect((await validity()).status).toBe(401);
    const fresh = await signIn(server.app, String(business.memberEmail), PASSWORD);
    expect((await call(server.app, api('account', 'validity'), { token: fresh })).status).toBe(200);
  });

  it('leaves the users of other businesses alone', async () => {
    const mine = await makeBusiness(server.app, { permissions: [] });
    const other = await makeBusiness(server.app, { permissions: [] });
    const { id } = await userByEmail(server.app.db, String(other.memberEmail));
    // The user exists but belongs to another business, so nothing is changed and the result is
    // false. The member's token still working below confirms it.
    expect(await setActive(mine.tenantId, id, false)).toBe(false);
    expect((await call(server.app, api('account', 'validity'), { token: other.memberToken })).status).toBe(
      200,
    );
  });
});

describe('profile and order alerts', () => {
  it('answers and saves the order-alert choices; only the owner may take all alerts', async () => {
    const business = await makeBusiness(server.app, { permissions: [] });
    const profile = await call(server.app, api('users', 'profile'), { token: business.memberToken });
    // The starting choices: alerts are on, but not for all orders.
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
    // Choosing all alerts is tied to being the owner, so the member is refused with 403.
    const refused = await call(server.app, api('users', 'profile'), {
      token: business.memberToken,
      body: { order_alerts_all: true },
    });
    expect(refused.status).toBe(403);
    expect(refused.body.message).toMatch(/owner/);
    const count = await call(server.app, api('notifications', 'count'), { token: business.memberToken });
    // The switch saved above shows up here as enabled false, so the notification count reads the
    // same choice.
    expect(count.body).toEqual({ count: 0, workflow: 'simple', enabled: false });

    const owner = await call(server.app, api('users', 'profile'), {
      token: business.ownerToken,
      body: { order_alerts_all: true },
    });
    // Only order_alerts_all was sent, and order_alerts_enabled keeps its value: fields left out
    // are not reset.
    expect(owner.body.me).toMatchObject({ order_alerts_all: true, order_alerts_enabled: true });
    // An empty body has nothing to save and is refused with 422, not answered as a successful
    // change.
    expect(
      (await call(server.app, api('users', 'profile'), { token: business.ownerToken, body: {} })).status,
    ).toBe(422);
  });
});
