// Nobody is locked out and nobody climbs: every way a member (or the owner) could hand out keys it lacks, change
// its own rights, or shut the owner or itself out, refused with 403 and changing nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database';
import {
  api,
  call,
  makeBusiness,
  startServer,
  uniqueEmail,
  type Answer,
  type TestServer,
} from './support/helpers';
import { addMember, addRole, userByEmail } from './support/team_fixtures';

/**
 * One server serves the whole file. It is assigned in beforeAll, so the helpers below may read it
 * only from inside a running hook or test, not while the module loads.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The member can do everything to users but lacks settings.manage and reports.view, the two keys
 * the attempts try to hand out. Adding either here would turn those attempts into permitted
 * requests and break their expected refusals.
 */
const MEMBER_KEYS = ['dashboard.view', 'users.view', 'users.add', 'users.edit', 'users.delete'];

/**
 * The tokens and ids of one business. Attempts receive it as an argument because their table is
 * built before any business exists.
 */
interface World {
  ownerToken: string;
  memberToken: string;
  ownerId: number;
  memberId: number;
  memberRole: number;
  weak: number;
  strong: number;
  /** In the weak role. */
  user: number;
  /** Switched off, in the strong role. */
  offUser: number;
  ownerEmail: string;
}

/**
 * Each call makes a separate business, so a test that changes things can have its own. The roles
 * are written before the two users who hold them, and the ids of the owner and the member are
 * looked up by e-mail.
 */
async function makeWorld(): Promise<World> {
  const business = await makeBusiness(server.app, { permissions: MEMBER_KEYS });
  const db = server.app.db;
  const member = await userByEmail(db, String(business.memberEmail));
  const owner = await userByEmail(db, business.ownerEmail);
  // Weak holds only dashboard.view, which the member also holds, so moving someone into it is no
  // climb. Strong adds settings.manage, which the member lacks, so granting Strong must be
  // refused.
  const weak = await addRole(db, business.tenantId, { name: 'Weak', permissions: ['dashboard.view'] });
  const strong = await addRole(db, business.tenantId, {
    name: 'Strong',
    permissions: ['dashboard.view', 'settings.manage'],
  });
  return {
    ownerToken: business.ownerToken,
    memberToken: String(business.memberToken),
    ownerId: owner.id,
    memberId: member.id,
    memberRole: member.role_id ?? 0,
    weak,
    strong,
    user: (await addMember(db, business.tenantId, { roleId: weak })).id,
    offUser: (await addMember(db, business.tenantId, { roleId: strong, active: false })).id,
    ownerEmail: business.ownerEmail,
  };
}

/** Every user and role of the business as stored, to see that a refusal changed nothing. */
async function snapshot(db: Db, ownerId: number) {
  // The business is found through the owner's row, so a caller needs only the owner's id.
  const owner = await db
    .selectFrom('users')
    .select('business_id')
    .where('id', '=', ownerId)
    .executeTakeFirstOrThrow();
  const businessId = owner.business_id ?? 0;
  // Removed users are not filtered out, and removed_at and is_active are both read, so a removal
  // or a switch-off shows as a difference, as does an added row. The fixed order matters because
  // toEqual compares arrays position by position.
  const users = await db
    .selectFrom('users')
    .select(['id', 'first_name', 'role_id', 'is_active', 'removed_at', 'account_type'])
    .where('business_id', '=', businessId)
    .orderBy('id')
    .execute();
  const roles = await db
    .selectFrom('roles')
    .select(['id', 'name', 'is_active'])
    .where('business_id', '=', businessId)
    .orderBy('id')
    .execute();
  // The rows are limited to this business through the join with roles. Sorting by role and then
  // key gives one fixed order for the comparison.
  const keys = await db
    .selectFrom('role_permissions')
    .innerJoin('roles', 'roles.id', 'role_permissions.role_id')
    .select(['role_permissions.role_id', 'role_permissions.permission_key'])
    .where('roles.business_id', '=', businessId)
    .orderBy('role_permissions.role_id')
    .orderBy('role_permissions.permission_key')
    .execute();
  return { users, roles, keys };
}

