/*
 * Holds the app's two navigation catalogues, one for business users and one for master accounts,
 * and answers which entries a user sees, where they land and whether a route is open to them. The
 * catalogues are constant lists of entries, nested one level deep at most. For business users each
 * answer comes from `visibleTo`, which asks the user's permissions; menus are filtered copies, so
 * the shared lists stay unchanged. Master routes are decided by account type instead. Lookups
 * compare whole route strings.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import SpaceDashboardOutlined from '@mui/icons-material/SpaceDashboardOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import StoreMallDirectoryOutlined from '@mui/icons-material/StoreMallDirectoryOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import InventoryOutlined from '@mui/icons-material/InventoryOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import TrendingDownOutlined from '@mui/icons-material/TrendingDownOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import PendingActionsOutlined from '@mui/icons-material/PendingActionsOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import type { AuthUser } from '../session/auth_user';

/** The part of the signed-in user that the catalogue asks. */
export type NavUser = Pick<AuthUser, 'can' | 'accountType'>;

/** One place a user can go: a page, or a group of pages. */
export class NavDestination {
  /**
   * `permission` left undefined does not hide an entry: a page is then open to any signed-in user,
   * and a group follows its children.
   */
  constructor(
    readonly route: string,
    readonly label: string,
    readonly icon: SvgIconComponent,
    readonly children: readonly NavDestination[] = [],
    readonly inBottomBar = false,
    readonly permission?: string,
  ) {}

  get isGroup(): boolean {
    return this.children.length > 0;
  }

  /**
   * The checks run in order. No user sees nothing; an entry's own permission, if set, decides
   * alone and the children are not asked; a page without one is visible; a group without one is
   * visible as soon as one child is. So a user with just 'invoices.view' sees Sales through its
   * Invoice child.
   */
  visibleTo(user: NavUser | null | undefined): boolean {
    if (!user) return false;
    if (this.permission !== undefined) return user.can(this.permission);
    if (this.children.length === 0) return true;
    return this.children.some((child) => child.visibleTo(user));
  }

  /** The entry with only the children that the user may see. */
  allowedFor(user: NavUser | null | undefined): NavDestination {
    // A page is returned as the same object, while a group is rebuilt with its filtered children
    // so that the shared catalogue is not changed. The children themselves go in unfiltered, which
    // suffices for a catalogue with one level of nesting. This does not test the entry itself;
    // callers do that with `visibleTo` first.
    if (this.children.length === 0) return this;
    return new NavDestination(
      this.route,
      this.label,
      this.icon,
      this.children.filter((child) => child.visibleTo(user)),
      this.inBottomBar,
      this.permission,
    );
  }
}

/**
 * Omitted options become no children and no place in the bottom bar; an omitted permission stays
 * undefined, which `visibleTo` treats as no restriction of its own.
 */
const d = (
  route: string,
  label: string,
  icon: SvgIconComponent,
  options: { children?: NavDestination[]; bottom?: boolean; permission?: string } = {},
) =>
  new NavDestination(route, label, icon, options.children ?? [], options.bottom ?? false, options.permission);

/**
 * The order matters beyond the menu: `homeFor` opens the first visible entry, and the bottom bar
 * keeps this sequence. The groups carry no permission, so they appear and vanish with their
 * children. A permission added to a group would override that and could show the group with no
 * children left.
 */
const businessDestinations: readonly NavDestination[] = [
  d('/dashboard', 'Dashboard', SpaceDashboardOutlined, { bottom: true, permission: 'dashboard.view' }),
  d('/inventory', 'Inventory', Inventory2Outlined, {
    children: [
      d('/inventory/stores', 'Stores', StoreMallDirectoryOutlined, { permission: 'stores.view' }),
      d('/inventory/categories', 'Categories', CategoryOutlined, { permission: 'products.view' }),
      d('/inventory/products', 'Products', InventoryOutlined, { permission: 'products.view' }),
      d('/inventory/units', 'Units', SettingsOutlined, { permission: 'products.view' }),
      d('/inventory/stock', 'Stock', WarehouseOutlined, { permission: 'stock.view' }),
    ],
  }),
  d('/my-deliveries', 'My deliveries', LocalShippingOutlined, { permission: 'orders.deliver' }),
  d('/orders', 'Orders', ReceiptLongOutlined, { permission: 'orders.view' }),
  d('/sales', 'Sales', PointOfSaleOutlined, {
    bottom: true,
    children: [
      d('/sales/cash-sale', 'Cash Sale', PaymentsOutlined, { permission: 'cash_sales.view' }),
      d('/sales/invoice', 'Invoice', DescriptionOutlined, { permission: 'invoices.view' }),
    ],
  }),
  d('/purchases', 'Purchases', ShoppingCartOutlined, { bottom: true, permission: 'purchase_orders.view' }),
  d('/customers', 'Customers', PeopleOutlined, { permission: 'customers.view' }),
  d('/suppliers', 'Suppliers', LocalShippingOutlined, { permission: 'suppliers.view' }),
  d('/employees', 'Employees', BadgeOutlined, { permission: 'employees.view' }),
  d('/team', 'Users & Roles', AdminPanelSettingsOutlined, {
    children: [
      d('/team/users', 'Users', GroupOutlined, { permission: 'users.view' }),
      d('/team/roles', 'Roles', ShieldOutlined, { permission: 'users.view' }),
    ],
  }),
  d('/money', 'Money', AccountBalanceWalletOutlined, {
    children: [
      d('/money/expenses', 'Expenses', TrendingDownOutlined, { permission: 'expenses.view' }),
      d('/money/folio', 'Folio', MenuBookOutlined, { permission: 'folio.view' }),
    ],
  }),
  d('/reports', 'Reports', BarChartOutlined, { bottom: true, permission: 'reports.view' }),
  d('/settings', 'Settings', SettingsOutlined, { permission: 'settings.manage' }),
];

