import { ValidationError } from '../../http/errors';
import { pageRules } from '../../http/paging';
import { asRecord, day, listOf, num, oneOf, orDefault, schema, text, type Rule } from '../../http/validation';
import { notesRule } from '../invoices/schemas';
import { documentLineRule, MAX_DOCUMENT_LINES, type DocumentLineInput } from '../shared/document_lines';
import { idOrNone, requiredId } from '../shared/id_rules';
import { MAX_AMOUNT, moneyAtLeastZero } from '../shared/money_rules';

export const PURCHASE_STATUSES = ['draft', 'ordered', 'received', 'cancelled'] as const;

/** A line of a purchase order: the shared line with its cost as the price, and a new selling price (0 for none). */
export interface PurchaseLineInput extends DocumentLineInput {
  newSalePrice: number;
}

const salePriceRule = num({ min: 0, max: MAX_AMOUNT });

/** One line as the purchase form sends it: "unit_cost" where the sales forms send "unit_price". */
function purchaseLineRule(): Rule<PurchaseLineInput> {
  const shared = documentLineRule();
  return (value, label) => {
    const line = asRecord(value);
    const parsed = shared({ ...line, unit_price: line.unit_cost }, label);
    const newSale = line.new_sale_price;
    return {
      ...parsed,
      newSalePrice:
        newSale === undefined || newSale === null || newSale === ''
          ? 0
          : salePriceRule(newSale, 'New selling price'),
    };
  };
}

function purchaseLinesRule(): Rule<PurchaseLineInput[]> {
  const lines = listOf(purchaseLineRule(), MAX_DOCUMENT_LINES);
  const empty = 'A purchase order needs at least one product.';
  return (value, label) => {
    if (value === undefined || value === null) throw new ValidationError(empty);
    const parsed = lines(value, label);
    if (parsed.length === 0) throw new ValidationError(empty);
    return parsed;
  };
}

/** The body of "store" and "update", as the purchase form sends it. */
export const purchaseBody = schema({
  supplier_id: requiredId('Please choose a supplier.'),
  store_id: requiredId('Please choose a store.'),
  po_date: day(),
  expected_date: orDefault(day(), null),
  discount: moneyAtLeastZero(),
  tax: moneyAtLeastZero(),
  notes: notesRule(),
  items: purchaseLinesRule(),
});

export type PurchaseInput = ReturnType<typeof purchaseBody>;

/** The query of "index": a page, a search of number and supplier, and the filters of the list. */
export const purchaseListQuery = schema({
  ...pageRules({ perPage: 25, maxPerPage: 100 }),
  search: text({ max: 100 }),
  supplier_id: orDefault(idOrNone(), null),
  store_id: orDefault(idOrNone(), null),
  status: orDefault(oneOf(PURCHASE_STATUSES), '' as const),
  from: orDefault(day(), ''),
  to: orDefault(day(), ''),
});

export type PurchaseListQuery = ReturnType<typeof purchaseListQuery>;
