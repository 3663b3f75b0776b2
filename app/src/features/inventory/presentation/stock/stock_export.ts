import { ListColumn, ListColumnType, ListExport } from '../../../../core/export/list_export';
import { AppFormat } from '../../../../core/format/app_formatter';
import { formatStockWithPacks } from '../../../../core/units/unit_conversion';
import type { StockItem } from '../../data/stock_item';
import { itemsLabel } from './stock_page_rules';

/** The row's status as the page's pill shows it: "OUT", then "LOW", then "OK". */
export function exportStatus(row: StockItem): string {
  if (row.outOfStock) return 'OUT';
  if (row.lowStock) return 'LOW';
  return 'OK';
}

/**
 * The stock rows as an export, with the page's stock value in the totals; `stockValue` null (a user who may not
 * see costs) leaves the value out.
 */
export function stockExport(rows: readonly StockItem[], stockValue: number | null): ListExport {
  const withValue = stockValue !== null;
  return new ListExport({
    title: 'Stock',
    subtitle: itemsLabel(rows.length),
    columns: [
      new ListColumn('Store', ListColumnType.text, 1.3),
      new ListColumn('SKU', ListColumnType.text, 1.0),
      new ListColumn('Product', ListColumnType.text, 1.8),
      new ListColumn('Category', ListColumnType.text, 1.2),
      new ListColumn('Quantity', ListColumnType.text, 1.4),
      new ListColumn('Reorder', ListColumnType.text, 0.9),
      new ListColumn('Status', ListColumnType.text, 0.9),
      ...(withValue ? [new ListColumn('Stock Value', ListColumnType.money, 1.1)] : []),
    ],
    rows: rows.map((row) => [
      row.storeName,
      row.sku,
      row.productName,
      row.categoryName ?? '',
      formatStockWithPacks(row.unit, row.packs, row.quantity),
      AppFormat.quantity(row.reorderLevel),
      exportStatus(row),
      ...(withValue ? [row.stockValue ?? ''] : []),
    ]),
    totals: withValue ? ['', '', 'Total', '', '', '', '', stockValue > 0 ? stockValue : ''] : undefined,
  });
}
