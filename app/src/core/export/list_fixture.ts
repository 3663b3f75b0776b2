// A sample list for tests and the test-only page: invoices with money, number and price columns.
import { ListColumn, ListColumnType, ListExport, type ListValue } from './list_export';

/**
 * Order matters: invoiceRows fills its cells by position, and invoiceExport sums indexes 5 and 6,
 * Total and Paid.
 */
export const INVOICE_COLUMNS = [
  new ListColumn('Invoice', ListColumnType.text, 1.1),
  new ListColumn('Date', ListColumnType.text, 1.1),
  new ListColumn('Customer', ListColumnType.text, 1.7),
  new ListColumn('Items', ListColumnType.number, 0.8),
  new ListColumn('Unit price', ListColumnType.price, 1),
  new ListColumn('Total', ListColumnType.money, 1.1),
  new ListColumn('Paid', ListColumnType.money, 1.1),
  new ListColumn('Status', ListColumnType.text, 1),
];

/**
 * Rows depend only on their position, so repeated calls agree. Row 2 is INV-0002, dated
 * 2026-01-03, 3 items at 12.75, total 1021, fully paid; odd rows have 0 paid. The day stays within
 * 1 to 28, valid in January.
 */
export function invoiceRows(count: number): ListValue[][] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    return [
      `INV-${String(n).padStart(4, '0')}`,
      `2026-01-${String((n % 28) + 1).padStart(2, '0')}`,
      `Customer ${n}`,
      (n % 7) + 1,
      12.5 + (n % 3) * 0.125,
      1000 + n * 10.5,
      n % 2 === 0 ? 1000 + n * 10.5 : 0,
      n % 2 === 0 ? 'paid' : 'unpaid',
    ];
  });
}

export function invoiceExport(count: number): ListExport {
  const rows = invoiceRows(count);
  // A null or absent cell counts as 0. For two rows the totals are 2031.5 and 1021; for none, both
  // are 0.
  const sum = (index: number) => rows.reduce((total, row) => total + Number(row[index] ?? 0), 0);
  return new ListExport({
    title: 'Invoices',
    subtitle: `${count} invoices`,
    columns: INVOICE_COLUMNS,
    rows,
    totals: ['', '', '', '', '', sum(5), sum(6), ''],
  });
}
