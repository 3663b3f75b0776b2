/*
 * Drives the role endpoints from request to stored row: who may call them, what a save accepts,
 * and what a role then grants its members. One server serves the whole run, and the tests stay
 * apart because each makes its own business and works with that business's tokens. Rows needed
 * beforehand go straight into the database through the fixtures, while the behaviour under test
 * goes through the endpoints. A table of four actions feeds the shared resource rules, and the
 * written-out tests below it cover what is particular to roles.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PERMISSION_CATALOGUE } from '../../src/permissions/catalogue';
import { api, call, makeBusiness, startServer, type TestServer } from '../support/helpers';
import { describeResourceRules } from '../support/resource_rules';
import { addMember, addRole, roleState, userByEmail } from '../support/team_fixtures';

/**
 * Assigned in beforeAll, so only hooks and test bodies may read it; while the describe blocks are
 * being collected it is still undefined.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Builds a complete, valid save. `more` is spread last so it can replace any field, even with a
 * value of the wrong type, as the 'permissions must be a list.' case does.
 */
const roleBody = (name: string, permissions: string[] = [], more: Record<string, unknown> = {}) => ({
  name,
  description: null,
  is_active: true,
  permissions,
  ...more,
});

describeResourceRules('roles', [
  { action: 'index', method: 'GET', access: 'users.view', request: () => ({}) },
  {
    action: 'store',
    method: 'POST',
    access: 'users.edit',
    // A name already taken is refused with 422, so the variants need different names for both to
    // be able to succeed.
    request: (variant) => ({ body: roleBody(variant === 'first' ? 'Cashier' : 'Packer') }),
    // A store has no row id to look up beforehand, so its state is the list of names the owner
    // sees; a new role shows as one more name.
    state: async (ctx) =>
      (
        (await call(ctx.app, api('roles', 'index'), { token: ctx.business.ownerToken })).body.roles as {
          name: string;
        }[]
      ).map((role) => role.name),
  },
  {
    action: 'update',
    method: 'POST',
    access: 'users.edit',
    row: (ctx) => addRole(ctx.app.db, ctx.business.tenantId),
    request: (variant) => ({ body: roleBody(`Renamed ${variant}`) }),
    state: (ctx, id) => roleState(ctx.app.db, id ?? 0),
  },
  {
    action: 'delete',
    method: 'GET',
    access: 'users.edit',
    // The fresh role has no members. One with members would be refused with 422, and the delete
    // could not go through.
    row: (ctx) => addRole(ctx.app.db, ctx.business.tenantId),
    request: () => ({}),
    // Gives undefined once the row is gone, so the delete itself shows as a change of state.
    state: (ctx, id) => roleState(ctx.app.db, id ?? 0),
    repeated: 'missing',
  },
]);

/**
 * Hands back the body alone; the three writers below return the whole answer, because their tests
 * check status and body together.
 */
const roles = async (token: string | undefined) =>
  (await call(server.app, api('roles', 'index'), { token })).body;
const store = (token: string | undefined, body: Record<string, unknown>) =>
  call(server.app, api('roles', 'store'), { token, body });
const update = (token: string | undefined, id: number, body: Record<string, unknown>) =>
  call(server.app, api('roles', 'update', `&id=${id}`), { token, body });
const destroy = (token: string | undefined, id: number) =>
  call(server.app, api('roles', 'delete', `&id=${id}`), { token });

describe('the roles index', () => {
  it('lists every role by name with its flags, members and keys, beside the catalogue', async () => {
    const business = await makeBusiness(server.app, { permissions: ['users.view'] });
    // The keys go in as orders.pick, dashboard.view, orders.view and are expected back in a
    // different order, so the index must not simply echo the stored sequence.
    const packer = await addRole(server.app.db, business.tenantId, {
      name: 'packer',
      permissions: ['orders.pick', 'dashboard.view', 'orders.view'],
    });
    await addMember(server.app.db, business.tenantId, { roleId: packer });
    // A switched-off member still counts: one active and one inactive make the member_count of 2
    // expected below.
    await addMember(server.app.db, business.tenantId, { roleId: packer, active: false });
    const answer = await roles(business.ownerToken);
    expect(answer.catalog).toEqual(PERMISSION_CATALOGUE);
    expect(answer.special).toEqual([]);
    // The order matters in this comparison: 'packer' comes before 'Test role' only when case is
    // ignored, since a plain character comparison puts the capital T first. 'Test role' is the
    // role makeBusiness gave its own member.
    expect(answer.roles).toEqual([
      {
        id: packer,
        name: 'packer',
        description: null,
        is_system: false,
        is_active: true,
        member_count: 2,
        permissions: ['dashboard.view', 'orders.view', 'orders.pick'],
      },
      expect.objectContaining({ name: 'Test role', member_count: 1, permissions: ['users.view'] }),
    ]);
  });
});

