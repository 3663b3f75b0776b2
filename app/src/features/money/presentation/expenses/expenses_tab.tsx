/*
 * Loads the expenses for the chosen category and period and shows them as chips, a table and a
 * total. The filters are state that load depends on, so changing one creates a new load and the
 * effect runs it; showing the tab again, a saved form and "Try again" call the same function.
 * Loads are numbered, and only the newest may write its answer. The rows, chart, categories and
 * total of one answer are stored together, and the table, subtitle and exports all read from that
 * one object.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppFormat } from '../../../../core/format/app_formatter';
import { countLabel } from '../../../../core/format/count_label';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { useCan } from '../../../../core/session/use_can';
import { DateRangeFilter } from '../../../../widgets/date_range/date_range_filter';
import { formatDate } from '../../../../widgets/date_range/date_range_format';
import { MoneyText } from '../../../../widgets/display/money_text';
import { saveListExport } from '../../../../widgets/list/export_list';
import { ListPageScaffold } from '../../../../widgets/list/list_page_scaffold';
import { ResponsiveDataTable, type TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import { CompactDropdown } from '../../../../widgets/toolbar/compact_dropdown';
import type { DropdownItem } from '../../../../widgets/toolbar/dropdown_items';
import type { ChartSlice } from '../../data/chart_slice';
import type { ExpenseCategory } from '../../data/expense_category';
import type { ExpenseItem } from '../../data/expense_item';
import { ExpensesApi } from '../../data/expenses_api';
import { useShownAgain } from '../shared/use_shown_again';
import { ExpenseChips, ExpenseChipsPlaceholder } from './expense_chips';
import { ExpenseFormPage } from './expense_form_page';
import { ExpensesError } from './expenses_error';
import { expenseNote, expensesExport } from './expenses_export';

/**
 * Only null becomes a dash; an empty text stays empty.
 */
const orDash = (text: string | null) => (text === null ? '—' : text);

/**
 * Kept outside the component, so the table gets the same array on every render. Where a column has
 * plainText, it gives as a string what its cell draws.
 */
const columns: TableColumnDef<ExpenseItem>[] = [
  { label: 'Date', cell: (e) => (e.expenseDate === '' ? '—' : AppFormat.date(e.expenseDate)) },
  { label: 'Category', priority: 1, cell: (e) => e.categoryName, plainText: (e) => e.categoryName },
  { label: 'Paid from', cell: (e) => orDash(e.folioName), plainText: (e) => orDash(e.folioName) },
  { label: 'Payment', cell: (e) => e.paymentMethod, plainText: (e) => e.paymentMethod },
  {
    label: 'Amount',
    numeric: true,
    // The cell and its plain text take the same amount, one as a component and one as a string;
    // change them together.
    cell: (e) => <MoneyText amount={e.amount} />,
    plainText: (e) => MoneyText.format(e.amount),
  },
  { label: 'Note', cell: (e) => orDash(expenseNote(e)), plainText: (e) => orDash(expenseNote(e)) },
];

/**
 * The category filter's items: "All categories", then the categories of the last load. A chosen category the list
 * does not hold (the categories failed to load) is offered by its id, so the filter still says what it filters.
 */
export function categoryItems(
  categories: readonly ExpenseCategory[],
  chosen: number | null,
): DropdownItem<number>[] {
  // The value null means no category filter, the same null that categoryId starts with and goes
  // back to on a reset.
  const items: DropdownItem<number>[] = [
    { value: null, label: 'All categories' },
    ...categories.map((category) => ({ value: category.id, label: category.name })),
  ];
  // With 5 chosen and no categories loaded, the items are "All categories" and "5". Once category
  // 5 is in the list it appears there by name, and nothing is added.
  if (chosen !== null && !categories.some((category) => category.id === chosen)) {
    items.push({ value: chosen, label: String(chosen) });
  }
  return items;
}

/**
 * One answer of the server. It is replaced as a whole, so the total and the chips always belong to
 * the rows beside them. The total is the server's figure and is not added up from the rows.
 */
interface Listed {
  categories: ExpenseCategory[];
  expenses: ExpenseItem[];
  chart: ChartSlice[];
  total: number;
}

/**
 * The expenses for a category and a period, as the server lists them, with its breakdown as chips and its total
 * in the subtitle; add or change one on the expense form, export what is listed. It loads again each time the tab
 * is shown again.
 */
