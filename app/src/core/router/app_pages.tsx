/*
 * Turns a route of the business shell into the page element to render. A fixed table maps exact
 * route strings to small functions, and one lookup picks a function and calls it. Several routes
 * can share one page component and differ only in the starting tab passed to it. No permission is
 * checked here: the answer depends on the route alone.
 */
import type { ReactElement } from 'react';
import { DashboardPage } from '../../features/dashboard/presentation/dashboard_page';
import { InventoryPage } from '../../features/inventory/presentation/inventory_page';
import { OrdersPage } from '../../features/orders/presentation/orders_page';
import { MyDeliveriesPage } from '../../features/orders/presentation/my_deliveries_page';
import { SalesPage } from '../../features/sales/presentation/sales_page';
import { PurchasesPage } from '../../features/purchases/presentation/purchases_page';
import { CustomersPage } from '../../features/customers/presentation/customers_page';
import { SuppliersPage } from '../../features/suppliers/presentation/suppliers_page';
import { EmployeesPage } from '../../features/employees/presentation/employees_page';
import { TeamPage } from '../../features/team/presentation/team_page';
import { MoneyPage } from '../../features/money/presentation/money_page';
import { ReportsPage } from '../../features/reports/presentation/reports_page';
import { SettingsPage } from '../../features/settings/presentation/settings_page';

/**
 * The values are functions, so a page element is created only for the route asked for. A group
 * route such as "/sales" opens the same tab as its first child, here tab 0.
 */
const pages: Record<string, () => ReactElement> = {
  '/dashboard': () => <DashboardPage />,
  '/inventory/stores': () => <InventoryPage initialTab={0} />,
  '/inventory/products': () => <InventoryPage initialTab={1} />,
  '/inventory/categories': () => <InventoryPage initialTab={2} />,
  '/inventory/units': () => <InventoryPage initialTab={3} />,
  '/inventory/stock': () => <InventoryPage initialTab={4} />,
  '/inventory': () => <InventoryPage initialTab={0} />,
  '/orders': () => <OrdersPage initialStatus="" />,
  '/my-deliveries': () => <MyDeliveriesPage />,
  '/sales/cash-sale': () => <SalesPage initialTab={0} />,
  '/sales/invoice': () => <SalesPage initialTab={1} />,
  '/sales': () => <SalesPage initialTab={0} />,
  '/purchases': () => <PurchasesPage />,
  '/customers': () => <CustomersPage />,
  '/suppliers': () => <SuppliersPage />,
  '/employees': () => <EmployeesPage />,
  '/team/users': () => <TeamPage initialTab={0} />,
  '/team/roles': () => <TeamPage initialTab={1} />,
  '/team': () => <TeamPage initialTab={0} />,
  '/money/expenses': () => <MoneyPage initialTab={0} />,
  '/money/folio': () => <MoneyPage initialTab={2} />,
  '/money': () => <MoneyPage initialTab={0} />,
  '/reports': () => <ReportsPage />,
  '/settings': () => <SettingsPage initialSection="business" standalone={false} />,
};

/** The page of the business shell for one of its routes; any other route shows the dashboard. */
export function pageForRoute(route: string): ReactElement {
  // The own-property test keeps out names that a plain object inherits: a route of "toString"
  // would otherwise find a function that returns no page.
  const make = Object.prototype.hasOwnProperty.call(pages, route) ? pages[route] : undefined;
  // Matching is exact, so an unlisted "/inventory/other" gives the dashboard and not the inventory
  // page.
  return make ? make() : <DashboardPage />;
}
