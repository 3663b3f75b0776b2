import { pageRules } from '../../http/paging';
import { day, oneOf, orDefault, schema, text } from '../../http/validation';
import { notesRule } from '../invoices/schemas';
import { documentLinesRule } from '../shared/document_lines';
import { idOrNone, requiredId } from '../shared/id_rules';
import { moneyAtLeastZero } from '../shared/money_rules';
import { folioIdRule } from '../transactions/schemas';

export const PAYMENT_METHODS = ['cash', 'card', 'bank', 'mobile'] as const;

/** The body of "store", as the cash-sale form sends it; a customer of 0 is a walk-in customer. */
export const cashSaleBody = schema({
  customer_id: orDefault(idOrNone(), null),
  store_id: requiredId('Please choose a store.'),
  folio_id: folioIdRule('Please choose a money box.'),
  payment_method: orDefault(oneOf(PAYMENT_METHODS), 'cash' as const),
  invoice_date: day(),
  discount: moneyAtLeastZero(),
  tax: moneyAtLeastZero(),
  notes: notesRule(),
  items: documentLinesRule('A cash sale needs at least one product.'),
});

export type CashSaleInput = ReturnType<typeof cashSaleBody>;

/** The query of "index": a page, a search of receipt number and customer, a store, a status and days. */
export const cashSaleListQuery = schema({
  ...pageRules({ perPage: 25, maxPerPage: 100 }),
  search: text({ max: 100 }),
  store_id: orDefault(idOrNone(), null),
  status: orDefault(oneOf(['paid', 'cancelled'] as const), '' as const),
  from: orDefault(day(), ''),
  to: orDefault(day(), ''),
});

export type CashSaleListQuery = ReturnType<typeof cashSaleListQuery>;