describe('saving a role', () => {
  it('keeps what was sent, each key once; a blank description is none', async () => {
    const business = await makeBusiness(server.app);
    // is_active is left out here and is expected to come back true.
    const created = await store(business.ownerToken, {
      name: '  Counter  ',
      description: '   ',
      permissions: ['invoices.view', 'customers.view', 'invoices.view'],
    });
    // The body is passed as the assertion message, so an unexpected refusal prints its reason.
    expect(created.status, JSON.stringify(created.body)).toBe(200);
    const role = created.body.role as { id: number };
    expect(created.body.role).toMatchObject({
      name: 'Counter',
      description: null,
      is_active: true,
      member_count: 0,
      permissions: ['invoices.view', 'customers.view'],
    });
    // The empty list replaces the two stored keys; it does not mean "leave the keys as they are".
    const saved = await update(business.ownerToken, role.id, {
      name: 'Counter',
      description: 'Sells at the till',
      is_active: false,
      permissions: [],
    });
    expect(saved.body.role).toMatchObject({
      description: 'Sells at the till',
      is_active: false,
      permissions: [],
    });
  });

  it('refuses a bad name, a taken name and an unknown key with 422, changing nothing', async () => {
    const business = await makeBusiness(server.app);
    const existing = await addRole(server.app.db, business.tenantId, { name: 'Cashier' });
    const before = await roles(business.ownerToken);
    // The name length is tried just outside both ends, with 1 and 61 characters. ' cashier ' is
    // trimmed and compared without regard to case, so it clashes with 'Cashier', and the message
    // quotes the trimmed form. 'orders' shows that the first half of a key is not itself a key.
    for (const [body, message] of [
      [roleBody('A'), 'Name must be 2 to 60 characters.'],
      [roleBody('x'.repeat(61)), 'Name must be 2 to 60 characters.'],
      [{ description: 'no name' }, 'Name must be 2 to 60 characters.'],
      [roleBody(' cashier '), 'A role named “cashier” already exists.'],
      [roleBody('Clerk', ['orders.fly']), '“orders.fly” is not a permission this system knows.'],
      [roleBody('Clerk', ['orders']), '“orders” is not a permission this system knows.'],
      [roleBody('Clerk', [], { permissions: 'orders.view' }), 'permissions must be a list.'],
    ] as const) {
      expect(await store(business.ownerToken, body), JSON.stringify(body)).toMatchObject({
        status: 422,
        body: { message },
      });
    }
    // Added after `before` was read, which accounts for the + 1 in the final count; the refused
    // saves must have added nothing.
    const other = await addRole(server.app.db, business.tenantId, { name: 'Driver' });
    expect(await update(business.ownerToken, other, roleBody('CASHIER'))).toMatchObject({ status: 422 });
    // Its own name, in another case, is no clash.
    expect((await update(business.ownerToken, existing, roleBody('CASHIER'))).status).toBe(200);
    expect((await roles(business.ownerToken)).roles).toHaveLength((before.roles as unknown[]).length + 1);
  });

  it('keeps a system role: its switch and the role itself stay, its name, description and keys change', async () => {
    const business = await makeBusiness(server.app);
    const system = await addRole(server.app.db, business.tenantId, { name: 'Keeper', system: true });
    expect(
      await update(business.ownerToken, system, roleBody('Keeper', [], { is_active: false })),
    ).toMatchObject({
      status: 422,
      body: { message: 'A system role cannot be switched off or on.' },
    });
    expect(await destroy(business.ownerToken, system)).toMatchObject({
      status: 422,
      body: { message: 'A system role cannot be deleted.' },
    });
    // roleBody sends is_active: true, the value the role already has. Sending the switch unchanged
    // is allowed, so the rest of the save goes through.
    const renamed = await update(business.ownerToken, system, roleBody('Keeper of keys', ['stock.view']));
    expect(renamed.body.role).toMatchObject({
      name: 'Keeper of keys',
      is_system: true,
      permissions: ['stock.view'],
    });
  });
});

describe('deleting a role', () => {
  it('deletes a role nobody is in, and refuses one with members, a switched-off member too', async () => {
    const business = await makeBusiness(server.app, { permissions: [] });
    // Even with no permissions the business has a member with a role; the user row is read to
    // learn that role's id.
    const member = await userByEmail(server.app.db, String(business.memberEmail));
    const quiet = await addRole(server.app.db, business.tenantId);
    const offOnly = await addRole(server.app.db, business.tenantId);
    await addMember(server.app.db, business.tenantId, { roleId: offOnly, active: false });
    for (const id of [member.role_id ?? 0, offOnly]) {
      expect(await destroy(business.ownerToken, id)).toMatchObject({
        status: 422,
        body: { message: 'This role has members, so it cannot be deleted. Move them to another role first.' },
      });
    }
    expect(await destroy(business.ownerToken, quiet)).toMatchObject({
      status: 200,
      body: { message: 'Role deleted' },
    });
    expect(await roleState(server.app.db, quiet)).toBeUndefined();
  });
});

describe('what a role grants, on the next request', () => {
  it('grants a key added at once, and nothing once the role is switched off', async () => {
    const business = await makeBusiness(server.app, { permissions: ['dashboard.view'] });
    const member = await userByEmail(server.app.db, String(business.memberEmail));
    const roleId = member.role_id ?? 0;
    // Calls the roles index, which needs users.view, with the same member token each time. A
    // different answer can therefore only come from the saved role, not from a new login.
    const reports = () => call(server.app, api('roles', 'index'), { token: business.memberToken });
    expect((await reports()).status).toBe(403);
    // A save replaces the whole key list, so dashboard.view is sent again along with the added
    // key.
    await update(business.ownerToken, roleId, roleBody('Test role', ['dashboard.view', 'users.view']));
    expect((await reports()).status).toBe(200);
    await update(
      business.ownerToken,
      roleId,
      roleBody('Test role', ['dashboard.view', 'users.view'], { is_active: false }),
    );
    // The role still holds users.view at this point, yet the refusal reads as if the key were
    // missing: a switched-off role grants none of its keys.
    expect(await reports()).toMatchObject({
      status: 403,
      body: { message: 'You do not have permission for this (users.view). Ask your business owner.' },
    });
    // Switching the role off takes away its keys, not the login: the same token still reaches its
    // own profile.
    const me = await call(server.app, api('users', 'profile'), { token: business.memberToken });
    expect(me.status).toBe(200);
  });
});
