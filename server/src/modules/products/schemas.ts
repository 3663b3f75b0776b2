import { MAX_ROW_ID } from '../../db/dialect';
import { pageRules } from '../../http/paging';
import { int, oneOf, orDefault, schema, text, type Rule } from '../../http/validation';
import { statusRule } from '../shared/active_status';

/** A category filter: every product (''), the products without a category, or the products of one category. */
export type CategoryFilter = '' | 'uncategorized' | number;

function categoryFilterRule(): Rule<'uncategorized' | number> {
  const id = int({ min: 1, max: MAX_ROW_ID });
  return (value, label) => (value === 'uncategorized' ? value : id(value, label));
}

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
