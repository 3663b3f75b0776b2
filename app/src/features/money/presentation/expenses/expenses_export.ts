import { ListColumn, ListColumnType, ListExport } from '../../../../core/export/list_export';
import { AppFormat } from '../../../../core/format/app_formatter';
import { countLabel } from '../../../../core/format/count_label';
import type { ExpenseItem } from '../../data/expense_item';

/** What an expense's "Note" shows: its description, else its reference; an empty description stays empty. */
export const expenseNote = (expense: ExpenseItem) => expense.description ?? expense.reference;

/** The listed expenses as an export, with a totals row of the server's total. */
export function expensesExport(expenses: readonly ExpenseItem[], total: number): ListExport {
  return new ListExport({
    title: 'Expenses',
    subtitle: countLabel(expenses.length, 'expense'),
    columns: [
      new ListColumn('Date', ListColumnType.text, 1.1),
      new ListColumn('Category', ListColumnType.text, 1.4),
      new ListColumn('Paid from', ListColumnType.text, 1.2),
      new ListColumn('Payment', ListColumnType.text, 1.0),
      new ListColumn('Amount', ListColumnType.money, 1.1),
      new ListColumn('Note', ListColumnType.text, 1.8),
    ],
    rows: expenses.map((expense) => [
      AppFormat.date(expense.expenseDate),
      expense.categoryName,
      expense.folioName ?? '',
      expense.paymentMethod,
      expense.amount,
      expenseNote(expense) ?? '',
    ]),
    totals: [null, '', '', '', total, ''],
  });
}
