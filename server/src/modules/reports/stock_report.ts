// The stock report: the stock list's rows of every product and store as they stand now, with the value of each
// at its cost price. The value adds up to the stock list's own value of the same stock.
import type { ReadOnlyDb } from '../../db/queryable';
import { DECIMAL_SCALES, fromStored } from '../../db/decimals';
import { moneyDecimals } from '../../../../common/money';
import { stockList } from '../stock/stock_list';
import { column, table, type ReportCells, type ReportTable } from './report_shape';
import { roundedShares } from './report_money';

export async function stockReportTable(
  db: ReadOnlyDb,
  businessId: number,
  options: { storeId: number | null; decimals: number; withCost: boolean },
): Promise<ReportTable> {
  const found = await stockList(db, businessId, {
    search: '',
    storeId: options.storeId,
    productId: null,
    category: '',
    status: '',
    lowStock: false,
    lowStockThreshold: 0,
  }).execute();
  // Ids break ties between equal names, so two stores sharing a name are not mixed. The sort must
  // come before the rounding below, which returns its values by row position and settles equal
  // remainders in favour of the earlier row.
  const rows = [...found].sort(
    (a, b) =>
      (a.store_name < b.store_name ? -1 : a.store_name > b.store_name ? 1 : a.store_id - b.store_id) ||
      (a.product_name < b.product_name
        ? -1
        : a.product_name > b.product_name
          ? 1
          : a.product_id - b.product_id),
  );
  // The product of two stored integers is exact, and its scale is the sum of both scales. With 2
  // places, two rows of 1.005 total 2.01: both round down to 1.00, one step is missing, and the
  // first row takes it, giving 1.01 and 1.00.
  const values = roundedShares(
    rows.map((row) => BigInt(row.quantity) * BigInt(row.cost_price)),
    DECIMAL_SCALES.money + DECIMAL_SCALES.quantity,
    moneyDecimals(options.decimals),
  );
  const columns = [
    column('store', 'Store'),
    column('product', 'Product'),
    column('sku', 'SKU'),
    column('quantity', 'Stock', 'number'),
    column('unit', 'Unit'),
  ];
  if (options.withCost)
    columns.push(column('unit_cost', 'Unit cost', 'money'), column('value', 'Value', 'money'));
  let total = 0;
  const cells = rows.map((row, i): ReportCells => {
    const cell: ReportCells = {
      store: row.store_name,
      product: row.product_name,
      sku: row.sku ?? '',
      quantity: fromStored('quantity', row.quantity),
      unit: row.unit_symbol,
    };
    if (options.withCost) {
      cell.unit_cost = fromStored('money', row.cost_price);
      cell.value = values[i];
      // Adds whole steps instead of fractions, so no floating-point drift builds up; the division
      // by the same power comes once, at the end.
      total += Math.round(values[i] * 10 ** moneyDecimals(options.decimals));
    }
    return cell;
  });
  // Empty totals mean a table without a totals row, so the value is not revealed there either.
  const totals: ReportCells = options.withCost
    ? { value: total / 10 ** moneyDecimals(options.decimals) }
    : {};
  return table('stock', 'Stock on hand', columns, cells, totals);
}
