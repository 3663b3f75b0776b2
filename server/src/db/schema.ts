import type { Generated } from 'kysely';
import type { MailType } from '../mail/mail_types';

/** Business status: a new sign-up waits for verification, a verified one is active, support may deactivate it. */
export type BusinessStatus = 'waiting' | 'active' | 'deactivated';

/** "admin" owns a business, "member" works in one, "master" runs the platform. */
export type AccountType = 'admin' | 'member' | 'master';

export interface BusinessesTable {
  id: Generated<number>;
  name: string;
  status: BusinessStatus;
  city: string;
  address: string;
  about: string;
  contact_number: string;
  created_at: string;
  verified_at: string | null;
  /** How the business values its stock, chosen by the platform: null until chosen. */
  costing_method: string | null;
  deactivated_at: string | null;
  deactivated_reason: string | null;
  /** The latest verification code the console sent, when it stops working, and how many were sent. */
  code_sent_at: string | null;
  code_expires_at: string | null;
  code_send_count: Generated<number>;
  /** The e-mail of the latest code (its status says whether the mail server took it); null before any. */
  code_email_id: Generated<number | null>;
}

export interface UsersTable {
  id: Generated<number>;
  /** Null only for the platform administrator. */
  business_id: number | null;
  /** Stored in lower case; unique across the platform. */
  email: string;
  first_name: string;
  last_name: string;
  account_type: AccountType;
  role_id: number | null;
  /** Null until the user chooses a first password. */
  password_hash: string | null;
  /** 0 when the owner has turned the user off. */
  is_active: number;
  order_alerts_enabled: number;
  order_alerts_all: number;
  created_at: string;
  verified_at: string | null;
  /** When the user last signed in (a new session); null until then. */
  last_login_at: string | null;
  /** When the team removed the user: it can no longer sign in and leaves the team list; its row stays. */
  removed_at: string | null;
  /** When the team last changed the user; null until then. */
  updated_at: string | null;
}

export interface RolesTable {
  id: Generated<number>;
  business_id: number;
  name: string;
  /** The name trimmed and in lower case: unique in the business. */
  name_key: string;
  description: string | null;
  /** 0 when switched off: its members hold none of its keys. */
  is_active: Generated<number>;
  /** 1 for a role the system keeps: it is never deleted or switched off. */
  is_system: Generated<number>;
  created_at: string;
  /** Null until the role is first changed. */
  updated_at: string | null;
}

export interface RolePermissionsTable {
  role_id: number;
  permission_key: string;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  created_at: string;
  last_used_at: string;
  expires_at: string;
  revoked_at: string | null;
  /** Why the session ended: "password", "deactivated", "signed_out". */
  revoked_reason: string | null;
}

export type CodePurpose = 'verify' | 'reset';

