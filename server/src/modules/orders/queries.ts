import { type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';
import { nowIso } from '../../db/database';
import { fromStored, toStored } from '../../db/decimals';
import { containsText } from '../../db/dialect';
import type { ReadOnlyDb } from '../../db/queryable';
import type { Database, OrderStatus, OrderWorkflow } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import { readSettings } from '../settings/queries';
import type { DocumentTotals } from '../shared/document_lines';
import { partyNameMatches } from '../shared/document_search';
import type { OrderListQuery } from './schemas';
import type { OrderViewer } from './order_scope';

/** The business's order workflow: "simple", or "full" with picking, packing and dispatch. */
export async function orderWorkflow(db: ReadOnlyDb, businessId: number): Promise<OrderWorkflow> {
  const settings = await readSettings(db, businessId);
  return settings.orders_workflow === 'full' ? 'full' : 'simple';
}

/** Every read of orders starts here, so none can reach another business's orders. */
export function ordersOf(db: ReadOnlyDb, businessId: number) {
  return db.selectFrom('orders').where('orders.business_id', '=', businessId);
}

/** The statuses in which an order waits on a duty: packing for the pickers, dispatch for the dispatchers. */
export const WAITING_ON = {
  pick: ['confirmed', 'picking'],
  dispatch: ['ready', 'out_for_delivery'],
} as const satisfies Record<string, readonly OrderStatus[]>;

/**
 * The orders a user without "orders.view_all" sees: those they created or are assigned to, and those of the full
 * workflow that wait on a duty they hold. Nothing for a user who sees them all.
 */
function visibleTo(eb: ExpressionBuilder<Database, 'orders'>, viewer: OrderViewer): Expression<SqlBool> {
  const seen: Expression<SqlBool>[] = [
    eb('orders.created_by', '=', viewer.userId),
    eb('orders.assigned_to', '=', viewer.userId),
  ];
  const waiting: OrderStatus[] = [
    ...(viewer.canPick ? WAITING_ON.pick : []),
    ...(viewer.canDispatch ? WAITING_ON.dispatch : []),
  ];
  if (waiting.length > 0) {
    seen.push(eb.and([eb('orders.workflow', '=', 'full'), eb('orders.status', 'in', waiting)]));
  }
  return eb.or(seen);
}

/** The orders the viewer may see. */
export function visibleOrders(db: ReadOnlyDb, businessId: number, viewer: OrderViewer) {
  const query = ordersOf(db, businessId);
  return viewer.viewAll ? query : query.where((eb) => visibleTo(eb, viewer));
}

/** The orders under the list's filters, without joins, so that the count walks the orders alone. */
function filteredOrders(db: ReadOnlyDb, businessId: number, viewer: OrderViewer, filter: OrderListQuery) {
  let query = visibleOrders(db, businessId, viewer);
  if (filter.search !== '') {
    const search = filter.search;
    query = query.where((eb) =>
      eb.or([
        containsText(eb.ref('orders.order_no'), search),
        partyNameMatches('orders.customer_id', businessId, 'customer', search),
      ]),
    );
  }
  if (filter.customer_id !== null) query = query.where('orders.customer_id', '=', filter.customer_id);
  if (filter.store_id !== null) query = query.where('orders.store_id', '=', filter.store_id);
  if (filter.assigned_to !== null) query = query.where('orders.assigned_to', '=', filter.assigned_to);
  if (filter.status === 'pending') {
    query = query.where('orders.status', 'in', ['draft', 'confirmed']);
  } else if (filter.status === 'delivered_no_sale') {
    query = query.where('orders.status', '=', 'delivered').where('orders.converted_document_no', 'is', null);
  } else if (filter.status !== '') {
    query = query.where('orders.status', '=', filter.status);
  }
  if (filter.from !== '') query = query.where('orders.order_date', '>=', filter.from);
  if (filter.to !== '') query = query.where('orders.order_date', '<=', filter.to);
  return query;
}

/** The count of every order under the filters, walking the orders alone. */
export function orderCountQuery(
  db: ReadOnlyDb,
  businessId: number,
  viewer: OrderViewer,
  filter: OrderListQuery,
) {
  return filteredOrders(db, businessId, viewer, filter).select((eb) =>
    eb.fn.countAll<number | string>().as('count'),
  );
}

export async function orderCount(
  db: ReadOnlyDb,
  businessId: number,
  viewer: OrderViewer,
  filter: OrderListQuery,
): Promise<number> {
  const row = await orderCountQuery(db, businessId, viewer, filter).executeTakeFirst();
  return Number(row?.count ?? 0);
}

const ORDER_COLUMNS = [
  'orders.id',
  'orders.order_no',
  'orders.customer_id',
  'parties.name as customer_name',
  'orders.store_id',
  'stores.name as store_name',
  'orders.order_date',
  'orders.delivery_date',
  'orders.status',
  'orders.workflow',
  'orders.subtotal',
  'orders.discount',
  'orders.tax',
  'orders.total',
  'orders.notes',
  'orders.created_by',
  'orders.assigned_to',
  'orders.assigned_at',
  'orders.vehicle_note',
  'orders.short_lines',
  'orders.converted_document_type',
  'orders.converted_document_id',
  'orders.converted_document_no',
] as const;

/** Orders with their customer's, store's and transporter's names. */
function withNames(orders: ReturnType<typeof visibleOrders>) {
  return orders
    .innerJoin('parties', 'parties.id', 'orders.customer_id')
    .innerJoin('stores', 'stores.id', 'orders.store_id')
    .leftJoin('users as transporter', 'transporter.id', 'orders.assigned_to')
    .select(ORDER_COLUMNS)
    .select(['transporter.first_name as transporter_first', 'transporter.last_name as transporter_last']);
}

/**
 * The list: newest day first, then the newest order, along the index orders_business_date (or
 * orders_business_status_date under a status).
 */
export function orderList(db: ReadOnlyDb, businessId: number, viewer: OrderViewer, filter: OrderListQuery) {
  return withNames(filteredOrders(db, businessId, viewer, filter))
    .orderBy('orders.order_date', 'desc')
    .orderBy('orders.id', 'desc');
}

export type OrderRow = Awaited<ReturnType<ReturnType<typeof orderList>['execute']>>[number];

/** The query of one order the viewer may see, with its names (the bench compiles it). */
export function orderQuery(db: ReadOnlyDb, businessId: number, viewer: OrderViewer, id: number) {
  return withNames(visibleOrders(db, businessId, viewer)).where('orders.id', '=', id);
}

/** One order the viewer may see, with its names. */
export function findOrder(
  db: ReadOnlyDb,
  businessId: number,
  viewer: OrderViewer,
  id: number,
): Promise<OrderRow | undefined> {
  return orderQuery(db, businessId, viewer, id).executeTakeFirst();
}

/** The query of the order's lines, in their order. */
export function orderLinesQuery(db: ReadOnlyDb, businessId: number, orderId: number) {
  return db
    .selectFrom('order_lines')
    .selectAll()
    .where('business_id', '=', businessId)
    .where('document_id', '=', orderId)
    .orderBy('position');
}

/** The order's lines, in their order. */
export function orderLinesOf(db: ReadOnlyDb, businessId: number, orderId: number) {
  return orderLinesQuery(db, businessId, orderId).execute();
}

export type SavedOrderLine = Awaited<ReturnType<typeof orderLinesOf>>[number];

/** A line to write: everything the table keeps but the id and the order it belongs to. */
export type OrderLineValues = Omit<SavedOrderLine, 'id' | 'business_id' | 'document_id'>;

/** Writes an order's lines, in their order, in one statement. */
export async function insertOrderLines(
  trx: Trx,
  businessId: number,
  orderId: number,
  lines: readonly OrderLineValues[],
): Promise<void> {
  if (lines.length === 0) return;
  await trx
    .insertInto('order_lines')
    .values(lines.map((line) => ({ ...line, business_id: businessId, document_id: orderId })))
    .execute();
}

/** Writes what was packed of each line of an order the caller has claimed. */
export async function setPackedQuantities(
  trx: Trx,
  businessId: number,
  orderId: number,
  lines: readonly { id: number; packed: number }[],
): Promise<void> {
  for (const line of lines) {
    await trx
      .updateTable('order_lines')
      .set({ packed_quantity: line.packed })
      .where('business_id', '=', businessId)
      .where('document_id', '=', orderId)
      .where('id', '=', line.id)
      .execute();
  }
}

export async function deleteOrderLines(trx: Trx, businessId: number, orderId: number): Promise<void> {
  await trx
    .deleteFrom('order_lines')
    .where('business_id', '=', businessId)
    .where('document_id', '=', orderId)
    .execute();
}

/** The order's head as the form sets it. */
export interface OrderHead {
  customerId: number;
  storeId: number;
  orderDate: string;
  deliveryDate: string | null;
  totals: DocumentTotals;
  notes: string;
}

function headValues(head: OrderHead) {
  return {
    customer_id: head.customerId,
    store_id: head.storeId,
    order_date: head.orderDate,
    delivery_date: head.deliveryDate,
    subtotal: toStored('money', head.totals.subtotal),
    discount: toStored('money', head.totals.discount),
    tax: toStored('money', head.totals.tax),
    total: toStored('money', head.totals.total),
    notes: head.notes === '' ? null : head.notes,
  };
}

/** Writes a new draft order in the business's workflow. Nothing when its number is taken. */
export async function insertOrder(
  trx: Trx,
  businessId: number,
  order: OrderHead & { orderNo: string; workflow: OrderWorkflow; userId: number },
): Promise<number | undefined> {
  const now = nowIso();
  const row = await trx
    .insertInto('orders')
    .values({
      business_id: businessId,
      order_no: order.orderNo,
      ...headValues(order),
      status: 'draft',
      workflow: order.workflow,
      created_by: order.userId,
      assigned_to: null,
      assigned_at: null,
      vehicle_note: null,
      converted_document_type: null,
      converted_document_id: null,
      converted_document_no: null,
      created_at: now,
      updated_at: now,
    })
    .onConflict((conflict) => conflict.columns(['business_id', 'order_no']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}

/** Writes the form's head over an order the caller has already claimed. */
export async function reviseOrder(trx: Trx, businessId: number, id: number, head: OrderHead): Promise<void> {
  await trx
    .updateTable('orders')
    .set({ ...headValues(head), updated_at: nowIso() })
    .where('business_id', '=', businessId)
    .where('id', '=', id)
    .execute();
}

export interface NewOrderEvent {
  orderId: number;
  event: string;
  label: string;
  fromStatus: OrderStatus | null;
  toStatus: OrderStatus | null;
  note?: string | null;
  userId: number;
}

export async function insertOrderEvent(trx: Trx, businessId: number, event: NewOrderEvent): Promise<void> {
  await trx
    .insertInto('order_events')
    .values({
      business_id: businessId,
      order_id: event.orderId,
      event: event.event,
      label: event.label,
      from_status: event.fromStatus,
      to_status: event.toStatus,
      note: event.note ?? null,
      user_id: event.userId,
      created_at: nowIso(),
    })
    .execute();
}

/** The order's timeline, oldest first, with the name of who took each step. */
export function orderEventsOf(db: ReadOnlyDb, businessId: number, orderId: number) {
  return orderEventsQuery(db, businessId, orderId).execute();
}

export function orderEventsQuery(db: ReadOnlyDb, businessId: number, orderId: number) {
  return db
    .selectFrom('order_events')
    .leftJoin('users', 'users.id', 'order_events.user_id')
    .select([
      'order_events.event',
      'order_events.label',
      'order_events.from_status',
      'order_events.to_status',
      'order_events.note',
      'order_events.created_at',
      'users.first_name',
      'users.last_name',
    ])
    .where('order_events.business_id', '=', businessId)
    .where('order_events.order_id', '=', orderId)
    .orderBy('order_events.id');
}

/** The invoices made from the order, active or cancelled, oldest first. */
export function orderInvoices(db: ReadOnlyDb, businessId: number, orderId: number) {
  return orderInvoicesQuery(db, businessId, orderId).execute();
}

export function orderInvoicesQuery(db: ReadOnlyDb, businessId: number, orderId: number) {
  return db
    .selectFrom('invoices')
    .select(['invoices.id', 'invoices.invoice_no', 'invoices.status'])
    .where('invoices.business_id', '=', businessId)
    .where('invoices.order_id', '=', orderId)
    .orderBy('invoices.id');
}

/** The user's name as the timeline shows it. */
export async function userName(db: ReadOnlyDb, businessId: number, userId: number): Promise<string> {
  const row = await db
    .selectFrom('users')
    .select(['first_name', 'last_name'])
    .where('business_id', '=', businessId)
    .where('id', '=', userId)
    .executeTakeFirst();
  return row ? `${row.first_name} ${row.last_name}`.trim() : '';
}

/**
 * The users an order may be handed to: active members of the business, not removed, whose active role holds
 * "orders.deliver"; by name.
 */
export function transporters(db: ReadOnlyDb, businessId: number) {
  return db
    .selectFrom('users')
    .innerJoin('roles', 'roles.id', 'users.role_id')
    .innerJoin('role_permissions', 'role_permissions.role_id', 'roles.id')
    .select(['users.id', 'users.first_name', 'users.last_name'])
    .where('users.business_id', '=', businessId)
    .where('users.is_active', '=', 1)
    .where('users.removed_at', 'is', null)
    .where('roles.business_id', '=', businessId)
    .where('roles.is_active', '=', 1)
    .where('role_permissions.permission_key', '=', 'orders.deliver')
    .orderBy('users.first_name')
    .orderBy('users.last_name')
    .orderBy('users.id')
    .execute();
}

/** A user's name from its two parts; null for no user. */
function fullName(first: string | null, last: string | null): string | null {
  return first === null ? null : `${first} ${last ?? ''}`.trim();
}

const money = (stored: number) => fromStored('money', stored);
const quantity = (stored: number) => fromStored('quantity', stored);

/** An order's line as the app reads it (`OrderItem`). Its cost is shown only to whoever may see costs. */
export function orderLineJson(line: SavedOrderLine, showCost: boolean): Record<string, unknown> {
  const isPack = line.pack_id !== null;
  return {
    id: line.id,
    product_id: line.product_id,
    product_name: line.product_name,
    sku: line.sku,
    unit: line.display_unit,
    display_unit: line.display_unit,
    unit_id: line.unit_id,
    unit_factor_snapshot: quantity(line.unit_factor),
    pack_id: line.pack_id,
    pack_name: isPack ? line.display_unit : null,
    pack_size_snapshot: isPack ? quantity(line.pack_size) : 1,
    quantity: quantity(line.quantity),
    quantity_in_stock_unit: quantity(line.quantity_in_stock_unit),
    stock_unit_symbol: line.stock_unit_symbol,
    unit_price: money(line.unit_price),
    line_total: money(line.line_total),
    packed_quantity: line.packed_quantity === null ? null : quantity(line.packed_quantity),
    ...(showCost ? { unit_cost: money(line.unit_cost), line_profit: money(line.line_profit) } : {}),
  };
}

export interface OrderJsonParts {
  lines?: readonly SavedOrderLine[];
  events?: Awaited<ReturnType<typeof orderEventsOf>>;
  invoices?: Awaited<ReturnType<typeof orderInvoices>>;
  showCost: boolean;
}

/** An order as the app reads it (`Order`); its lines, timeline and invoices where they were read. */
export function orderJson(row: OrderRow, parts: OrderJsonParts): Record<string, unknown> {
  return {
    id: row.id,
    order_no: row.order_no,
    customer_id: row.customer_id,
    customer_name: row.customer_name,
    store_id: row.store_id,
    store_name: row.store_name,
    order_date: row.order_date,
    delivery_date: row.delivery_date,
    status: row.status,
    workflow: row.workflow,
    subtotal: money(row.subtotal),
    discount: money(row.discount),
    tax: money(row.tax),
    total: money(row.total),
    notes: row.notes,
    created_by: row.created_by,
    assigned_to: row.assigned_to,
    assigned_to_name: fullName(row.transporter_first, row.transporter_last),
    assigned_at: row.assigned_at,
    vehicle_note: row.vehicle_note,
    short_lines: row.short_lines,
    converted_document_type: row.converted_document_type,
    converted_document_id: row.converted_document_id,
    converted_document_no: row.converted_document_no,
    ...(parts.invoices
      ? {
          invoice_links: parts.invoices.map((invoice) => ({
            id: invoice.id,
            no: invoice.invoice_no,
            status: invoice.status,
            is_active: invoice.status !== 'cancelled',
          })),
        }
      : {}),
    ...(parts.lines ? { items: parts.lines.map((line) => orderLineJson(line, parts.showCost)) } : {}),
    ...(parts.events
      ? {
          events: parts.events.map((event) => ({
            event: event.event,
            label: event.label,
            from_status: event.from_status,
            to_status: event.to_status,
            user_name: fullName(event.first_name, event.last_name),
            note: event.note,
            created_at: event.created_at,
          })),
        }
      : {}),
  };
}
