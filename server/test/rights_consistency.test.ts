// Rights are never wrong: a few hundred random changes of roles and users, by the owner and by members holding
// random keys, several at the same instant and some sent twice under one request id. Each answer is judged
// against a model of the team, and afterwards the owner holds every key, every refused change changed nothing,
// every role's member count is its users, and no removed or switched-off user has a session that works.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALL_PERMISSION_KEYS } from '../src/permissions/catalogue';
import {
  api,
  call,
  freshAddress,
  makeBusiness,
  PASSWORD,
  signIn,
  startServer,
  uniqueEmail,
  type Answer,
  type TestServer,
} from './support/helpers';
import { seededRandom } from './support/seeded_random';
import { addMember, addRole, userByEmail } from './support/team_fixtures';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/** The keys roles are made of: few enough that roles overlap, with the team's own keys among them. */
const KEY_POOL = [
  'dashboard.view',
  'users.view',
  'users.add',
  'users.edit',
  'users.delete',
  'stock.view',
  'products.view',
  'reports.view',
  'settings.manage',
  'orders.view',
];
const TEAM_KEYS = ['users.view', 'users.add', 'users.edit', 'users.delete'];
const EVERY_KEY = new Set<string>(ALL_PERMISSION_KEYS);

interface RoleModel {
  name: string;
  active: boolean;
  keys: string[];
}
interface UserModel {
  email: string;
  roleId: number | null;
  active: boolean;
  removed: boolean;
  owner: boolean;
}
interface Model {
  roles: Map<number, RoleModel>;
  users: Map<number, UserModel>;
}

/** What the server should answer: a success, or a refusal with its status (and message, where it is certain). */
type Verdict = { ok: true } | { ok: false; status: number; messages?: string[]; signedOut?: boolean };

const refused = (status: number, ...messages: string[]): Verdict => ({
  ok: false,
  status,
  messages: messages.length === 0 ? undefined : messages,
});
const OK: Verdict = { ok: true };

/** The keys a user holds in the model: none while switched off or removed (null), its active role's otherwise. */
function keysOf(model: Model, userId: number): Set<string> | null {
  const user = model.users.get(userId);
  if (!user || !user.active || user.removed) return null;
  if (user.owner) return EVERY_KEY;
  const role = user.roleId === null ? undefined : model.roles.get(user.roleId);
  return new Set(role && role.active ? role.keys : []);
}

const notHeld = (keys: Set<string>, wanted: readonly string[]) => wanted.filter((key) => !keys.has(key));
const accessRefusal = (key: string) =>
  refused(403, `You do not have permission for this (${key}). Ask your business owner.`);
/** The server names the first key missing in its own order: any one of them may be it. */
const grantRefusal = (missing: string[]) =>
  refused(403, ...missing.map((key) => `You cannot grant ${key}: you do not hold it yourself.`));
const membersOf = (model: Model, roleId: number) =>
  [...model.users.values()].filter((user) => !user.removed && user.roleId === roleId).length;
const nameTaken = (model: Model, name: string, except?: number) =>
  [...model.roles].some(([id, role]) => id !== except && role.name.toLowerCase() === name.toLowerCase());

/**
 * The answer to a change whose key was checked against `access` (the keys the request was signed in with) and
 * whose rights were judged by `held` (the keys read again inside its transaction); null is a user switched off.
 */
function verdictOf(
  change: Change,
  model: Model,
  access: Set<string> | null,
  held: Set<string> | null,
): Verdict {
  if (!access) return { ok: false, status: 403, signedOut: true };
  if (!access.has(change.access)) return accessRefusal(change.access);
  if (!held) return refused(403, 'Your user account has been turned off. Please ask your business owner.');
  return change.judge(model, held);
}

/** Which rows of the model a change reads or writes, so that one batch never holds two changes that meet. */
interface Claims {
  write: string[];
  use: string[];
}

interface Change {
  actor: number;
  /** The key the action needs. */
  access: string;
  method: 'GET' | 'POST';
  path: string;
  body?: Record<string, unknown>;
  claims: Claims;
  /** The answer the server must give, past the check of its key, when the acting user holds these keys. */
  judge(model: Model, keys: Set<string>): Verdict;
  /** What a success does to the model. */
  apply(model: Model, answer: Answer): void;
  /** A role deleted. */
  deletes?: boolean;
}

