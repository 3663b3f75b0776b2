import { AppFormat } from '../../../../core/format/app_formatter';
import { ListColumn, ListColumnType, ListExport } from '../../../../core/export/list_export';
import type { LedgerData } from '../../data/ledger_data';

/** The ledger as shown, as an export: every display row, without the reference column and without totals. */
export function ledgerExport(title: string, ledger: LedgerData): ListExport {
  return new ListExport({
    title,
    subtitle: ledger.name,
    columns: [
      new ListColumn('Date', ListColumnType.text, 1.1),
      new ListColumn('Type', ListColumnType.text, 1.3),
      new ListColumn('Description', ListColumnType.text, 2.0),
      new ListColumn('Billed', ListColumnType.money, 1.1),
      new ListColumn('Paid', ListColumnType.money, 1.1),
      new ListColumn('Balance', ListColumnType.money, 1.1),
    ],
    rows: ledger.displayRows.map((entry) => [
      // The date in the app's pattern; a text that is no date as it came.
      AppFormat.date(entry.date),
      entry.type === '' ? entry.kind : entry.type,
      entry.description,
      entry.billed,
      entry.paid,
      entry.balance,
    ]),
  });
}
