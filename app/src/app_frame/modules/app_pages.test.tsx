/*
 * Checks which page element each shell makes for a route, and that the modules' pages, icons and
 * navigation entries cover the same routes. Elements are compared by type and props without being
 * rendered. The shells live as long as the imported module, so the pages loaded at the start serve
 * all the cases.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DashboardPage } from '../../features/dashboard/presentation/dashboard_page';
import { InventoryPage } from '../../features/inventory/presentation/inventory_page';
import { MoneyPage } from '../../features/money/presentation/money_page';
import { SalesPage } from '../../features/sales/presentation/sales_page';
import { SettingsPage } from '../../features/settings/presentation/settings_page';
import { CustomersPage } from '../../features/parties/presentation/customers/customers_page';
import { ConsoleDashboardRoute } from '../../features/master/presentation/console_navigation';
import { MasterClosuresPage } from '../../features/master/presentation/closures/master_closures_page';
import { MasterSettingsPage } from '../../features/master/presentation/settings/master_settings_page';
import { MasterPlaceholder } from '../../features/master/presentation/shared/master_placeholder';
import type { NavDestination } from '../../core/router/nav_destination';
import { AppRoutes } from './app_destinations';
import { businessModules, consoleModules } from './module_registry';
import { anyOtherRoute } from '../../core/router/app_module';
import {
  businessNavIcons,
  consoleNavIcons,
  loadBusinessPages,
  loadConsolePages,
  masterPageForRoute,
  pageForRoute,
} from './app_pages';

beforeAll(async () => {
  // Without a first route both loaders fetch all their modules. Were a route asked for earlier, it
  // would get a loading frame and keep that frame even after its module came.
  await Promise.all([loadBusinessPages(), loadConsolePages()]);
});

describe('pageForRoute', () => {
  // The tab numbers follow the page, not the navigation: products is tab 1 and categories tab 2,
  // while the navigation lists categories first. The last three rows show exact matching: a
  // trailing slash or a query makes the route unknown, and `toString` must not find an inherited
  // object property.
  it.each([
    ['/dashboard', DashboardPage, {}],
    ['/inventory/stores', InventoryPage, { initialTab: 0 }],
    ['/inventory/products', InventoryPage, { initialTab: 1 }],
    ['/inventory/categories', InventoryPage, { initialTab: 2 }],
    ['/inventory/units', InventoryPage, { initialTab: 3 }],
    ['/inventory/stock', InventoryPage, { initialTab: 4 }],
    ['/money/folio', MoneyPage, { initialTab: 2 }],
    ['/sales/invoice', SalesPage, { initialTab: 1 }],
    ['/customers', CustomersPage, {}],
    ['/settings', SettingsPage, { initialSection: 'business', standalone: false }],
    ['/customers/', DashboardPage, {}],
    ['/inventory/stock?store=1', DashboardPage, {}],
    ['toString', DashboardPage, {}],
  ])('%s', (route, type, props) => {
    const page = pageForRoute(route);
    expect(page.type).toBe(type);
    expect(page.props).toEqual(props);
  });
});

describe('masterPageForRoute', () => {
  it.each([
    ['/master/settings', MasterSettingsPage],
    ['/master/closures', MasterClosuresPage],
  ])('%s shows its page', (route, type) => {
    expect(masterPageForRoute(route).type).toBe(type);
  });

  it.each([['/master/nowhere'], ['/customers'], ['*']])(
    '%s shows the "Master Panel" placeholder',
    (route) => {
      // The console has its own page for unknown routes, so these do not fall back to its
      // dashboard. A business route such as `/customers` is unknown here too.
      const page = masterPageForRoute(route);
      expect(page.type).toBe(MasterPlaceholder);
      expect(page.props).toMatchObject({ title: 'Master Panel', message: '' });
    },
  );

  it('shows the dashboard for its own route', () => {
    expect(masterPageForRoute('/master/dashboard').type).toBe(ConsoleDashboardRoute);
  });
});

describe('the modules', () => {
  // Groups are listed along with their children, so a group needs a page and an icon of its own.
  // Sorting takes module order out of the comparison but keeps duplicates.
  const routesOf = (entries: readonly NavDestination[]) =>
    entries.flatMap((entry) => [entry.route, ...entry.children.map((child) => child.route)]).sort();
  // Asks the modules directly, past the shells' cache. The key for any other route is dropped
  // because it is no navigation entry.
  const pageRoutesOf = async (modules: typeof businessModules) =>
    (await Promise.all(modules.map((module) => module.pages())))
      .flatMap(Object.keys)
      .filter((route) => route !== anyOtherRoute)
      .sort();

  it('give a page for every route they put in the navigation, and none for a route they do not', async () => {
    expect(await pageRoutesOf(businessModules)).toEqual(routesOf(AppRoutes.businessDestinations));
    expect(await pageRoutesOf(consoleModules)).toEqual(routesOf(AppRoutes.masterDestinations));
  });

  it('give an icon for every route they put in the navigation, loaded with the shell', async () => {
    const iconRoutesOf = async (modules: typeof businessModules) =>
      (await Promise.all(modules.map((module) => module.icons()))).flatMap(Object.keys).sort();
    expect(await iconRoutesOf(businessModules)).toEqual(routesOf(AppRoutes.businessDestinations));
    expect(await iconRoutesOf(consoleModules)).toEqual(routesOf(AppRoutes.masterDestinations));
    // The lists above come from the modules one by one; these two check the merged tables that the
    // shells filled while loading.
    expect(Object.keys(businessNavIcons()).sort()).toEqual(routesOf(AppRoutes.businessDestinations));
    expect(Object.keys(consoleNavIcons()).sort()).toEqual(routesOf(AppRoutes.masterDestinations));
  });

  it('claim each route once', () => {
    const routes = routesOf([...AppRoutes.businessDestinations, ...AppRoutes.masterDestinations]);
    // A set drops repeats, so a shorter set means a route claimed twice. Within one shell the
    // later module would take such a route over without an error.
    expect(new Set(routes).size).toBe(routes.length);
  });
});
