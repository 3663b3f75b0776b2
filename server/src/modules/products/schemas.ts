import { ValidationError } from '../../http/errors';
import { pageRules } from '../../http/paging';
import {
  bool,
  listOf,
  num,
  oneOf,
  optional,
  orDefault,
  parse,
  schema,
  text,
  type Rule,
} from '../../http/validation';
import { statusRule } from '../shared/active_status';
import { categoryFilterRule, idOrNone, requiredId } from '../shared/id_rules';
import type { ProductFields } from './queries';

/**
 * The query of "index": a page (25, or 100 for an export), a search of SKU or name, a status, a category and
 * "low_stock" = "1" for the products at or below their reorder level.
 */
export const productListQuery = schema({
  ...pageRules({ perPage: 25, maxPerPage: 100 }),
  search: text({ max: 100 }),
  status: statusRule(),
  category_id: orDefault(categoryFilterRule(), '' as const),
  low_stock: orDefault(oneOf(['0', '1'] as const), '0' as const),
});

/** The largest quantity a product keeps (a pack size, a reorder level, an opening stock), well inside the column. */
export const QUANTITY_MAX = 1_000_000_000;
/** The largest price a product keeps. */
export const PRICE_MAX = 1_000_000_000;
/** The most packs a product has switched on. */
export const MAX_ACTIVE_PACKS = 5;

/** One entry of "packs" as the form sends it. */
export interface PackEntry {
  /** The saved pack it changes; none for a new pack. */
  id: number | null;
  unitId: number | null;
  name: string;
  /** Stock units in one pack, as sent (checked with the product's other rules). */
  packSize: number;
  isActive: boolean;
}

const packEntryRules = {
  id: idOrNone(),
  unit_id: idOrNone(),
  name: text({ max: 60 }),
  pack_size: orDefault(num({ min: -QUANTITY_MAX, max: QUANTITY_MAX }), 0),
  is_active: orDefault(bool(), true),
};

function packEntry(): Rule<PackEntry> {
  return (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new ValidationError('Each pack must be a JSON object.');
    }
    const parsed = parse(packEntryRules, value);
    return {
      id: parsed.id,
      unitId: parsed.unit_id,
      name: parsed.name,
      packSize: parsed.pack_size,
      isActive: parsed.is_active,
    };
  };
}

/** The opening stock of a new product as entered: a quantity in the stock unit, the smaller unit or a pack. */
export interface OpeningStockEntry {
  storeId: number | null;
  quantity: number;
  unitId: number | null;
  /** A pack saved before (no new product has one). */
  packId: number | null;
  /** A pack of the same request, by its name. */
  packName: string | null;
}

/** The product form's body, as "store" and "update" take it: the product's own fields, its packs, its opening. */
export interface ProductBody extends ProductFields {
  /** Left out: the product's packs stay as they are. */
  packs: PackEntry[] | undefined;
  opening: OpeningStockEntry;
}

const price = () => orDefault(num({ min: 0, max: PRICE_MAX }), 0);

// "unit" (the stock unit's text) is not read: the product names its unit through "unit_id" alone.
const productBodyRules = {
  sku: text({ max: 60 }),
  name: text({ required: 'Name is required.', max: 200 }),
  category_id: idOrNone(),
  unit_id: requiredId('Please choose a stock unit.'),
  sub_unit_id: idOrNone(),
  unit_factor: orDefault(num({ min: 0, max: QUANTITY_MAX }), 1),
  cost_price: price(),
  sale_price: price(),
  reorder_level: orDefault(num({ min: 0, max: QUANTITY_MAX }), 0),
  is_active: orDefault(bool(), true),
  description: text({ max: 1000 }),
  packs: optional(listOf(packEntry(), 50)),
  opening_stock_store_id: idOrNone(),
  opening_stock_quantity: orDefault(num({ min: -QUANTITY_MAX, max: QUANTITY_MAX }), 0),
  opening_stock_unit_id: idOrNone(),
  opening_stock_pack_id: idOrNone(),
  opening_stock_pack_name: optional(text({ max: 60 })),
};

export function parseProductBody(body: Record<string, unknown>): ProductBody {
  const parsed = parse(productBodyRules, body);
  const hasSubUnit = parsed.sub_unit_id !== null;
  return {
    sku: parsed.sku,
    name: parsed.name,
    categoryId: parsed.category_id,
    unitId: parsed.unit_id,
    subUnitId: parsed.sub_unit_id,
    // Without a smaller unit there is nothing to convert.
    unitFactor: hasSubUnit ? parsed.unit_factor : 1,
    costPrice: parsed.cost_price,
    salePrice: parsed.sale_price,
    reorderLevel: parsed.reorder_level,
    description: parsed.description === '' ? null : parsed.description,
    isActive: parsed.is_active,
    packs: parsed.packs,
    opening: {
      storeId: parsed.opening_stock_store_id,
      quantity: parsed.opening_stock_quantity,
      unitId: parsed.opening_stock_unit_id,
      packId: parsed.opening_stock_pack_id,
      packName: parsed.opening_stock_pack_name || null,
    },
  };
}