function isOwnerId(model: Model, id: number) {
  return model.users.get(id)?.owner === true;
}

function createRole(actor: number, name: string, keys: string[]): Change {
  return {
    actor,
    access: 'users.edit',
    method: 'POST',
    path: api('roles', 'store'),
    body: { name, description: null, is_active: true, permissions: keys },
    claims: { write: [], use: [] },
    judge(model, held) {
      const missing = isOwnerId(model, actor) ? [] : notHeld(held, keys);
      if (missing.length > 0) return grantRefusal(missing);
      if (nameTaken(model, name)) return refused(422, `A role named “${name}” already exists.`);
      return OK;
    },
    apply(model, answer) {
      const role = answer.body.role as { id: number };
      model.roles.set(role.id, { name, active: true, keys: [...new Set(keys)] });
    },
  };
}

function updateRole(actor: number, roleId: number, change: RoleModel): Change {
  return {
    actor,
    access: 'users.edit',
    method: 'POST',
    path: api('roles', 'update', `&id=${roleId}`),
    body: { name: change.name, description: null, is_active: change.active, permissions: change.keys },
    claims: { write: [`r${roleId}`], use: [] },
    judge(model, held) {
      if (!model.roles.has(roleId)) return refused(404, 'Role not found.');
      if (!isOwnerId(model, actor)) {
        if (model.users.get(actor)?.roleId === roleId)
          return refused(403, 'You cannot change your own role.');
        const missing = notHeld(held, change.keys);
        if (missing.length > 0) return grantRefusal(missing);
      }
      if (nameTaken(model, change.name, roleId)) return refused(422);
      return OK;
    },
    apply(model) {
      model.roles.set(roleId, { ...change, keys: [...new Set(change.keys)] });
    },
  };
}

function deleteRole(actor: number, roleId: number): Change {
  return {
    actor,
    access: 'users.edit',
    method: 'GET',
    path: api('roles', 'delete', `&id=${roleId}`),
    deletes: true,
    claims: { write: [`r${roleId}`], use: [] },
    judge(model) {
      if (!isOwnerId(model, actor) && model.users.get(actor)?.roleId === roleId) {
        return refused(403, 'You cannot change your own role.');
      }
      if (membersOf(model, roleId) > 0) return refused(422);
      return OK;
    },
    apply(model) {
      model.roles.delete(roleId);
    },
  };
}

function invite(actor: number, email: string, roleId: number, comingBack?: number): Change {
  return {
    actor,
    access: 'users.add',
    method: 'POST',
    path: api('users', 'store'),
    body: { first_name: 'Invited', last_name: 'Person', email, role_id: roleId, is_active: true },
    claims: { write: comingBack === undefined ? [] : [`u${comingBack}`], use: [`r${roleId}`] },
    judge(model, held) {
      const existing = [...model.users.values()].find((user) => user.email === email);
      if (existing && !(existing.removed && !existing.owner)) {
        return refused(422, 'This email address is already registered.');
      }
      const role = model.roles.get(roleId);
      if (!role) return refused(422, 'Role not found.');
      const missing = isOwnerId(model, actor) ? [] : notHeld(held, role.keys);
      return missing.length > 0 ? grantRefusal(missing) : OK;
    },
    apply(model, answer) {
      const user = answer.body.user as { id: number };
      model.users.set(user.id, { email, roleId, active: true, removed: false, owner: false });
    },
  };
}