/**
 * These entries have no permissions, so `visibleTo` would pass them for any signed-in user. Access
 * is decided by the account type in `masterIsAllowed`.
 */
const masterDestinations: readonly NavDestination[] = [
  d('/master/dashboard', 'Dashboard', SpaceDashboardOutlined, { bottom: true }),
  d('/master/businesses', 'Businesses', StorefrontOutlined, { bottom: true }),
  d('/master/waiting', 'Waiting for Verification', PendingActionsOutlined, { bottom: true }),
  d('/master/email-log', 'Email Log', MailOutlined, { bottom: true }),
  d('/master/activity', 'Activity Log', HistoryOutlined),
  d('/master/closures', 'Closures', PersonOffOutlined),
  d('/master/backups', 'Backups', BackupOutlined),
  d('/master/settings', 'Settings', SettingsOutlined),
];

/**
 * Searches the entries and their direct children only, and returns the first exact match.
 * '/sales/invoice' is found under Sales, but a longer path such as '/sales/invoice/7' gives
 * undefined.
 */
function findIn(list: readonly NavDestination[], route: string): NavDestination | undefined {
  for (const entry of list) {
    if (entry.route === route) return entry;
    for (const child of entry.children) if (child.route === route) return child;
  }
  return undefined;
}

/** The navigation catalogue and the permission filter over it. */
export const AppRoutes = {
  businessDestinations,
  masterDestinations,

  // Filtering comes first: a group without its own permission passes only if some child is
  // visible, so `allowedFor` then leaves it at least one child. Without a user the result is
  // empty.
  destinationsFor(user: NavUser | null | undefined): NavDestination[] {
    return businessDestinations
      .filter((entry) => entry.visibleTo(user))
      .map((entry) => entry.allowedFor(user));
  },

  // Only top-level entries are looked at, so the flag on a child would have no effect. It goes
  // through `AppRoutes` rather than `this`, and so still works when passed around as a bare
  // function.
  bottomBarFor(user: NavUser | null | undefined): NavDestination[] {
    return AppRoutes.destinationsFor(user).filter((entry) => entry.inBottomBar);
  },

  homeFor(user: NavUser | null | undefined): string {
    // A delivery person lands on their own deliveries, whatever else comes first.
    if (user && user.can('orders.deliver') && !user.can('orders.view_all')) return '/my-deliveries';
    // The first visible entry decides, and a group gives its first remaining child, since the
    // children are already filtered. A user with only 'invoices.view' gets Sales with Invoice
    // alone and lands on '/sales/invoice'.
    const visible = AppRoutes.destinationsFor(user);
    // Covers a missing user as well as one who may see nothing; without it `first` would be
    // undefined below.
    if (visible.length === 0) return '/dashboard';
    const first = visible[0];
    return first.children.length > 0 ? first.children[0].route : first.route;
  },

  // A listed route follows the same rule as the menu, so a group route is allowed when one of its
  // children is. A route that is not in the business catalogue depends on 'dashboard.view' alone.
  isAllowed(user: NavUser | null | undefined, route: string): boolean {
    if (!user) return false;
    const entry = findIn(businessDestinations, route);
    if (entry) return entry.visibleTo(user);
    return user.can('dashboard.view');
  },

  /**
   * The page a route opens for the user: a group route opens its first child that the user may see, so a user
   * who may only see invoices never lands on the cash-sale tab; any other route is itself.
   */
  resolveGroup(user: NavUser | null | undefined, route: string): string {
    const entry = findIn(businessDestinations, route);
    // Pages and unknown routes pass through unchanged.
    if (!entry || entry.children.length === 0) return route;
    const child = entry.children.find((c) => c.visibleTo(user));
    // With no visible child the group route comes back as it was; this method picks a page but
    // does not decide access, which is the work of `isAllowed`.
    return child ? child.route : route;
  },

  findByRoute(route: string): NavDestination | undefined {
    return findIn(businessDestinations, route);
  },

  // Gives the top-level entry to mark as current: '/sales/invoice' yields Sales, and a top-level
  // route yields its own entry. `findByRoute` would return the Invoice child instead.
  parentOf(route: string): NavDestination | undefined {
    return businessDestinations.find(
      (entry) => entry.route === route || entry.children.some((child) => child.route === route),
    );
  },

  // A prefix test, not a lookup: '/master/unknown' counts as a master route although
  // `masterFindByRoute` finds nothing for it.
  isMasterRoute(route: string): boolean {
    return route.startsWith('/master');
  },

  // Both conditions must hold: a master account and a route listed exactly in the master
  // catalogue. A missing user fails the first, because `user?.accountType` is then undefined.
  masterIsAllowed(user: NavUser | null | undefined, route: string): boolean {
    return user?.accountType === 'master' && AppRoutes.masterFindByRoute(route) !== undefined;
  },

  masterFindByRoute(route: string): NavDestination | undefined {
    return findIn(masterDestinations, route);
  },
};
