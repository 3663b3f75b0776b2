import { pageRules } from '../../http/paging';
import { day, oneOf, orDefault, schema, text } from '../../http/validation';
import { notesRule } from '../invoices/schemas';
import { documentLinesRule } from '../shared/document_lines';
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
