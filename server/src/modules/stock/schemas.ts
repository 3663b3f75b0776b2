import { pageRules } from '../../http/paging';
import { ValidationError } from '../../http/errors';
import {
  asRecord,
  num,
  oneOf,
  optional,
  orDefault,
  parse,
  schema,
  text,
  type Schema,
} from '../../http/validation';
import { categoryFilterRule, idOrNone, requiredId } from '../shared/id_rules';
import { QUANTITY_MAX } from '../products/schemas';

/**
 * The query of "index": a page (50, or 100 for an export), a search of store, SKU or product name, a store, a
 * product, a category ("uncategorized" too), a status and "low_stock" = "1" for the rows at or below their
 * reorder level.
 */
export const stockListQuery = schema({
  ...pageRules({ perPage: 50, maxPerPage: 100 }),
  search: text({ max: 100 }),
  store_id: orDefault(idOrNone(), null),
  product_id: orDefault(idOrNone(), null),
  category_id: orDefault(categoryFilterRule(), '' as const),
  status: orDefault(oneOf(['', 'in_stock', 'out_of_stock'] as const), '' as const),
  low_stock: orDefault(oneOf(['0', '1'] as const), '0' as const),
  // The revision of the filter lists the client holds: when they still stand, they are not sent again.
  filters_revision: text({ max: 40 }),
});

/** The query of "history": the product, and a page of its movements (50 at most). */
export const historyQuery = schema({
  ...pageRules({ perPage: 50, maxPerPage: 50 }),
  product_id: requiredId('Choose the product.'),
});

/** The longest reason kept with an adjustment. */
export const REASON_MAX = 200;
/** The reason of an adjustment given none. */
export const DEFAULT_REASON = 'Manual adjustment';

/** An adjustment as the dialog sends it: the quantity in the unit or pack it names, not yet in stock units. */
export interface AdjustmentBody {
  storeId: number;
  productId: number;
  /** The stock unit or the smaller unit; none with a pack (then the stock unit when no pack either). */
  unitId: number | null;
  packId: number | null;
  /** "relative" adds `quantity` (negative takes away); "absolute" makes it the new stock. */
  mode: 'relative' | 'absolute';
  quantity: number;
  reason: string;
}

const quantityRule = num({ min: -QUANTITY_MAX, max: QUANTITY_MAX });

const adjustmentRules = {
  store_id: requiredId('Choose a store.'),
  product_id: requiredId('Choose a product.'),
  unit_id: orDefault(idOrNone(), null),
  pack_id: orDefault(idOrNone(), null),
  mode: oneOf(['relative', 'absolute'] as const),
  reason: orDefault(text({ max: REASON_MAX }), ''),
  new_quantity: optional(quantityRule),
  quantity_change: optional(quantityRule),
};

/** The body of "adjust": the mode's quantity is required ("new_quantity" or "quantity_change"). */
export const parseAdjustmentBody: Schema<AdjustmentBody> = (input) => {
  const body = parse(adjustmentRules, asRecord(input));
  const quantity = body.mode === 'absolute' ? body.new_quantity : body.quantity_change;
  if (quantity === undefined) {
    throw new ValidationError(
      body.mode === 'absolute' ? 'Enter the new total quantity.' : 'Enter the quantity to add or remove.',
    );
  }
  if (body.mode === 'absolute' && quantity < 0)
    throw new ValidationError('The new total cannot be negative.');
  const reason = body.reason.trim();
  return {
    storeId: body.store_id,
    productId: body.product_id,
    unitId: body.unit_id,
    packId: body.pack_id,
    mode: body.mode,
    quantity,
    reason: reason === '' ? DEFAULT_REASON : reason,
  };
};
