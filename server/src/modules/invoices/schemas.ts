import { pageRules } from '../../http/paging';
import { day, oneOf, orDefault, schema, text } from '../../http/validation';
import { documentLinesRule } from '../shared/document_lines';
import { idOrNone, requiredId } from '../shared/id_rules';
import { moneyAtLeastZero } from '../shared/money_rules';

export const INVOICE_STATUSES = ['unpaid', 'part_paid', 'paid', 'cancelled'] as const;

/** The notes of a sales document: several lines, at most 2,000 characters. */
export const notesRule = () => text({ max: 2000, multiline: true });

/** The body of "store", as the invoice form sends it. */
export const invoiceBody = schema({
  customer_id: requiredId('Please choose a customer.'),
  store_id: requiredId('Please choose a store.'),
  invoice_date: day(),
  due_date: orDefault(day(), null),
  discount: moneyAtLeastZero(),
  tax: moneyAtLeastZero(),
  notes: notesRule(),
  items: documentLinesRule('An invoice needs at least one product.'),
});

export type InvoiceInput = ReturnType<typeof invoiceBody>;

/** The query of "index": a page, a search of number and customer, and the filters of the list. */
export const invoiceListQuery = schema({
  ...pageRules({ perPage: 25, maxPerPage: 100 }),
  search: text({ max: 100 }),
  customer_id: orDefault(idOrNone(), null),
  store_id: orDefault(idOrNone(), null),
  status: orDefault(oneOf(INVOICE_STATUSES), '' as const),
  overdue: orDefault(oneOf(['0', '1'] as const), '0' as const),
  from: orDefault(day(), ''),
  to: orDefault(day(), ''),
});

export type InvoiceListQuery = ReturnType<typeof invoiceListQuery>;