/**
 * An update sends all the fields, so an attempt aimed at one of them repeats the others:
 * user('Test', w.memberRole, false) keeps the member's present role and leaves only the switch-off
 * to refuse. A roleId of 0 stands for no role.
 */
const user = (first: string, roleId: number, active = true) => ({
  first_name: first,
  last_name: 'Member',
  role_id: roleId,
  is_active: active,
});
/**
 * The permissions are the whole list the role is to have, not additions: sending only
 * dashboard.view for Strong takes settings.manage away.
 */
const role = (name: string, permissions: string[]) => ({
  name,
  description: null,
  is_active: true,
  permissions,
});
const post = (token: string, path: string, body: Record<string, unknown>) =>
  call(server.app, path, { token, body });
const get = (token: string, path: string) => call(server.app, path, { token });

/**
 * The messages are compared whole, so a 403 given for another reason fails the test. The key named
 * is the one lacking: a role with dashboard.view and settings.manage is refused over
 * settings.manage.
 */
const NOT_HELD = (key: string) => `You cannot grant ${key}: you do not hold it yourself.`;
const OWN_ROLE = 'You cannot change your own role.';
const OWNER_ROLE = 'The business owner holds every permission and cannot be given a role.';

/**
 * Title, request, expected status and expected message, in the order in which it.each passes them
 * to the test below.
 */
type Attempt = [string, (w: World) => Promise<Answer>, number, string];

/**
 * Each request is a function, so nothing is sent while the table is built and the ids are read
 * from the world at run time. The last attempt expects 422 rather than 403, because there the
 * e-mail is refused as already registered.
 */
const attempts: Attempt[] = [
  [
    'a member creates a role with a key it lacks',
    (w) => post(w.memberToken, api('roles', 'store'), role('Climber', ['dashboard.view', 'settings.manage'])),
    403,
    NOT_HELD('settings.manage'),
  ],
  [
    'a member adds a key it lacks to another role',
    (w) =>
      post(
        w.memberToken,
        api('roles', 'update', `&id=${w.weak}`),
        role('Weak', ['dashboard.view', 'reports.view']),
      ),
    403,
    NOT_HELD('reports.view'),
  ],
  [
    'a member edits its own role, even to take a key away',
    (w) =>
      post(w.memberToken, api('roles', 'update', `&id=${w.memberRole}`), role('Test role', ['users.view'])),
    403,
    OWN_ROLE,
  ],
  [
    'a member deletes its own role',
    (w) => get(w.memberToken, api('roles', 'delete', `&id=${w.memberRole}`)),
    403,
    OWN_ROLE,
  ],
  [
    'a member invites someone into a role holding a key it lacks',
    (w) =>
      post(w.memberToken, api('users', 'store'), { ...user('New', w.strong), email: uniqueEmail('climb') }),
    403,
    NOT_HELD('settings.manage'),
  ],
  [
    'a member moves a user into a role holding a key it lacks',
    (w) => post(w.memberToken, api('users', 'update', `&id=${w.user}`), user('Moved', w.strong)),
    403,
    NOT_HELD('settings.manage'),
  ],
  [
    'a member switches back on a user whose role holds a key it lacks',
    (w) => post(w.memberToken, api('users', 'update', `&id=${w.offUser}`), user('Back', w.strong)),
    403,
    NOT_HELD('settings.manage'),
  ],
  [
    'a member puts itself into another role',
    (w) => post(w.memberToken, api('users', 'update', `&id=${w.memberId}`), user('Test', w.weak)),
    403,
    OWN_ROLE,
  ],
  [
    'a member switches itself off',
    (w) =>
      post(w.memberToken, api('users', 'update', `&id=${w.memberId}`), user('Test', w.memberRole, false)),
    403,
    'You cannot switch yourself off.',
  ],
  [
    'a member removes itself',
    (w) => get(w.memberToken, api('users', 'delete', `&id=${w.memberId}`)),
    403,
    'You cannot remove yourself.',
  ],
  [
    'a member removes the owner',
    (w) => get(w.memberToken, api('users', 'delete', `&id=${w.ownerId}`)),
    403,
    'The business owner cannot be removed.',
  ],
  [
    'a member switches the owner off',
    (w) => post(w.memberToken, api('users', 'update', `&id=${w.ownerId}`), user('Test', 0, false)),
    403,
    'The business owner cannot be switched off.',
  ],
  [
    'a member gives the owner a role',
    (w) => post(w.memberToken, api('users', 'update', `&id=${w.ownerId}`), user('Test', w.weak)),
    403,
    OWNER_ROLE,
  ],
  [
    'the owner gives itself a role',
    (w) => post(w.ownerToken, api('users', 'update', `&id=${w.ownerId}`), user('Test', w.strong)),
    403,
    OWNER_ROLE,
  ],
  [
    'the owner switches itself off',
    (w) => post(w.ownerToken, api('users', 'update', `&id=${w.ownerId}`), user('Test', 0, false)),
    403,
    'The business owner cannot be switched off.',
  ],
  [
    'the owner removes itself',
    (w) => get(w.ownerToken, api('users', 'delete', `&id=${w.ownerId}`)),
    403,
    'The business owner cannot be removed.',
  ],
  [
    "a member invites the owner's e-mail, to take the account over",
    (w) => post(w.memberToken, api('users', 'store'), { ...user('Owner', w.weak), email: w.ownerEmail }),
    422,
    'This email address is already registered.',
  ],
];

