/*
 * Turns a list of products into the columns and rows of an export. Values are matched to columns
 * by position, so the two lists have to change together, including the places where `withCost`
 * adds an entry.
 */
import { ListColumn, ListColumnType, ListExport } from '../../../../core/export/list_export';
import type { Product } from '../../data/product';
import { countLabel } from '../shared/count_label';
import { marginText } from './products_columns';

/** The products list as an export: one row per product, no totals; cost and margin only with `withCost`. */
export function productsExport(products: readonly Product[], withCost: boolean): ListExport {
  // Without costs there are 6 columns and 6 values per row, with them 8 of each. The margin is a
  // text column because `marginText` returns a finished string, such as "37.5%" or a dash. The
  // stock goes out as a bare number without its unit.
  return new ListExport({
    title: 'Products',
    subtitle: countLabel(products.length, 'product'),
    columns: [
      new ListColumn('SKU', ListColumnType.text, 1.0),
      new ListColumn('Name', ListColumnType.text, 1.8),
      new ListColumn('Category', ListColumnType.text, 1.2),
      ...(withCost ? [new ListColumn('Cost', ListColumnType.price, 1.1)] : []),
      new ListColumn('Sale', ListColumnType.price, 1.1),
      ...(withCost ? [new ListColumn('Margin %', ListColumnType.text, 1.0)] : []),
      new ListColumn('Total stock', ListColumnType.number, 1.1),
      new ListColumn('Status', ListColumnType.text, 0.9),
    ],
    rows: products.map((product) => [
      product.sku,
      product.name,
      product.categoryName ?? '',
      ...(withCost ? [product.costPrice] : []),
      product.salePrice,
      ...(withCost ? [marginText(product)] : []),
      product.totalStock,
      product.isActive ? 'Active' : 'Inactive',
    ]),
    totalsLabel: 'Total',
  });
}
