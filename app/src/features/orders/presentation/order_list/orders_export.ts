import { ListColumn, ListColumnType, ListExport } from '../../../../core/export/list_export';
import { AppFormat } from '../../../../core/format/app_formatter';
import { countLabel } from '../../../../core/format/count_label';
import { sumMoney } from '../../../../../../common/money';
import type { Order } from '../../data/order';

/** A day in the business's pattern when it reads as a date, else as sent; empty when there is none. */
const dayText = (text: string | null) =>
  text === null || text === '' ? '' : AppFormat.parseDate(text) === null ? text : AppFormat.date(text);

/**
 * Every order under the list's filters, cancelled ones included; the totals row sums the orders that are not
 * cancelled.
 */
export function ordersExport(orders: readonly Order[]): ListExport {
  const standing = orders.filter((order) => order.status !== 'cancelled');
  return new ListExport({
    title: 'Orders',
    subtitle: countLabel(orders.length, 'order'),
    columns: [
      new ListColumn('Order', ListColumnType.text, 1.2),
      new ListColumn('Date', ListColumnType.text, 1.1),
      new ListColumn('Delivery', ListColumnType.text, 1.1),
      new ListColumn('Customer', ListColumnType.text, 1.8),
      new ListColumn('Status', ListColumnType.text, 1.1),
      new ListColumn('Transporter', ListColumnType.text, 1.2),
      new ListColumn('Document', ListColumnType.text, 1.1),
      new ListColumn('Total', ListColumnType.money, 1.1),
    ],
    rows: orders.map((order) => [
      order.orderNo,
      dayText(order.orderDate),
      dayText(order.deliveryDate),
      order.customerName,
      order.statusLabel,
      order.assignedToName ?? '',
      order.convertedDocumentNo ?? '',
      order.total,
    ]),
    totals: [
      'Total',
      '',
      '',
      '',
      '',
      '',
      '',
      sumMoney(
        standing.map((order) => order.total),
        AppFormat.decimalPlaces,
      ),
    ],
    totalsLabel: 'Total',
  });
}
