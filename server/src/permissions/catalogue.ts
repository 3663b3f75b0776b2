/**
 * The grantable permission keys: a module key, ".", an action key. Roles hold some of them; the owner passes every
 * check and the platform administrator none. Later modules add their actions here.
 */
export const PERMISSION_CATALOGUE: Record<string, readonly string[]> = {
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
  expenses: ['view', 'add', 'edit', 'delete'],
  folio: ['view', 'add', 'transfer'],
  reports: ['view', 'export', 'view_profit'],
  settings: ['manage'],
  users: ['view', 'add', 'edit', 'delete'],
  activity_log: ['view'],
};

export const ALL_PERMISSION_KEYS: readonly string[] = Object.entries(PERMISSION_CATALOGUE).flatMap(
  ([module, actions]) => actions.map((action) => `${module}.${action}`),
);

/** The order duties: who packs, who hands orders to a transporter, who delivers. */
export const ORDER_DUTY_KEYS = {
  pick: 'orders.pick',
  dispatch: 'orders.dispatch',
  deliver: 'orders.deliver',
} as const;

export function isPermissionKey(key: string): boolean {
  return ALL_PERMISSION_KEYS.includes(key);
}