export function ExpensesTab({ shown = true }: { shown?: boolean }) {
  const can = useCan();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [listed, setListed] = useState<Listed>({ categories: [], expenses: [], chart: [], total: 0 });
  const [categoryId, setCategoryId] = useState<number | null>(null);
  // An empty string leaves that end of the period open.
  const [period, setPeriod] = useState({ from: '', to: '' });
  // Part of the date filter's key: raising it makes React build a new filter.
  const [dateControl, setDateControl] = useState(0);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  // The number of the newest load, held in a ref because running loads must see it change.
  const latest = useRef(0);
  // How many rows are on screen, for load to read. Taken from listed directly, it would have to be
  // a dependency of load, and an answer with a different number of rows would then start another
  // load.
  const shownCount = useRef(0);
  shownCount.current = listed.expenses.length;

  // Gets a new identity only when the category or the period changes, and that is what makes the
  // effect below load again.
  const load = useCallback(async () => {
    // If the category changes while load 1 is running, load 2 sets latest to 2. When load 1
    // answers, 1 is not 2 and its rows are dropped, even if it answers last.
    const request = (latest.current += 1);
    // The loading state is for an empty table only; rows already listed stay in view during a
    // reload.
    setLoading(shownCount.current === 0);
    setError(undefined);
    const categories = await ExpensesApi.fetchCategories();
    const result = await ExpensesApi.fetch({ categoryId, from: period.from, to: period.to });
    // An overtaken load also leaves loading alone, since the newer one will turn it off.
    if (!mounted.current || request !== latest.current) return;
    setLoading(false);
    // A failed load keeps what the last good one listed.
    if (result.error !== undefined) {
      // The error takes the table's place while listed keeps the old rows. "Try again" clears the
      // error first, so those rows are back in view while the new load runs.
      setError(result.error);
      return;
    }
    setListed({ categories, expenses: result.items, chart: result.chart, total: result.total });
  }, [categoryId, period, mounted]);

  // The void makes the effect return nothing; React would take a returned value for a cleanup
  // function, and load returns a promise.
  useEffect(() => void load(), [load]);
  // A category added or renamed on the Categories tab shows in the filter and the rows.
  useShownAgain(shown, () => void load());

  // The push settles when the form closes. Only true, the answer after a save, loads again;
  // leaving the form without saving does not.
  const openForm = async (expense?: ExpenseItem) => {
    const saved = await navigator.push<boolean>(<ExpenseFormPage expense={expense} />);
    if (saved === true && mounted.current) void load();
  };
  // The new period object is a different one even when both its ends were already empty, so a
  // reset always loads again.
  const reset = () => {
    setCategoryId(null);
    setPeriod({ from: '', to: '' });
    // The filter is not given the period, so clearing the state alone would leave its old dates on
    // show; the new key starts it afresh.
    setDateControl((n) => n + 1);
  };
  // Exports the rows and total already listed and fetches nothing. While an error is shown, these
  // are still the rows of the last good load.
  const exportExpenses = (pdf: boolean) =>
    void saveListExport(expensesExport(listed.expenses, listed.total), pdf, () => mounted.current);
  const mayExport = can('expenses.export');

  return (
    <ListPageScaffold
      title="Expenses"
      subtitle={`${countLabel(listed.expenses.length, 'expense')} · Total ${MoneyText.format(listed.total)}`}
      primaryAction={
        can('expenses.add') ? (
          <Button
            startIcon={<AddIcon sx={{ fontSize: 18 }} />}
            onClick={() => void openForm()}
            data-testid="expense-add"
          >
            Add expense
          </Button>
        ) : undefined
      }
      onExportExcel={mayExport ? () => exportExpenses(false) : undefined}
      onExportPdf={mayExport ? () => exportExpenses(true) : undefined}
      exportEnabled={mayExport}
      filters={[
        <CompactDropdown
          key="category"
          label="Category"
          value={categoryId}
          items={categoryItems(listed.categories, categoryId)}
          onChange={setCategoryId}
          data-testid="expenses-category-filter"
        />,
        <DateRangeFilter
          key={`expenses-dates-${dateControl}`}
          onChange={(start, end) =>
            setPeriod({ from: start ? formatDate(start) : '', to: end ? formatDate(end) : '' })
          }
        />,
      ]}
      activeFilterCount={(categoryId !== null ? 1 : 0) + (period.from || period.to ? 1 : 0)}
      onResetFilters={reset}
      body={
        <Box sx={{ px: { xs: '12px', sm: '24px' }, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {error !== undefined ? (
            <ExpensesError error={error} onRetry={() => void load()} />
          ) : (
            <>
              {listed.chart.length > 0 ? (
                <ExpenseChips slices={listed.chart} />
              ) : (
                // While the list loads, the chips' first line keeps its place over the table.
                loading && <ExpenseChipsPlaceholder />
              )}
              <ResponsiveDataTable
                columns={columns}
                rows={listed.expenses}
                loading={loading}
                emptyMessage="No expenses found. Add one to get started."
                onEdit={can('expenses.edit') ? (expense) => void openForm(expense) : undefined}
                actionsWidth={112}
                rowKey={(expense) => expense.id}
                data-testid="expenses-table"
              />
            </>
          )}
        </Box>
      }
    />
  );
}
