import { ListColumn, ListColumnType, ListExport } from '../../../../core/export/list_export';
import { AppFormat } from '../../../../core/format/app_formatter';
import { countLabel } from '../../../../core/format/count_label';
import type { PurchaseOrder, PurchaseTotals } from '../../data/purchase_order';
import { purchaseStatusLabel } from '../shared/purchase_status';

/** A day in the business's pattern when it reads as a date, else as stored; empty when there is none. */
const dayText = (text: string | null) =>
  text === null || text === '' ? '' : AppFormat.parseDate(text) === null ? text : AppFormat.date(text);

/** Every order under the list's filters, with the server's totals of them as the totals row (0 without). */
export function purchasesExport(orders: readonly PurchaseOrder[], totals: PurchaseTotals | null): ListExport {
  return new ListExport({
    title: 'Purchase Orders',
    subtitle: countLabel(orders.length, 'order'),
    columns: [
      new ListColumn('Order', ListColumnType.text, 1.2),
      new ListColumn('Date', ListColumnType.text, 1.1),
      new ListColumn('Expected', ListColumnType.text, 1.1),
      new ListColumn('Supplier', ListColumnType.text, 1.7),
      new ListColumn('Store', ListColumnType.text, 1.2),
      new ListColumn('Status', ListColumnType.text, 1.0),
      new ListColumn('Total', ListColumnType.money, 1.1),
      new ListColumn('Paid', ListColumnType.money, 1.1),
      new ListColumn('Balance', ListColumnType.money, 1.1),
    ],
    rows: orders.map((order) => [
      order.poNo,
      dayText(order.poDate),
      dayText(order.expectedDate),
      order.supplierName,
      order.storeName,
      purchaseStatusLabel(order.status),
      order.total,
      order.amountPaid,
      order.balance,
    ]),
    totals: ['Total', '', '', '', '', '', totals?.total ?? 0, totals?.paid ?? 0, totals?.balance ?? 0],
    totalsLabel: 'Total',
  });
}
