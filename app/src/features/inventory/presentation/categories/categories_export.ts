/*
 * Builds a four-column table from the categories it is handed, keeping their order and fetching
 * nothing itself.
 */
import { ListColumn, ListColumnType, ListExport } from '../../../../core/export/list_export';
import type { ProductCategory } from '../../data/product_category';
import { countLabel } from '../shared/count_label';

/** The categories list as an export: one row per category, no totals. */
export function categoriesExport(categories: readonly ProductCategory[]): ListExport {
  // Cells match columns by position alone, so a change to one list needs the same change in the
  // other. A null description becomes an empty text, and the count stays a number.
  return new ListExport({
    title: 'Product Categories',
    subtitle: countLabel(categories.length, 'category', 'categories'),
    columns: [
      new ListColumn('Category Name', ListColumnType.text, 1.5),
      new ListColumn('Description', ListColumnType.text, 2.0),
      new ListColumn('Products', ListColumnType.number, 0.8),
      new ListColumn('Status', ListColumnType.text, 0.8),
    ],
    rows: categories.map((category) => [
      category.name,
      category.description ?? '',
      category.productCount,
      category.isActive ? 'Active' : 'Inactive',
    ]),
  });
}
