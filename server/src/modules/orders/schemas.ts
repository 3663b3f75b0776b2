import { pageRules } from '../../http/paging';
import { asRecord, day, listOf, num, oneOf, orDefault, schema, text, type Rule } from '../../http/validation';
import { QUANTITY_MAX } from '../products/schemas';
import { notesRule } from '../invoices/schemas';
import { documentLinesRule, MAX_DOCUMENT_LINES } from '../shared/document_lines';
import { idOrNone, requiredId } from '../shared/id_rules';
import { moneyAtLeastZero } from '../shared/money_rules';

export const ORDER_STATUSES = [
  'draft',
  'confirmed',
  'picking',
  'ready',
  'out_for_delivery',
  'delivered',
  'cancelled',
] as const;

/**
 * The list's status filter: a status, or "pending" (draft and confirmed orders) or "delivered_no_sale" (delivered
 * and never made into a sales document).
 */
export const ORDER_STATUS_FILTERS = [...ORDER_STATUSES, 'pending', 'delivered_no_sale'] as const;

export type OrderStatusFilter = (typeof ORDER_STATUS_FILTERS)[number];

const ORDER_EMPTY = 'An order needs at least one product.';

/** The body of "store" and "update", as the order form sends it. */
export const orderBody = schema({
  customer_id: requiredId('Please choose a customer.'),
  store_id: requiredId('Please choose a store.'),
  order_date: day(),
  delivery_date: orDefault(day(), null),
  discount: moneyAtLeastZero(),
  tax: moneyAtLeastZero(),
  notes: notesRule(),
  items: documentLinesRule(ORDER_EMPTY),
});

export type OrderInput = ReturnType<typeof orderBody>;

/** The body of "stockCheck": the store and the lines (no price needed). */
export const stockCheckBody = schema({
  store_id: requiredId('Please choose a store.'),
  items: documentLinesRule(ORDER_EMPTY),
});

/** The query of "index": a page, a search of number and customer, and the filters of the list. */
export const orderListQuery = schema({
  ...pageRules({ perPage: 25, maxPerPage: 100 }),
  search: text({ max: 100 }),
  customer_id: orDefault(idOrNone(), null),
  store_id: orDefault(idOrNone(), null),
  assigned_to: orDefault(idOrNone(), null),
  status: orDefault(oneOf(ORDER_STATUS_FILTERS), '' as const),
  from: orDefault(day(), ''),
  to: orDefault(day(), ''),
});

export type OrderListQuery = ReturnType<typeof orderListQuery>;

/** One packed line of "ready": the order line and how much of it went into the parcel, in the line's unit. */
export interface PackedLine {
  id: number;
  packedQuantity: number;
}

const packedLine: Rule<PackedLine> = (value, label) => {
  const entry = asRecord(value);
  return {
    id: requiredId('Every packed line needs its line id.')(entry.id, `${label} id`),
    packedQuantity: num({ min: 0, max: QUANTITY_MAX })(entry.packed_quantity, 'Packed quantity'),
  };
};

/** The body of "ready": the packed quantity of every line of the order. */
export const readyBody = schema({
  items: listOf(packedLine, MAX_DOCUMENT_LINES),
});

/** The body of "assign": the transporter and a note of the vehicle. */
export const assignBody = schema({
  assigned_to: requiredId('Choose the transporter.'),
  vehicle_note: text({ max: 60 }),
});

/** "force" is "1" once the user chose to sell what the store does not hold. */
const forceRule: Rule<boolean> = (value) => value === '1' || value === 1 || value === true;

/** The body of "convertToInvoice": the forced retry, and the lines to sell in their stock unit. */
export const convertBody = schema({
  force: forceRule,
  stock_unit_lines: orDefault(listOf(requiredId('Name the lines by their id.'), MAX_DOCUMENT_LINES), []),
});

export type ConvertInput = ReturnType<typeof convertBody>;