function updateUser(
  actor: number,
  userId: number,
  roleId: number,
  active: boolean,
  oldRole: number | null,
): Change {
  return {
    actor,
    access: 'users.edit',
    method: 'POST',
    path: api('users', 'update', `&id=${userId}`),
    body: { first_name: 'Changed', last_name: 'Person', role_id: roleId, is_active: active },
    claims: {
      write: [`u${userId}`],
      use: [...(roleId > 0 ? [`r${roleId}`] : []), ...(oldRole === null ? [] : [`r${oldRole}`])],
    },
    judge(model, held) {
      const user = model.users.get(userId);
      if (!user || user.removed) return refused(404, 'User not found.');
      if (user.owner) {
        if (roleId !== 0)
          return refused(403, 'The business owner holds every permission and cannot be given a role.');
        return active ? OK : refused(403, 'The business owner cannot be switched off.');
      }
      if (roleId === 0) return refused(422, 'Choose a role.');
      if (userId === actor && !active) return refused(403, 'You cannot switch yourself off.');
      if (userId === actor && roleId !== user.roleId) return refused(403, 'You cannot change your own role.');
      const role = model.roles.get(roleId);
      if (!role) return refused(422, 'Role not found.');
      const grants = roleId !== user.roleId || (active && !user.active);
      const missing = grants && !isOwnerId(model, actor) ? notHeld(held, role.keys) : [];
      return missing.length > 0 ? grantRefusal(missing) : OK;
    },
    apply(model) {
      const user = model.users.get(userId)!;
      model.users.set(userId, { ...user, roleId: user.owner ? null : roleId, active });
    },
  };
}

function removeUser(actor: number, userId: number, oldRole: number | null): Change {
  return {
    actor,
    access: 'users.delete',
    method: 'GET',
    path: api('users', 'delete', `&id=${userId}`),
    claims: { write: [`u${userId}`], use: oldRole === null ? [] : [`r${oldRole}`] },
    judge(model) {
      const user = model.users.get(userId);
      if (!user || user.removed) return refused(404, 'User not found.');
      if (user.owner) return refused(403, 'The business owner cannot be removed.');
      if (userId === actor) return refused(403, 'You cannot remove yourself.');
      return OK;
    },
    apply(model) {
      const user = model.users.get(userId)!;
      model.users.set(userId, { ...user, roleId: null, active: false, removed: true });
    },
  };
}

function cloneModel(model: Model): Model {
  return { roles: new Map(model.roles), users: new Map(model.users) };
}

/** The claims taken so far in a batch; `read` are the acting members' own user and role, which decide their keys. */
class Batch {
  private readonly written = new Set<string>();
  private readonly used = new Set<string>();
  readonly read = new Set<string>();

  fits(claims: Claims): boolean {
    return (
      claims.write.every((row) => !this.written.has(row) && !this.used.has(row) && !this.read.has(row)) &&
      claims.use.every((row) => !this.written.has(row))
    );
  }

  take(claims: Claims) {
    for (const row of claims.write) this.written.add(row);
    for (const row of claims.use) this.used.add(row);
  }
}

