// The period's expenses by category and by month, from one grouped query of the figures module.
import type { ReadOnlyDb } from '../../db/queryable';
import { monthLabel } from '../figures/days';
import { expensesByCategoryAndMonth } from '../figures/report_sums';
import { column, table, type ReportTable } from './report_shape';
import { MoneyColumn } from './report_money';

export async function expenseTables(
  db: ReadOnlyDb,
  businessId: number,
  options: { from: string; to: string; categoryId: number | null; decimals: number },
): Promise<ReportTable[]> {
  // Each row is one category in one month, and the loop below folds it into both maps. Rent with 2
  // expenses in January and 1 in February becomes one category of 3, and adds 2 and 1 to the two
  // months.
  const sums = await expensesByCategoryAndMonth(db, businessId, options);
  const byCategory = new Map<number, { name: string; count: number; amount: bigint }>();
  const byMonth = new Map<string, { count: number; amount: bigint }>();
  for (const row of sums) {
    // The map is keyed by id, so two categories sharing a name stay separate rows.
    const category = byCategory.get(row.categoryId) ?? { name: row.category, count: 0, amount: 0n };
    category.count += row.count;
    category.amount += row.amount;
    byCategory.set(row.categoryId, category);
    const month = byMonth.get(row.month) ?? { count: 0, amount: 0n };
    month.count += row.count;
    month.amount += row.amount;
    byMonth.set(row.month, month);
  }
  const categoryAmounts = new MoneyColumn(options.decimals);
  let categoryCount = 0;
  // Largest amount first, equal amounts by name. The amounts are bigint and a comparator must
  // return a number, so they are compared rather than subtracted.
  const categoryRows = [...byCategory.values()]
    .sort((a, b) => (a.amount === b.amount ? a.name.localeCompare(b.name) : a.amount > b.amount ? -1 : 1))
    .map((category) => {
      categoryCount += category.count;
      return { category: category.name, count: category.count, amount: categoryAmounts.add(category.amount) };
    });
  const monthAmounts = new MoneyColumn(options.decimals);
  let monthCount = 0;
  // Sorted by the raw month key before `monthLabel` replaces it, since labels sorted as text need
  // not follow the calendar.
  const monthRows = [...byMonth.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([month, sums]) => {
      monthCount += sums.count;
      return { month: monthLabel(month), count: sums.count, amount: monthAmounts.add(sums.amount) };
    });
  // The totals are read only now because the `map` calls above fill the counts and money columns
  // as they build the rows. Both tables total the same expenses, as every grouped row went into
  // both maps.
  return [
    table(
      'by_category',
      'Expenses by category',
      [
        column('category', 'Category'),
        column('count', 'Expenses', 'int'),
        column('amount', 'Amount', 'money'),
      ],
      categoryRows,
      { count: categoryCount, amount: categoryAmounts.sum },
    ),
    table(
      'by_month',
      'Expenses by month',
      [column('month', 'Month'), column('count', 'Expenses', 'int'), column('amount', 'Amount', 'money')],
      monthRows,
      { count: monthCount, amount: monthAmounts.sum },
    ),
  ];
}
