// The catalogue of grantable permissions as the roles index sends it, and the words a person reads for each
// module and action. A permission key is the module key, ".", the action key ("orders.view").

/** The module key under which the backend's special entries are offered. */
export const SPECIAL_MODULE_KEY = '_special';

const MODULE_LABELS: Record<string, string> = {
  dashboard: 'Dashboard',
  stores: 'Stores',
  products: 'Products',
  stock: 'Stock',
  orders: 'Orders',
  cash_sales: 'Cash Sales',
  invoices: 'Invoices',
  purchase_orders: 'Purchase Orders',
  customers: 'Customers',
  suppliers: 'Suppliers',
  employees: 'Employees',
  expenses: 'Expenses',
  folio: 'Folio',
  reports: 'Reports',
  settings: 'Settings',
  users: 'Users',
  activity_log: 'Activity Log',
};

const ACTION_LABELS: Record<string, string> = {
  view: 'View',
  add: 'Add',
  edit: 'Edit',
  delete: 'Delete',
  export: 'Export',
  cancel: 'Cancel',
  adjust: 'Adjust',
  transfer: 'Transfer',
  manage: 'Manage',
  view_cost: 'View Cost',
  view_salary: 'View Salary',
  change_price: 'Change Price',
  give_discount: 'Give Discount',
  view_profit: 'View Profit',
  view_all: 'View All Orders',
  pick: 'Pack Orders',
  dispatch: 'Dispatch',
  deliver: 'Deliver',
};

/** The text with its first character upper-cased and the rest unchanged; "" stays "". */
export function capitalize(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

/** A module's name: from the table, else its key with "_" as blanks and each word capitalised. */
export function moduleLabel(key: string): string {
  if (Object.hasOwn(MODULE_LABELS, key)) return MODULE_LABELS[key];
  return key.replaceAll('_', ' ').split(' ').map(capitalize).join(' ');
}

/** An action's name in its module: "Manage Settings" for the settings, else the table, else capitalised. */
export function actionLabel(moduleKey: string, actionKey: string): string {
  if (moduleKey === 'settings' && actionKey === 'manage') return 'Manage Settings';
  return Object.hasOwn(ACTION_LABELS, actionKey) ? ACTION_LABELS[actionKey] : capitalize(actionKey);
}

/** One grantable permission: its key and its label. */
export class PermissionAction {
  constructor(
    readonly key: string,
    readonly label: string,
  ) {}
}

/** One module of the catalogue with its action keys, in the catalogue's order. */
export class PermissionModule {
  constructor(
    readonly key: string,
    readonly actions: readonly string[],
  ) {}

  get label(): string {
    return moduleLabel(this.key);
  }

  get permissions(): PermissionAction[] {
    return this.actions.map(
      (action) => new PermissionAction(`${this.key}.${action}`, actionLabel(this.key, action)),
    );
  }

  /** The catalogue of the roles index: one module per key of the "catalog" object, in the object's order. */
  static catalogueFromJson(value: unknown): PermissionModule[] {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return [];
    return Object.entries(value).map(
      ([key, actions]) =>
        new PermissionModule(
          key,
          Array.isArray(actions) ? actions.filter((a): a is string => typeof a === 'string') : [],
        ),
    );
  }

  /** The module the special entries are offered in. */
  static special(entries: readonly string[]): PermissionModule {
    return new PermissionModule(SPECIAL_MODULE_KEY, entries);
  }
}
