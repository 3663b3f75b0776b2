import { ListColumn, ListColumnType, ListExport } from '../../../../core/export/list_export';
import { AppFormat } from '../../../../core/format/app_formatter';
import { countLabel } from '../../../../core/format/count_label';
import type { CashSale } from '../../data/cash_sale';
import { paymentMethodLabel } from '../../data/payment_methods';
import type { CashSaleTotals } from '../../data/sales_results';
import { cashSaleStatusLabel } from '../shared/cash_sale_status';

/** A day in the business's pattern when it reads as a date, else as stored. */
const dayText = (text: string) => (AppFormat.parseDate(text) === null ? text : AppFormat.date(text));

/** Every cash sale under the list's filters, with the server's sales total of them as the totals row. */
export function cashSalesExport(sales: readonly CashSale[], totals: CashSaleTotals): ListExport {
  return new ListExport({
    title: 'Cash Sales',
    subtitle: countLabel(sales.length, 'sale'),
    columns: [
      new ListColumn('Receipt', ListColumnType.text, 1.2),
      new ListColumn('Date', ListColumnType.text, 1.2),
      new ListColumn('Customer', ListColumnType.text, 1.7),
      new ListColumn('Store', ListColumnType.text, 1.2),
      new ListColumn('Paid by', ListColumnType.text, 1.0),
      new ListColumn('Status', ListColumnType.text, 1.0),
      new ListColumn('Total', ListColumnType.money, 1.1),
    ],
    rows: sales.map((sale) => [
      sale.invoiceNo,
      dayText(sale.invoiceDate),
      sale.customerLabel,
      sale.storeName,
      paymentMethodLabel(sale.paymentMethod),
      cashSaleStatusLabel(sale.status),
      sale.total,
    ]),
    totals: ['Total', '', '', '', '', '', totals.sales],
    totalsLabel: 'Total',
  });
}