describe('rights under many changes at once', () => {
  it('judges every change by the keys its sender held, and leaves the team as the taken changes say', async () => {
    // One fixed run by default, so the suite gives the same verdict every time; RIGHTS_SEED explores others.
    const seed = Number(process.env.RIGHTS_SEED ?? 1);
    const random = seededRandom(seed);
    const pick = <T>(items: readonly T[]): T => items[random.below(items.length)];
    const someKeys = (base: readonly string[] = []) => [
      ...new Set([...base, ...KEY_POOL.filter(() => random.chance(0.35))]),
    ];
    const db = server.app.db;
    const business = await makeBusiness(server.app);
    const owner = await userByEmail(db, business.ownerEmail);
    const model: Model = {
      roles: new Map(),
      users: new Map([
        [owner.id, { email: business.ownerEmail, roleId: null, active: true, removed: false, owner: true }],
      ]),
    };
    let names = 0;
    const newName = () => `Role ${(names += 1)}`;
    const addModelRole = async (keys: string[]) => {
      const name = newName();
      const id = await addRole(db, business.tenantId, { name, permissions: keys });
      model.roles.set(id, { name, active: true, keys });
      return id;
    };
    for (let i = 0; i < 4; i++) await addModelRole(someKeys());
    // Members who act, each in a role of its own with the team's keys and some more; and members who only stand
    // by, signed in, to be moved, switched off and removed.
    const tokens = new Map<number, string | undefined>();
    const actors: number[] = [];
    for (let i = 0; i < 3; i++) {
      const roleId = await addModelRole(someKeys(TEAM_KEYS));
      const member = await addMember(db, business.tenantId, { roleId });
      model.users.set(member.id, { email: member.email, roleId, active: true, removed: false, owner: false });
      tokens.set(member.id, await signIn(server.app, member.email, PASSWORD));
      actors.push(member.id);
    }
    for (let i = 0; i < 6; i++) {
      const roleId = pick([...model.roles.keys()]);
      const member = await addMember(db, business.tenantId, { roleId });
      model.users.set(member.id, { email: member.email, roleId, active: true, removed: false, owner: false });
      await signIn(server.app, member.email, PASSWORD);
    }
    tokens.set(owner.id, business.ownerToken);

    /** Keys for a role: a member mostly picks among its own, to be let through; now and then among any. */
    const keysFor = (actor: number) => {
      const held = keysOf(model, actor);
      if (actor === owner.id || !held || random.chance(0.3)) return someKeys();
      return [...held].filter(() => random.chance(0.6));
    };

    /** A random change by `actor`, of rows outside `batch`'s claims; falls back on a new role, which claims none. */
    const randomChange = (actor: number, batch: Batch, onlyNew: boolean): Change => {
      const roles = [...model.roles.keys()];
      const team = [...model.users].filter(([, user]) => !user.removed).map(([id]) => id);
      const removed = [...model.users].filter(([, user]) => user.removed).map(([id]) => id);
      for (let attempt = 0; attempt < 12 && !onlyNew; attempt++) {
        const kind = random.below(7);
        let change: Change | undefined;
        if (kind === 0 && roles.length > 0) {
          const roleId = pick(roles);
          const role = model.roles.get(roleId)!;
          change = updateRole(actor, roleId, {
            name: random.chance(0.2) ? newName() : role.name,
            active: random.chance(0.85),
            keys: keysFor(actor),
          });
        } else if (kind === 1 && roles.length > 0) {
          change = deleteRole(actor, pick(roles));
        } else if (kind === 2 && roles.length > 0) {
          const comingBack = removed.length > 0 && random.chance(0.3) ? pick(removed) : undefined;
          const email =
            comingBack === undefined ? uniqueEmail('invited') : model.users.get(comingBack)!.email;
          change = invite(actor, email, pick(roles), comingBack);
        } else if ((kind === 3 || kind === 4) && roles.length > 0) {
          const userId = pick(team);
          const user = model.users.get(userId)!;
          const roleId = user.owner && random.chance(0.7) ? 0 : random.chance(0.05) ? 0 : pick(roles);
          change = updateUser(actor, userId, roleId, random.chance(0.75), user.roleId);
        } else if (kind === 5) {
          const userId = pick(team);
          change = removeUser(actor, userId, model.users.get(userId)!.roleId);
        } else if (kind === 6 && roles.length > 0) {
          // A name another role has, in another case: refused whoever sends it.
          const taken = pick(roles);
          change = createRole(actor, model.roles.get(taken)!.name.toUpperCase(), keysFor(actor));
          change.claims.use.push(`r${taken}`);
        }
        // A member's own user and role: its attempts on them are refused, and nobody else may touch them.
        const own = new Set([`u${actor}`, `r${model.users.get(actor)?.roleId}`]);
        const onOwn = change && [...change.claims.write].some((row) => own.has(row));
        if (change && (onOwn || batch.fits(change.claims))) {
          if (!onOwn) batch.take(change.claims);
          return change;
        }
      }
      return createRole(actor, newName(), keysFor(actor));
    };

    /** A change by the owner of an acting member's own rows, sent beside that member's own change. */
    const raceChange = (actor: number): Change => {
      const user = model.users.get(actor)!;
      const roleId = user.roleId;
      const choice = random.below(4);
      if (choice === 0 || roleId === null)
        return updateUser(owner.id, actor, roleId ?? pick([...model.roles.keys()]), !user.active, roleId);
      const role = model.roles.get(roleId)!;
      if (choice === 1) return updateRole(owner.id, roleId, { ...role, keys: someKeys(TEAM_KEYS) });
      if (choice === 2) return updateRole(owner.id, roleId, { ...role, active: !role.active });
      return updateUser(owner.id, actor, pick([...model.roles.keys()]), user.active, roleId);
    };

    const send = (change: Change, requestId?: string) =>
      call(server.app, change.path, {
        method: change.method,
        token: tokens.get(change.actor),
        body: change.body,
        headers: requestId ? { 'x-request-id': requestId } : {},
      });

    const replays: { change: Change; requestId: string; answer: Answer }[] = [];
    let granted = 0;
    let refusedGrants = 0;
    let n = 0;
    for (let round = 0; round < 50; round++) {
      const batch = new Batch();
      const acting = actors.filter((id) => tokens.get(id) !== undefined && keysOf(model, id) !== null);
      // Every member who acts has its own rows kept out of the batch's other changes; so has one idle now, so that
      // only the owner's changes beside it move its rights.
      for (const id of actors) {
        batch.read.add(`u${id}`);
        batch.read.add(`r${model.users.get(id)!.roleId}`);
      }
      // Now and then the owner changes an acting member's rights at the same instant as the member acts: the
      // member is then judged by its keys before or after that change, whichever the server saw.
      const raced = random.chance(0.4) ? pick(actors) : undefined;
      const race = raced === undefined ? undefined : raceChange(raced);
      if (race) batch.take(race.claims);
      const after = cloneModel(model);
      if (race) race.apply(after, { status: 200, body: {}, headers: {}, raw: Buffer.alloc(0) });
      const affected = new Set(
        acting.filter(
          (id) =>
            JSON.stringify([...(keysOf(model, id) ?? [])]) !==
              JSON.stringify([...(keysOf(after, id) ?? [])]) || keysOf(after, id) === null,
        ),
      );

      // The keys a change's key was checked against and its rights judged by: for a member whose rights the
      // owner changes at the same instant, both before, the first before and the second after, or both after.
      type Keys = Set<string> | null;
      const changes: { change: Change; keys: [Keys, Keys][] }[] = [];
      if (race) changes.push({ change: race, keys: [[EVERY_KEY, EVERY_KEY]] });
      for (const id of acting) {
        const before = keysOf(model, id);
        changes.push({
          change: randomChange(id, batch, affected.has(id)),
          keys: affected.has(id)
            ? [
                [before, before],
                [before, keysOf(after, id)],
                [keysOf(after, id), keysOf(after, id)],
              ]
            : [[before, before]],
        });
      }
      for (let i = 0; i < 3; i++)
        changes.push({ change: randomChange(owner.id, batch, false), keys: [[EVERY_KEY, EVERY_KEY]] });

      const sent = changes.map(({ change }) => ({
        requestId: `rights-${seed}-${(n += 1)}`,
        twice: change.method === 'POST' && random.chance(0.2),
      }));
      const answers = await Promise.all(
        changes.map(async ({ change }, i) => {
          const { requestId, twice } = sent[i];
          if (change.method === 'GET') return send(change);
          const copies = await Promise.all((twice ? [1, 2] : [1]).map(() => send(change, requestId)));
          // Copies that both got in are answered alike, and the change is made once (the end state shows it). A
          // refusal is not kept under its request id: a copy let in after its sender was switched off is refused
          // whatever the other got.
          if (copies.length === 2 && copies.every((copy) => copy.status === 200)) {
            expect(copies[1].body, `seed ${seed}`).toEqual(copies[0].body);
          }
          return copies.find((copy) => copy.status === 200) ?? copies[0];
        }),
      );

      for (const [i, { change, keys }] of changes.entries()) {
        const answer = answers[i];
        const verdicts = keys.map(([access, held]) => verdictOf(change, model, access, held));
        const context = `seed ${seed}: ${change.path} ${JSON.stringify(change.body)} -> ${answer.status} ${JSON.stringify(answer.body)}; expected ${JSON.stringify(verdicts)}`;
        if (answer.status === 200) {
          expect(
            verdicts.some((v) => v.ok),
            context,
          ).toBe(true);
          if (change.actor !== owner.id) granted += 1;
        } else {
          const explained = verdicts.some(
            (v) =>
              !v.ok &&
              (v.signedOut
                ? [401, 403].includes(answer.status)
                : v.status === answer.status &&
                  (v.messages === undefined || v.messages.includes(String(answer.body.message)))),
          );
          expect(explained, context).toBe(true);
          if (String(answer.body.message).startsWith('You cannot grant')) refusedGrants += 1;
        }
      }
      // Taken changes touch rows no other change of the batch touched, so their order does not matter; but for
      // deletions first, since SQLite may give a role made later the id of one deleted in the same batch.
      const order = [...changes.keys()].sort(
        (a, b) => Number(changes[b].change.deletes === true) - Number(changes[a].change.deletes === true),
      );
      for (const i of order) {
        const { change } = changes[i];
        if (answers[i].status !== 200) continue;
        change.apply(model, answers[i]);
        if (change.method === 'POST' && random.chance(0.15)) {
          replays.push({ change, requestId: sent[i].requestId, answer: answers[i] });
        }
      }
      // A member switched off lost its session; once back on, it signs in anew.
      for (const id of actors) {
        const user = model.users.get(id)!;
        if (!user.active) tokens.set(id, undefined);
        else if (tokens.get(id) === undefined) {
          const answer = await call(server.app, 'login.php', {
            body: { email: user.email, password: PASSWORD },
            address: freshAddress(),
          });
          tokens.set(id, typeof answer.body.token === 'string' ? answer.body.token : undefined);
        }
      }
    }

    // Sent again later, a change is answered as the first time and changes nothing.
    for (const replay of replays) {
      // The key is checked before the request id: a member signed out or without the key since is refused.
      const held = keysOf(model, replay.change.actor);
      if (tokens.get(replay.change.actor) === undefined || !held?.has(replay.change.access)) continue;
      const again = await send(replay.change, replay.requestId);
      expect(again.body, `seed ${seed}`).toEqual(replay.answer.body);
    }

    // The team on the server is the model's: every taken change applied once, every refused one not at all.
    const roles = await db
      .selectFrom('roles')
      .select(['id', 'name', 'is_active'])
      .where('business_id', '=', business.tenantId)
      .execute();
    const keys = await db
      .selectFrom('role_permissions')
      .innerJoin('roles', 'roles.id', 'role_permissions.role_id')
      .select(['role_permissions.role_id', 'role_permissions.permission_key'])
      .where('roles.business_id', '=', business.tenantId)
      .execute();
    const stored = new Map(
      roles.map((role) => [
        role.id,
        {
          name: role.name,
          active: role.is_active === 1,
          keys: keys
            .filter((k) => k.role_id === role.id)
            .map((k) => k.permission_key)
            .sort(),
        },
      ]),
    );
    const modelRoles = new Map(
      [...model.roles].map(([id, role]) => [id, { ...role, keys: [...role.keys].sort() }]),
    );
    expect(stored, `seed ${seed}`).toEqual(modelRoles);
    const users = await db
      .selectFrom('users')
      .select(['id', 'email', 'role_id', 'is_active', 'removed_at', 'account_type'])
      .where('business_id', '=', business.tenantId)
      .execute();
    expect(
      new Map(
        users.map((user) => [
          user.id,
          {
            email: user.email,
            roleId: user.role_id,
            active: user.is_active === 1,
            removed: user.removed_at !== null,
            owner: user.account_type === 'admin',
          },
        ]),
      ),
      `seed ${seed}`,
    ).toEqual(model.users);

    // Each role's member count is its users.
    const index = await call(server.app, api('roles', 'index'), { token: business.ownerToken });
    for (const role of index.body.roles as { id: number; member_count: number }[]) {
      expect(role.member_count, `seed ${seed}`).toBe(membersOf(model, role.id));
    }
    // The owner holds every key and is on; no removed or switched-off user has a session that works.
    const ownerAnswer = await call(server.app, 'login.php', {
      body: { email: business.ownerEmail, password: PASSWORD },
      address: freshAddress(),
    });
    expect((ownerAnswer.body.user as { permissions: string[] }).permissions).toEqual([
      ...ALL_PERMISSION_KEYS,
    ]);
    const live = await db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select('users.id')
      .where('users.business_id', '=', business.tenantId)
      .where('sessions.revoked_at', 'is', null)
      .where((eb) => eb.or([eb('users.is_active', '=', 0), eb('users.removed_at', 'is not', null)]))
      .execute();
    expect(live, `seed ${seed}`).toEqual([]);
    // The run did what it is for: members handed out keys, and were refused keys they lacked.
    expect(granted, `seed ${seed}`).toBeGreaterThan(5);
    expect(refusedGrants, `seed ${seed}`).toBeGreaterThan(2);
  }, 60_000);
});