// The attempts share one world, which works because a refusal leaves it as it was. If one attempt
// did get through, later ones could fail as a consequence, so look at the first failure first.
describe('attempts to climb or to lock someone out', () => {
  let world: World;
  beforeAll(async () => {
    world = await makeWorld();
  });

  // The state is read before and after the request, since a refusal sent after a partial write
  // would still carry the right status and message.
  it.each(attempts)('refuses: %s', async (_name, attempt, status, message) => {
    const before = await snapshot(server.app.db, world.ownerId);
    expect(await attempt(world)).toMatchObject({ status, body: { message } });
    expect(await snapshot(server.app.db, world.ownerId)).toEqual(before);
  });

  // This test makes a world of its own because its requests succeed: they add a role, move a user
  // and strip a key from Strong, which the refusals above rely on.
  it('lets a member hand out what it holds, and the owner save its own names', async () => {
    const w = await makeWorld();
    const created = await post(
      w.memberToken,
      api('roles', 'store'),
      role('Helper', ['dashboard.view', 'users.view']),
    );
    // The answer's body is the assertion's message, so a failure shows the server's reason and not
    // just the status.
    expect(created.status, JSON.stringify(created.body)).toBe(200);
    const helper = (created.body.role as { id: number }).id;
    const moved = await post(w.memberToken, api('users', 'update', `&id=${w.user}`), user('Moved', helper));
    expect(moved.status, JSON.stringify(moved.body)).toBe(200);
    // Taking keys away from a role it does not hold itself is no climbing.
    const trimmed = await post(
      w.memberToken,
      api('roles', 'update', `&id=${w.strong}`),
      role('Strong', ['dashboard.view']),
    );
    expect(trimmed.status, JSON.stringify(trimmed.body)).toBe(200);
    // The owner sends role 0 and stays active, so only the first name changes. The answer shows
    // role_id as null, which tells this apart from giving the owner a role.
    const owner = await post(w.ownerToken, api('users', 'update', `&id=${w.ownerId}`), user('Olivia', 0));
    expect(owner.body.user).toMatchObject({ first_name: 'Olivia', role_id: null, is_active: true });
  });
});