export interface EmailCodesTable {
  id: Generated<number>;
  user_id: number;
  purpose: CodePurpose;
  /** HMAC-SHA256 of the user, purpose and five digits under the code secret, hex (`EmailCodes.digest`). */
  code_hash: string;
  attempts: number;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface CaptchasTable {
  /** SHA-256 of the opaque token handed to the client. */
  token_hash: string;
  answer: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface BusinessSettingsTable {
  business_id: number;
  key: string;
  /** The value as JSON text, so numbers and flags keep their type. */
  value: string;
  updated_at: string;
}

export interface RequestIdsTable {
  id: Generated<number>;
  user_id: number;
  request_id: string;
  fingerprint: string;
  status_code: number;
  body: string;
  created_at: string;
}

export interface EmailLogTable {
  id: Generated<number>;
  business_id: number | null;
  to_address: string;
  subject: string;
  body: string;
  /** "queued", then "sent", "failed", or "logged" when no SMTP server is set. */
  status: string;
  /** What the message was for: "verification", "reset", "invitation", "signup" or "test". */
  type: Generated<MailType>;
  error: string | null;
  created_at: string;
  sent_at: string | null;
}

export interface PlatformSettingsTable {
  key: string;
  value: string;
  updated_at: string;
}

export interface ClosureRequestsTable {
  id: Generated<number>;
  business_id: number;
  user_id: number;
  note: string;
  /** "open" until support handles it (one open request a business), then "cancelled"; "duplicate" for a copy sent at once. */
  status: string;
  created_at: string;
}

export interface UnitsTable {
  id: Generated<number>;
  business_id: number;
  name: string;
  symbol: string;
  /** The symbol trimmed and lower-cased; unique within the business. */
  symbol_key: string;
  allow_decimal: number;
  is_pack: number;
  is_active: number;
  created_at: string;
  updated_at: string;
}

export interface AttemptCountersTable {
  /** What is counted: "sign_in", "sign_in_email", "code_guess", "code_request", "address:<script>". */
  scope: string;
  /** Whose tries: an e-mail address, an e-mail and client address, or a client address. */
  key: string;
  count: number;
  /** When the count starts again from zero; the row is purged after it. */
  window_ends_at: string;
}

export interface StoredFilesTable {
  business_id: number;
  /** A name of the server's choosing, unique within the business. */
  name: string;
  content_type: string;
  bytes: Buffer;
  created_at: string;
}

/** What the platform administrator did in the console, one row per change, written in the change's transaction. */
export interface ActivityLogTable {
  id: Generated<number>;
  /** The business the change was made to; null for a change of the platform's own settings. */
  business_id: number | null;
  /** Who made it. */
  user_id: number | null;
  /** One of `CONSOLE_ACTIONS` (`modules/console/activity_log.ts`). */
  action: string;
  description: string;
  created_at: string;
}

/** What the business's own people changed: one row per successful write of the business API, in its transaction. */
export interface BusinessActivityTable {
  id: Generated<number>;
  business_id: number;
  user_id: number | null;
  /** The resource written ("invoices", "stock"). */
  module: string;
  /** The action of the write ("store", "cancel"). */
  action: string;
  /** The record the request named, when it named one. */
  record_id: number | null;
  /** What the handler said of the change; empty when it said nothing. */
  description: string;
  created_at: string;
}

export interface StoresTable {
  id: Generated<number>;
  business_id: number;
  name: string;
  code: string;
  /** NULL when left empty. */
  address: string | null;
  phone: string | null;
  is_active: number;
  created_at: string;
  updated_at: string;
}

export interface ProductCategoriesTable {
  id: Generated<number>;
  business_id: number;
  name: string;
  /** The name trimmed and lower-cased; unique within the business. */
  name_key: string;
  /** NULL when none was given. */
  description: string | null;
  is_active: number;
  created_at: string;
  updated_at: string;
}

/** Money and quantity columns hold scaled integers (`db/decimals.ts`). */
export interface ProductsTable {
  id: Generated<number>;
  business_id: number;
  sku: string;
  name: string;
  category_id: number | null;
  /** The stock unit. */
  unit_id: number;
  /** The smaller unit, when the product has one. */
  sub_unit_id: number | null;
  /** Quantity: smaller units in one stock unit. */
  unit_factor: number;
  /** Money, per stock unit. */
  cost_price: number;
  sale_price: number;
  /** Quantity, in stock units. */
  reorder_level: number;
  description: string | null;
  is_active: number;
  created_at: string;
  updated_at: string;
}

export interface ProductPacksTable {
  id: Generated<number>;
  business_id: number;
  product_id: number;
  unit_id: number | null;
  name: string;
  /** Quantity: stock units in one pack. */
  pack_size: number;
  /** The pack's place among the product's packs. */
  position: number;
  is_active: number;
  created_at: string;
  updated_at: string;
}

export type StockMovementType = 'opening' | 'adjustment' | 'purchase' | 'sale' | 'cancel' | 'transfer';

export interface StockMovementsTable {
  id: Generated<number>;
  business_id: number;
  product_id: number;
  store_id: number;
  movement_type: StockMovementType;
  /** Quantity in stock units: positive adds, negative takes away. */
  quantity: number;
  /** Quantity: the product's stock in the store after the movement. */
  quantity_after: number;
  reference_type: string | null;
  reference_id: number | null;
  note: string | null;
  /** For an adjustment, the quantity as entered ("-2 box"). */
  typed: string | null;
  /** The pack the quantity was entered in, when it was one. */
  pack_id: number | null;
  user_id: number | null;
  created_at: string;
}

/** The sum of a product's movements in a store, kept with each movement. */
export interface StockLevelsTable {
  business_id: number;
  product_id: number;
  store_id: number;
  /** Quantity in stock units. */
  quantity: number;
}

/** A business's stock revision: moved by every change to the tables the stock list's kept figures come from. */
export interface StockRevisionsTable {
  business_id: number;
  revision: number;
}

export type FolioType = 'cash' | 'bank' | 'wallet';

/** Money and quantity columns hold scaled integers (`db/decimals.ts`). */
export interface FoliosTable {
  id: Generated<number>;
  business_id: number;
  name: string;
  folio_type: FolioType;
  /** Money: what the box held before its first movement. */
  opening_balance: number;
  is_active: number;
  created_at: string;
  updated_at: string;
}

export type MoneyDirection = 'in' | 'out';

/** What moved the money. */
export type MoneySourceType =
  'cash_invoice' | 'invoice_payment' | 'po_payment' | 'expense' | 'transfer' | 'manual';

export interface MoneyMovementsTable {
  id: Generated<number>;
  business_id: number;
  folio_id: number;
  txn_type: MoneyDirection;
  /** Money, always above 0; `txn_type` gives the direction. */
  amount: number;
  /** The calendar day, "yyyy-MM-dd". */
  txn_date: string;
  source_type: MoneySourceType;
  /** The document behind the movement, when there is one. */
  reference_type: string | null;
  reference_id: number | null;
  note: string | null;
  /** The movement this one takes back (a refund, a cancelled sale's money); each is taken back at most once. */
  reverses_id: Generated<number | null>;
  user_id: number | null;
  created_at: string;
}

export interface FolioTransfersTable {
  id: Generated<number>;
  business_id: number;
  from_folio_id: number;
  to_folio_id: number;
  /** Money. */
  amount: number;
  transfer_date: string;
  note: string | null;
  user_id: number | null;
  created_at: string;
}

export interface ExpenseCategoriesTable {
  id: Generated<number>;
  business_id: number;
  name: string;
  /** The name trimmed and lower-cased; unique within the business. */
  name_key: string;
  is_active: number;
  created_at: string;
  updated_at: string;
}

export type PartyType = 'customer' | 'supplier';

/** A customer or a supplier. Money columns hold scaled integers (`db/decimals.ts`). */
export interface PartiesTable {
  id: Generated<number>;
  business_id: number;
  party_type: PartyType;
  name: string;
  /** NULL when left empty. */
  phone: string | null;
  email: string | null;
  address: string | null;
  /** Money: what the party owed (a customer) or was owed (a supplier) when it was entered. */
  opening_balance: number;
  notes: string | null;
  is_active: number;
  created_at: string;
  updated_at: string;
}

export type PaymentMethod = 'cash' | 'card' | 'bank' | 'mobile';

export interface ExpensesTable {
  id: Generated<number>;
  business_id: number;
  category_id: number;
  /** The box it was paid from; its one "out" movement names the expense. */
  folio_id: number;
  expense_date: string;
  /** Money, above 0. */
  amount: number;
  payment_method: PaymentMethod;
  reference: string | null;
  description: string | null;
  user_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface EmployeesTable {
  id: Generated<number>;
  business_id: number;
  first_name: string;
  last_name: string;
  /** NULL when left empty. */
  email: string | null;
  phone: string | null;
  job_title: string | null;
  /** Money. */
  salary: number;
  /** "yyyy-MM-dd", or NULL. */
  join_date: string | null;
  is_active: number;
  created_at: string;
  updated_at: string;
}

/** One row of a party's account; its balance moves by `billed` less `paid`. Money columns are scaled integers. */
export interface PartyLedgerTable {
  id: Generated<number>;
  business_id: number;
  party_id: number;
  /** The calendar day, "yyyy-MM-dd". */
  entry_date: string;
  /** "payment", "invoice", "cash_sale", "purchase" ... */
  kind: string;
  /** The document behind the row, when there is one. */
  document_type: string | null;
  document_id: number | null;
  reference_no: string | null;
  description: string;
  /** Money, at least 0. */
  billed: number;
  paid: number;
  /** The row this one takes back (a cancelled document's bill, a refunded payment); each at most once. */
  reverses_id: Generated<number | null>;
  user_id: number | null;
  created_at: string;
}

export type InvoiceStatus = 'unpaid' | 'part_paid' | 'paid' | 'cancelled';
export type CashSaleStatus = 'paid' | 'cancelled';

/** What every sales document keeps. Money columns hold scaled integers (`db/decimals.ts`). */
interface SalesDocumentColumns {
  id: Generated<number>;
  business_id: number;
  /** Its number ("INV-0001"), unique within the business. */
  invoice_no: string;
  store_id: number;
  /** The day of the document, "yyyy-MM-dd". */
  invoice_date: string;
  subtotal: number;
  discount: number;
  tax: number;
  /** max(0, subtotal - discount + tax). */
  total: number;
  /** What the goods sold for (subtotal less discount, at least 0) less what they cost. */
  profit: number;
  notes: string | null;
  user_id: number | null;
  created_at: string;
  updated_at: string;
  cancelled_at: string | null;
  cancelled_by: number | null;
}

export interface InvoicesTable extends SalesDocumentColumns {
  customer_id: number;
  /** The customer order it was converted from. */
  order_id: number | null;
  due_date: string | null;
  /** Money: the sum of its payments, refunds taken off; at most the total. */
  amount_paid: number;
  status: InvoiceStatus;
}

export interface CashSalesTable extends SalesDocumentColumns {
  /** NULL for a walk-in customer. */
  customer_id: number | null;
  folio_id: number;
  payment_method: PaymentMethod;
  /** The movement that took the money into the box. */
  money_movement_id: number | null;
  status: CashSaleStatus;
}

/**
 * One line of a document as it was saved: the product's name and code, the unit or pack it was counted in, and
 * its figures. Every documents' lines table has these columns; `document_id` names its document.
 */
export interface DocumentLinesTable {
  id: Generated<number>;
  business_id: number;
  document_id: number;
  /** From 0, in the order of the document. */
  position: number;
  product_id: number;
  /** The unit it was counted in (stock or smaller unit); NULL for a pack. */
  unit_id: number | null;
  pack_id: number | null;
  product_name: string;
  sku: string;
  /** What it was counted in ("box", "g"). */
  display_unit: string;
  stock_unit_symbol: string;
  /** Quantities: as entered, stock units in one of what it was counted in, and in stock units. */
  quantity: number;
  pack_size: number;
  quantity_in_stock_unit: number;
  /** Money, per unit or pack as counted, and of the whole line. */
  unit_price: number;
  unit_cost: number;
  line_total: number;
  line_profit: number;
}

export interface InvoicePaymentsTable {
  id: Generated<number>;
  business_id: number;
  invoice_id: number;
  /** "in" a payment received, "out" a refund paid back. */
  direction: MoneyDirection;
  payment_date: string;
  /** Money, above 0. */
  amount: number;
  folio_id: number;
  ledger_entry_id: number | null;
  money_movement_id: number;
  /** The payment a refund pays back. */
  refund_of: number | null;
  note: string | null;
  user_id: number | null;
  created_at: string;
}

export type OrderStatus =
  'draft' | 'confirmed' | 'picking' | 'ready' | 'out_for_delivery' | 'delivered' | 'cancelled';
export type OrderWorkflow = 'simple' | 'full';

/** A customer order. It moves no stock and no money until it becomes a sales document. */
export interface OrdersTable {
  id: Generated<number>;
  business_id: number;
  /** Its number ("ORD-0001"), unique within the business. */
  order_no: string;
  customer_id: number;
  store_id: number;
  order_date: string;
  delivery_date: string | null;
  status: OrderStatus;
  /** The business's workflow when the order was placed. */
  workflow: OrderWorkflow;
  subtotal: number;
  discount: number;
  tax: number;
  /** max(0, subtotal - discount + tax). */
  total: number;
  notes: string | null;
  created_by: number | null;
  assigned_to: number | null;
  assigned_at: string | null;
  vehicle_note: string | null;
  short_lines: Generated<number>;
  converted_document_type: string | null;
  converted_document_id: number | null;
  converted_document_no: string | null;
  created_at: string;
  updated_at: string;
}

/** An order's line: a document line, with the smaller units in one stock unit and what was packed. */
export interface OrderLinesTable extends DocumentLinesTable {
  /** Quantity: how many of the line's unit make one stock unit (1 unless it is the smaller unit). */
  unit_factor: number;
  packed_quantity: number | null;
}

/** An in-app alert of the order workflow, for one user. */
export interface OrderAlertsTable {
  id: Generated<number>;
  business_id: number;
  user_id: number;
  order_id: number | null;
  /** The order event that raised it. */
  event: string;
  title: string;
  body: string;
  /** 1 once the user has read it. */
  is_read: Generated<number>;
  created_at: string;
}

/** One step of an order's timeline. */
export interface OrderEventsTable {
  id: Generated<number>;
  business_id: number;
  order_id: number;
  /** "created", "placed", "picking", ... */
  event: string;
  /** The sentence the timeline shows. */
  label: string;
  from_status: string | null;
  to_status: string | null;
  note: string | null;
  user_id: number | null;
  created_at: string;
}

export type PurchaseOrderStatus = 'draft' | 'ordered' | 'received' | 'cancelled';

/** A purchase order to a supplier. Money columns hold scaled integers (`db/decimals.ts`). */
export interface PurchaseOrdersTable {
  id: Generated<number>;
  business_id: number;
  /** Its number ("PO-0001"), unique within the business. */
  po_no: string;
  supplier_id: number;
  /** The store that receives the goods. */
  store_id: number;
  po_date: string;
  expected_date: string | null;
  /** The day the goods came into stock; null until then. */
  received_date: string | null;
  subtotal: number;
  discount: number;
  tax: number;
  /** max(0, subtotal - discount + tax). */
  total: number;
  /** Money: the sum of its payments, refunds taken off; at most the total. */
  amount_paid: number;
  status: PurchaseOrderStatus;
  notes: string | null;
  user_id: number | null;
  created_at: string;
  updated_at: string;
  ordered_at: string | null;
  received_by: number | null;
  cancelled_at: string | null;
  cancelled_by: number | null;
}

/** A purchase order's line: the columns of every document line, and what receiving it needs. */
export interface PurchaseOrderLinesTable extends DocumentLinesTable {
  /** Smaller units in one stock unit when counted in the smaller unit, else 1 (a quantity). */
  unit_factor: number;
  /** Money: the cost of one stock unit. */
  cost_per_stock_unit: number;
  /** Money: the new selling price per unit or pack; 0 keeps the product's price. */
  new_sale_price: number;
}

export interface PurchasePaymentsTable {
  id: Generated<number>;
  business_id: number;
  purchase_order_id: number;
  /** "out" a payment to the supplier, "in" a refund of one. */
  direction: MoneyDirection;
  payment_date: string;
  /** Money, above 0. */
  amount: number;
  folio_id: number;
  ledger_entry_id: number | null;
  money_movement_id: number;
  /** The payment a refund takes back. */
  refund_of: number | null;
  note: string | null;
  user_id: number | null;
  created_at: string;
}

/** One backup of the whole database: when it ran, how it ended, and the file it made. */
export interface BackupRunsTable {
  id: Generated<number>;
  /** The day ("yyyy-MM-dd", UTC) a scheduled run claimed; null for a run asked for by hand. */
  scheduled_day: string | null;
  started_at: string;
  /** Null while the run goes on (or when its process stopped before the end). */
  finished_at: string | null;
  /** 1 for a good copy, 0 for a failed run, null while running. */
  ok: number | null;
  /** The run's result line, as the console shows it. */
  outcome: string;
  file_name: string | null;
  size_bytes: number | null;
}

export interface Database {
  businesses: BusinessesTable;
  users: UsersTable;
  roles: RolesTable;
  role_permissions: RolePermissionsTable;
  sessions: SessionsTable;
  email_codes: EmailCodesTable;
  captchas: CaptchasTable;
  business_settings: BusinessSettingsTable;
  request_ids: RequestIdsTable;
  email_log: EmailLogTable;
  platform_settings: PlatformSettingsTable;
  closure_requests: ClosureRequestsTable;
  units: UnitsTable;
  attempt_counters: AttemptCountersTable;
  stored_files: StoredFilesTable;
  activity_log: ActivityLogTable;
  business_activity: BusinessActivityTable;
  stores: StoresTable;
  product_categories: ProductCategoriesTable;
  products: ProductsTable;
  product_packs: ProductPacksTable;
  stock_movements: StockMovementsTable;
  stock_levels: StockLevelsTable;
  stock_revisions: StockRevisionsTable;
  folios: FoliosTable;
  money_movements: MoneyMovementsTable;
  folio_transfers: FolioTransfersTable;
  expense_categories: ExpenseCategoriesTable;
  expenses: ExpensesTable;
  employees: EmployeesTable;
  parties: PartiesTable;
  party_ledger: PartyLedgerTable;
  invoices: InvoicesTable;
  invoice_lines: DocumentLinesTable;
  invoice_payments: InvoicePaymentsTable;
  cash_sales: CashSalesTable;
  cash_sale_lines: DocumentLinesTable;
  orders: OrdersTable;
  order_lines: OrderLinesTable;
  order_events: OrderEventsTable;
  order_alerts: OrderAlertsTable;
  purchase_orders: PurchaseOrdersTable;
  purchase_order_lines: PurchaseOrderLinesTable;
  purchase_payments: PurchasePaymentsTable;
  backup_runs: BackupRunsTable;
}
