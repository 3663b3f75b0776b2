// Every table that holds a business's rows, in one list: the data export writes each one out, and deleting a
// business removes each one's rows. A new table with a `business_id` (or whose rows belong to a row that has one)
// gets its entry here; `server/test/db/business_tables.test.ts` reads the schema and fails until it has one.
import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { DecimalKind } from './decimals';
import type { Database } from './schema';

export type TableName = keyof Database & string;

/** How a table's rows name their business. */
export type RowOwner =
  /** A column of the row holds the business's id (`business_id`; the business's own row, `id`). */
  | { column: string }
  /** A column of the row names a row of `parent` whose `business_id` is the business. */
  | { column: string; parent: TableName };

export interface BusinessTable {
  table: TableName;
  owner: RowOwner;
  /**
   * Whether the data export holds the rows. Off only for what is no record of the business but the platform's
   * working state of its users (sessions, e-mailed codes, stored answers to requests); they go with the business.
   */
  exported: boolean;
  /** Columns never exported: secrets such as password digests. */
  secret?: readonly string[];
  /** The scaled integer columns (`decimalColumn()`) and what they count, exported as the figures they stand for. */
  decimals?: Readonly<Record<string, DecimalKind>>;
  /** The columns the exported rows are ordered by; the id when not given. */
  order?: readonly string[];
}

const own = { column: 'business_id' } as const;

/** The figures of a sales document and of a document's lines. */
const documentFigures = {
  subtotal: 'money',
  discount: 'money',
  tax: 'money',
  total: 'money',
  profit: 'money',
} as const;
const lineFigures = {
  quantity: 'quantity',
  pack_size: 'quantity',
  quantity_in_stock_unit: 'quantity',
  unit_price: 'money',
  unit_cost: 'money',
  line_total: 'money',
  line_profit: 'money',
} as const;
const ofUser = { column: 'user_id', parent: 'users' } as const;

/**
 * The business's tables in the order a delete takes them: a table comes before every table its rows point at, so
 * removing the rows table by table never breaks a foreign key. The business's own row comes last.
 */
export const BUSINESS_TABLES: readonly BusinessTable[] = [
  { table: 'sessions', owner: ofUser, exported: false },
  { table: 'email_codes', owner: ofUser, exported: false },
  { table: 'request_ids', owner: ofUser, exported: false },
  { table: 'activity_log', owner: own, exported: true },
  { table: 'business_activity', owner: own, exported: true },
  { table: 'email_log', owner: own, exported: true },
  { table: 'order_alerts', owner: own, exported: true },
  { table: 'order_events', owner: own, exported: true },
  {
    table: 'order_lines',
    owner: own,
    exported: true,
    decimals: { ...lineFigures, unit_factor: 'quantity', packed_quantity: 'quantity' },
    order: ['document_id', 'position'],
  },
  {
    table: 'orders',
    owner: own,
    exported: true,
    decimals: { subtotal: 'money', discount: 'money', tax: 'money', total: 'money' },
  },
  { table: 'invoice_payments', owner: own, exported: true, decimals: { amount: 'money' } },
  {
    table: 'invoice_lines',
    owner: own,
    exported: true,
    decimals: lineFigures,
    order: ['document_id', 'position'],
  },
  { table: 'invoices', owner: own, exported: true, decimals: { ...documentFigures, amount_paid: 'money' } },
  {
    table: 'cash_sale_lines',
    owner: own,
    exported: true,
    decimals: lineFigures,
    order: ['document_id', 'position'],
  },
  { table: 'cash_sales', owner: own, exported: true, decimals: documentFigures },
  { table: 'purchase_payments', owner: own, exported: true, decimals: { amount: 'money' } },
  {
    table: 'purchase_order_lines',
    owner: own,
    exported: true,
    decimals: {
      ...lineFigures,
      unit_factor: 'quantity',
      cost_per_stock_unit: 'money',
      new_sale_price: 'money',
    },
    order: ['document_id', 'position'],
  },
  {
    table: 'purchase_orders',
    owner: own,
    exported: true,
    decimals: { subtotal: 'money', discount: 'money', tax: 'money', total: 'money', amount_paid: 'money' },
  },
  { table: 'party_ledger', owner: own, exported: true, decimals: { billed: 'money', paid: 'money' } },
  { table: 'parties', owner: own, exported: true, decimals: { opening_balance: 'money' } },
  { table: 'expenses', owner: own, exported: true, decimals: { amount: 'money' } },
  { table: 'expense_categories', owner: own, exported: true },
  { table: 'employees', owner: own, exported: true, decimals: { salary: 'money' } },
  { table: 'folio_transfers', owner: own, exported: true, decimals: { amount: 'money' } },
  { table: 'money_movements', owner: own, exported: true, decimals: { amount: 'money' } },
  { table: 'folios', owner: own, exported: true, decimals: { opening_balance: 'money' } },
  {
    table: 'stock_movements',
    owner: own,
    exported: true,
    decimals: { quantity: 'quantity', quantity_after: 'quantity' },
  },
  {
    table: 'stock_levels',
    owner: own,
    exported: true,
    decimals: { quantity: 'quantity' },
    order: ['product_id', 'store_id'],
  },
  { table: 'product_packs', owner: own, exported: true, decimals: { pack_size: 'quantity' } },
  {
    table: 'products',
    owner: own,
    exported: true,
    decimals: {
      unit_factor: 'quantity',
      cost_price: 'money',
      sale_price: 'money',
      reorder_level: 'quantity',
    },
  },
  { table: 'product_categories', owner: own, exported: true },
  { table: 'units', owner: own, exported: true },
  { table: 'stores', owner: own, exported: true },
  { table: 'stored_files', owner: own, exported: true, order: ['name'] },
  { table: 'closure_requests', owner: own, exported: true },
  { table: 'business_settings', owner: own, exported: true, order: ['key'] },
  { table: 'users', owner: own, exported: true, secret: ['password_hash'] },
  {
    table: 'role_permissions',
    owner: { column: 'role_id', parent: 'roles' },
    exported: true,
    order: ['role_id', 'permission_key'],
  },
  { table: 'roles', owner: own, exported: true },
  // After every table whose changes move the revision (on SQLite at once, by trigger).
  { table: 'stock_revisions', owner: own, exported: false, order: ['business_id'] },
  { table: 'businesses', owner: { column: 'id' }, exported: true },
];

/** The condition that picks the business's rows of a table, for a SELECT or a DELETE of that table. */
export function businessRowsOf(entry: BusinessTable, businessId: number): RawBuilder<SqlBool> {
  const { owner } = entry;
  if ('parent' in owner) {
    return sql<SqlBool>`${sql.ref(owner.column)} IN (SELECT id FROM ${sql.table(owner.parent)} WHERE business_id = ${businessId})`;
  }
  return sql<SqlBool>`${sql.ref(owner.column)} = ${businessId}`;
}
