/**
 * The grantable permission keys: a module key, ".", an action key. Roles hold some of them; the owner passes every
 * check and the platform administrator none. Later modules add their actions here.
 */
export const PERMISSION_CATALOGUE = {
  dashboard: ['view'],
  stores: ['view', 'add', 'edit', 'delete'],
  products: ['view', 'add', 'edit', 'delete', 'export', 'view_cost', 'change_price'],
  stock: ['view', 'adjust', 'transfer', 'export'],
  orders: ['view', 'add', 'edit', 'cancel', 'view_all', 'pick', 'dispatch', 'deliver'],
  cash_sales: ['view', 'add', 'cancel', 'export', 'give_discount', 'change_price'],
  invoices: ['view', 'add', 'edit', 'cancel', 'export', 'give_discount', 'change_price'],
  purchase_orders: ['view', 'add', 'edit', 'cancel', 'export'],
  customers: ['view', 'add', 'edit', 'delete', 'export'],
  suppliers: ['view', 'add', 'edit', 'delete', 'export'],
  employees: ['view', 'add', 'edit', 'delete', 'view_salary'],
  expenses: ['view', 'add', 'edit', 'delete', 'export'],
  folio: ['view', 'add', 'edit', 'transfer'],
  reports: ['view', 'export', 'view_profit'],
  settings: ['manage'],
  users: ['view', 'add', 'edit', 'delete', 'export'],
  activity_log: ['view'],
} as const;

type Catalogue = typeof PERMISSION_CATALOGUE;

/** Every key of the catalogue, such as "products.view"; a misspelt key is a type error. */
export type PermissionKey = {
  [Module in keyof Catalogue]: `${Module}.${Catalogue[Module][number]}`;
}[keyof Catalogue];

export function isPermissionKey(key: string): key is PermissionKey {
  const [module, action, ...rest] = key.split('.');
  if (rest.length > 0 || !Object.hasOwn(PERMISSION_CATALOGUE, module)) return false;
  const actions: readonly string[] = PERMISSION_CATALOGUE[module as keyof Catalogue];
  return actions.includes(action);
}

export const ALL_PERMISSION_KEYS: readonly PermissionKey[] = Object.entries(PERMISSION_CATALOGUE)
  .flatMap(([module, actions]) => actions.map((action) => `${module}.${action}`))
  .filter(isPermissionKey);

/** The order duties: who packs, who hands orders to a transporter, who delivers. */
export const ORDER_DUTY_KEYS = {
  pick: 'orders.pick',
  dispatch: 'orders.dispatch',
  deliver: 'orders.deliver',
} as const satisfies Record<string, PermissionKey>;
