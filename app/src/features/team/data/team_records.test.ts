// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { actionLabel, moduleLabel, PermissionModule } from './permission_catalogue';
import { TeamRole } from './team_role';
import { RoleOption, TeamUser, TeamUserProfile } from './team_user';

describe('TeamUser', () => {
  // Ids come from JSON numbers alone, so '7' reads as null and the id falls back to 0, while the
  // role id has no fallback and stays null. The account type is kept untrimmed, so ' admin' would
  // not make an owner.
  it.each([
    ['an id as a decimal', { id: 7.0 }, 'id', 7],
    ['an id as text', { id: '7' }, 'id', 0],
    ['no id', {}, 'id', 0],
    ['a role id as text', { role_id: '3' }, 'roleId', null],
    ['names trimmed', { first_name: ' Ana ' }, 'firstName', 'Ana'],
    ['no account type', {}, 'accountType', 'member'],
    ['an account type as sent', { account_type: ' admin' }, 'accountType', ' admin'],
    ['active as "1"', { is_active: '1' }, 'isActive', true],
    ['active as "true"', { is_active: 'true' }, 'isActive', false],
    ['no role name', {}, 'roleName', null],
  ] as const)('reads %s', (_case, json, field, expected) => {
    expect(TeamUser.fromJson(json)[field]).toEqual(expected);
  });

  // `charAt(0)` of a missing name is '', so Khan alone gives 'K', and the e-mail's letter is used
  // only when both names are empty. The trim in `fullName` removes the joining blank a missing
  // name leaves.
  it.each([
    [{ first_name: 'ana', last_name: 'khan', email: 'a@b.c' }, 'ana khan', 'AK'],
    [{ last_name: 'Khan', email: 'k@b.c' }, 'Khan', 'K'],
    [{ email: 'zed@b.c' }, '', 'Z'],
    [{}, '', '?'],
  ])('names %j "%s" with the initials %s', (json, fullName, initials) => {
    const user = TeamUser.fromJson(json);
    expect([user.fullName, user.initials]).toEqual([fullName, initials]);
  });

  it('is the owner only with the account type "admin", equals by id and writes the ten keys back', () => {
    expect(TeamUser.fromJson({ account_type: 'admin' }).isOwner).toBe(true);
    expect(TeamUser.fromJson({}).isOwner).toBe(false);
    expect(TeamUser.fromJson({ id: 4, first_name: 'A' }).equals(TeamUser.fromJson({ id: 4 }))).toBe(true);
    // Missing fields are written as null or their fallback rather than left out, so even {} gives
    // every key.
    expect(Object.keys(TeamUser.fromJson({}).toJson())).toHaveLength(10);
  });

  it('reads the profile and a role choice', () => {
    const profile = TeamUserProfile.fromJson({ id: 2, role_id: 5, permissions: ['users.view', 3, 'x.y'] });
    expect([profile.id, profile.roleId, profile.permissions]).toEqual([2, 5, ['users.view', 'x.y']]);
    expect(RoleOption.fromJson({ id: 3, name: ' Cashier ' })).toEqual(new RoleOption(3, 'Cashier'));
  });
});

describe('TeamRole', () => {
  it.each([
    [{ is_system: true }, true],
    [{ is_system: 1 }, true],
    [{ is_system: '1' }, false],
    [{}, false],
  ])('reads %j as a system role: %s', (json, system) => {
    expect(TeamRole.fromJson(json).isSystem).toBe(system);
  });

  // The text '1' switches the role on through `asBool`, yet '2' as a count is no JSON number and
  // falls back to 0. The same '1' in `is_system` would not count.
  it('reads the switch leniently, counts and keys strictly', () => {
    const role = TeamRole.fromJson({
      is_active: '1',
      member_count: '2',
      permissions: ['orders.view', 4, 'orders.pick'],
      description: '  Packs  ',
    });
    expect([role.isActive, role.memberCount, role.permissions, role.description]).toEqual([
      true,
      0,
      ['orders.view', 'orders.pick'],
      'Packs',
    ]);
    expect(Object.keys(role.toJson())).toHaveLength(7);
  });
});

describe('the permission catalogue', () => {
  // Keys outside the table are split at each '_'. 'gift__cards' gives 'gift', '' and 'cards', and
  // the empty part keeps its place, hence two blanks; '_special' starts with an empty part, hence
  // the leading blank.
  it.each([
    ['purchase_orders', 'Purchase Orders'],
    ['cash_sales', 'Cash Sales'],
    ['activity_log', 'Activity Log'],
    ['loyalty_points', 'Loyalty Points'],
    ['gift__cards', 'Gift  Cards'],
    ['_special', ' Special'],
  ])('labels the module %s "%s"', (key, label) => {
    expect(moduleLabel(key)).toBe(label);
  });

  // The settings pair is checked before the table, so 'manage' reads differently there than in
  // stock. An action outside the table only has its first letter raised, so 'split_box' keeps its
  // underscore.
  it.each([
    ['settings', 'manage', 'Manage Settings'],
    ['stock', 'manage', 'Manage'],
    ['orders', 'pick', 'Pack Orders'],
    ['orders', 'view_all', 'View All Orders'],
    ['_special', 'view_profit', 'View Profit'],
    ['_special', 'manage', 'Manage'],
    ['orders', 'split_box', 'Split_box'],
  ])('labels %s.%s "%s"', (module, action, label) => {
    expect(actionLabel(module, action)).toBe(label);
  });

  it('reads the catalogue object in its order, with each module its keys', () => {
    const catalogue = PermissionModule.catalogueFromJson({ orders: ['view', 'deliver'], stock: ['view', 3] });
    expect(catalogue.map((module) => [module.label, module.permissions.map((p) => p.key)])).toEqual([
      ['Orders', ['orders.view', 'orders.deliver']],
      ['Stock', ['stock.view']],
    ]);
    // A list is refused outright, since `Object.entries` would otherwise turn it into a module
    // with the key '0'.
    expect(PermissionModule.catalogueFromJson(['orders'])).toEqual([]);
    // `toEqual` ignores classes, so plain objects match the `PermissionAction` instances.
    expect(PermissionModule.special(['view_profit']).permissions).toEqual([
      { key: '_special.view_profit', label: 'View Profit' },
    ]);
  });
});
