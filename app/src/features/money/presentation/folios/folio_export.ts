import { ListColumn, ListColumnType, ListExport } from '../../../../core/export/list_export';
import { AppFormat } from '../../../../core/format/app_formatter';
import { directionLabel, type MoneyTransaction } from '../../data/money_transaction';

/** A source type as the movements list writes it: "po_payment" reads "po payment". */
export const sourceText = (sourceType: string) => sourceType.replaceAll('_', ' ');

/** A day in the business's date pattern when it reads as a date, else as it came. */
export const exportDate = (text: string) =>
  AppFormat.parseDate(text) === null ? text : AppFormat.date(text);

/** The movements as shown (this box, its period and filters): money out as a negative amount, no totals. */
export function folioMovementsExport(boxName: string, movements: readonly MoneyTransaction[]): ListExport {
  return new ListExport({
    title: boxName,
    subtitle: 'Money movements',
    columns: [
      new ListColumn('Date', ListColumnType.text, 1.1),
      new ListColumn('Type', ListColumnType.text, 1.0),
      new ListColumn('Source', ListColumnType.text, 1.5),
      new ListColumn('Amount', ListColumnType.money, 1.1),
      new ListColumn('Balance after', ListColumnType.money, 1.2),
      new ListColumn('Note', ListColumnType.text, 1.8),
    ],
    rows: movements.map((movement) => [
      exportDate(movement.date),
      directionLabel(movement.isIn),
      sourceText(movement.sourceType),
      movement.isIn ? movement.amount : -movement.amount,
      movement.balanceAfter,
      movement.note ?? '',
    ]),
  });
}
