import { ListColumn, ListColumnType, ListExport } from '../../../../core/export/list_export';
import { AppFormat } from '../../../../core/format/app_formatter';
import { countLabel } from '../../../../core/format/count_label';
import type { Invoice } from '../../data/invoice';
import type { InvoiceTotals } from '../../data/sales_results';
import { invoiceStatusLabel } from '../shared/invoice_status';

/** A day in the business's pattern when it reads as a date, else as stored; empty when there is none. */
const dayText = (text: string | null) =>
  text === null || text === '' ? '' : AppFormat.parseDate(text) === null ? text : AppFormat.date(text);

/** Every invoice under the list's filters, with the server's totals of them as the totals row. */
export function invoicesExport(invoices: readonly Invoice[], totals: InvoiceTotals): ListExport {
  return new ListExport({
    title: 'Invoices',
    subtitle: countLabel(invoices.length, 'invoice'),
    columns: [
      new ListColumn('Invoice', ListColumnType.text, 1.2),
      new ListColumn('Date', ListColumnType.text, 1.1),
      new ListColumn('Due', ListColumnType.text, 1.1),
      new ListColumn('Customer', ListColumnType.text, 1.7),
      new ListColumn('Store', ListColumnType.text, 1.2),
      new ListColumn('Status', ListColumnType.text, 1.0),
      new ListColumn('Total', ListColumnType.money, 1.1),
      new ListColumn('Paid', ListColumnType.money, 1.1),
      new ListColumn('Balance', ListColumnType.money, 1.1),
    ],
    rows: invoices.map((invoice) => [
      invoice.invoiceNo,
      dayText(invoice.invoiceDate),
      dayText(invoice.dueDate),
      invoice.customerName,
      invoice.storeName,
      invoiceStatusLabel(invoice.status),
      invoice.total,
      invoice.amountPaid,
      invoice.balance,
    ]),
    totals: ['Total', '', '', '', '', '', totals.billed, totals.paid, totals.outstanding],
    totalsLabel: 'Total',
  });
}
