/*
 * Pins what the navigation catalogue shows, opens and permits for users with different roles and
 * permission keys. The cases run against the real `AppRoutes`, built from the registered modules,
 * so adding or moving a module's entries changes the expected lists. Users are built in memory,
 * and no page is loaded or drawn.
 */
import { describe, expect, it } from 'vitest';
import { AuthUser } from '../../core/session/auth_user';
import { AppRoutes } from './app_destinations';

/**
 * The role stays `member`, so the differences between these users come from their keys alone.
 */
const member = (...keys: string[]) =>
  new AuthUser(7, 'Mia', 'Lane', 'mia@shop.test', 'member', new Set(keys));
/**
 * The key set is empty on purpose: whatever this user may open comes from the role.
 */
const owner = new AuthUser(1, 'Olu', 'Ade', 'owner@shop.test', 'admin', new Set());
const master = new AuthUser(2, 'Pat', 'Admin', 'admin@zephora.test', 'master', new Set());

/**
 * Writes a group and its children as one string, such as `/sales[/sales/invoice]`, so one
 * comparison covers both levels and their order. An entry without children is its bare route.
 */
const routesOf = (list: { route: string; children: readonly { route: string }[] }[]) =>
  list.map((entry) =>
    entry.children.length ? `${entry.route}[${entry.children.map((c) => c.route).join(',')}]` : entry.route,
  );

describe('AppRoutes.destinationsFor and bottomBarFor', () => {
  it.each([
    ['no user', null, [], []],
    [
      'the owner',
      owner,
      [
        '/dashboard',
        '/inventory[/inventory/stores,/inventory/categories,/inventory/products,/inventory/units,/inventory/stock]',
        '/my-deliveries',
        '/orders',
        '/sales[/sales/cash-sale,/sales/invoice]',
        '/purchases',
        '/customers',
        '/suppliers',
        '/employees',
        '/team[/team/users,/team/roles]',
        '/money[/money/expenses,/money/folio]',
        '/reports',
        '/settings',
      ],
      ['/dashboard', '/sales', '/purchases', '/reports'],
    ],
    ['invoices only', member('invoices.view'), ['/sales[/sales/invoice]'], ['/sales']],
    [
      'the seeded clerk',
      member('dashboard.view', 'customers.view', 'invoices.view'),
      ['/dashboard', '/sales[/sales/invoice]', '/customers'],
      ['/dashboard', '/sales'],
    ],
    [
      'stock and folio',
      member('stock.view', 'folio.view'),
      ['/inventory[/inventory/stock]', '/money[/money/folio]'],
      [],
    ],
    ['a key in another letter case', member('Dashboard.View'), [], []],
  ])('%s', (_name, user, visible, bottom) => {
    // The order counts as well as the content: entries come in module order. A group stays visible
    // while one child is, so `invoices.view` alone gives `/sales[/sales/invoice]`.
    expect(routesOf(AppRoutes.destinationsFor(user))).toEqual(visible);
    // The bar takes top-level entries: a user with stock and folio sees two groups in the sidebar
    // but gets an empty bar.
    expect(AppRoutes.bottomBarFor(user).map((e) => e.route)).toEqual(bottom);
  });

  it('leaves the catalogue itself unfiltered', () => {
    // This user sees one of the two children of `/sales`. Filtering must build new entries,
    // because trimming the shared one would hide the other child from later users.
    AppRoutes.destinationsFor(member('invoices.view'));
    expect(AppRoutes.findByRoute('/sales')?.children).toHaveLength(2);
  });
});

describe('AppRoutes.homeFor', () => {
  it.each([
    ['no user', null, '/dashboard'],
    ['the owner', owner, '/dashboard'],
    ['invoices only', member('invoices.view'), '/sales/invoice'],
    ['stock only', member('stock.view'), '/inventory/stock'],
    ['a user who may see nothing', member(), '/dashboard'],
    ['a delivery person', member('orders.deliver', 'customers.view', 'dashboard.view'), '/my-deliveries'],
    [
      'a delivery person who sees all orders',
      member('orders.deliver', 'orders.view_all', 'customers.view'),
      '/my-deliveries',
    ],
    ['orders for all, no delivering', member('orders.view_all', 'customers.view'), '/customers'],
  ])('%s lands on %s', (_name, user, home) => {
    // The home is the first visible entry in catalogue order, with a group replaced by its first
    // visible child. Delivering comes before that: with `orders.deliver` and `dashboard.view` the
    // user lands on `/my-deliveries`, though the dashboard stands earlier. With nothing visible
    // the answer is still `/dashboard`.
    expect(AppRoutes.homeFor(user)).toBe(home);
  });
});

describe('AppRoutes.isAllowed and resolveGroup', () => {
  const invoices = member('invoices.view');
  it.each([
    [null, '/dashboard', false],
    [owner, '/anything-else', true],
    [invoices, '/sales', true],
    [invoices, '/sales/cash-sale', false],
    [invoices, '/sales/invoice', true],
    [invoices, '/unknown', false],
    [member('dashboard.view'), '/unknown', true],
    [invoices, '/inventory/stock?store=2', false],
  ])('%# %s', (user, route, allowed) => {
    // An unknown route is judged like the dashboard, which is the page shown for it:
    // `dashboard.view` opens `/unknown` and `invoices.view` does not. A group is allowed when one
    // of its children is.
    expect(AppRoutes.isAllowed(user, route)).toBe(allowed);
  });

  it.each([
    [invoices, '/sales', '/sales/invoice'],
    [owner, '/sales', '/sales/cash-sale'],
    [member('folio.view'), '/money', '/money/folio'],
    [owner, '/customers', '/customers'],
    [member(), '/team', '/team'],
  ])('%# a group opens its first child the user may see', (user, route, opened) => {
    // A route without children comes back unchanged, and so does a group with no visible child, as
    // `/team` here. The result is therefore no permission, and callers still have to ask
    // `isAllowed`.
    expect(AppRoutes.resolveGroup(user, route)).toBe(opened);
  });
});

describe('lookups and the console', () => {
  it.each([
    ['/inventory/units', '/inventory'],
    ['/sales', '/sales'],
    ['/customers', '/customers'],
    ['/nowhere', undefined],
  ])('parentOf(%s)', (route, parent) => {
    // A top-level route is its own parent; an unknown one gives undefined.
    expect(AppRoutes.parentOf(route)?.route).toBe(parent);
  });

  it.each([
    ['/master/dashboard', true],
    ['/masterclass', true],
    ['/dashboard', false],
  ])('isMasterRoute(%s)', (route, isMaster) => {
    expect(AppRoutes.isMasterRoute(route)).toBe(isMaster);
  });

  it.each([
    [master, '/master/waiting', true],
    [master, '/master/unknown', false],
    [owner, '/master/dashboard', false],
    [new AuthUser(3, 'A', 'B', 'c@d.ef', 'Master', new Set()), '/master/dashboard', false],
  ])('%# masterIsAllowed', (user, route, allowed) => {
    // Unlike the business check, an unknown console route is refused even to the right role. The
    // role is compared by exact case, so `Master` does not pass.
    expect(AppRoutes.masterIsAllowed(user, route)).toBe(allowed);
  });

  it('flags four console entries for the bottom bar', () => {
    expect(AppRoutes.masterDestinations.filter((e) => e.inBottomBar).map((e) => e.label)).toEqual([
      'Dashboard',
      'Businesses',
      'Waiting for Verification',
      'Email Log',
    ]);
  });
});
