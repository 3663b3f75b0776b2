/*
 * Lists the expense categories and lets a user add or rename one, as far as the session's
 * permissions offer it. The add button and the table's edit action both lead to `openForm`, which
 * waits for the dialog's answer, sends the matching write and then either reloads the list or
 * shows the error. The dialog only collects the name; the calls to the backend are made here.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { countLabel } from '../../../../core/format/count_label';
import { hideCurrentMessage, showMessage } from '../../../../core/messenger/messenger';
import { useCan } from '../../../../core/session/use_can';
import { ActiveStatusPill } from '../../../../widgets/display/status_pill';
import { ListPageScaffold } from '../../../../widgets/list/list_page_scaffold';
import { ResponsiveDataTable, type TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import type { ExpenseCategory } from '../../data/expense_category';
import { ExpensesApi } from '../../data/expenses_api';
import { useLoadedList } from '../shared/use_loaded_list';
import { showExpenseCategoryDialog } from './expense_category_dialog';

const DefaultBadge = styled('span')(({ theme }) => ({
  ...theme.typography.labelSmall,
  marginLeft: 8,
  padding: '2px 8px',
  borderRadius: 999,
  backgroundColor: theme.roles.secondaryContainer,
  color: theme.roles.onSecondaryContainer,
  whiteSpace: 'nowrap',
}));

/**
 * Kept outside the component, so the table gets the same array on every render.
 */
const columns: TableColumnDef<ExpenseCategory>[] = [
  {
    label: 'Name',
    cell: (category) => (
      <span>
        {category.name}
        {category.isDefault && <DefaultBadge data-testid="expense-category-default">Default</DefaultBadge>}
      </span>
    ),
  },
  { label: 'Status', cell: (category) => <ActiveStatusPill active={category.isActive} /> },
];

/** The expense categories: the default one marked, each active or not; add one or rename one in a dialog. */
export function ExpenseCategoriesTab() {
  const can = useCan();
  // The method is handed over unbound, which works because `fetchCategories` does not use `this`;
  // it would break if it started to.
  const { items: categories, loading, reload } = useLoadedList(ExpensesApi.fetchCategories);

  // With a category this renames it; without one it adds a new one.
  const openForm = async (category?: ExpenseCategory) => {
    const name = await showExpenseCategoryDialog(category);
    // Undefined means cancelled. A name that gets past this line is trimmed and not blank, because
    // the dialog does not close on a blank one.
    if (name === undefined) return;
    const response = category
      ? await ExpensesApi.updateCategory(category.id, name)
      : await ExpensesApi.createCategory(name);
    if (response.error === undefined) {
      // The list is fetched again instead of being patched, so the new name and its place in the
      // order come from the backend.
      reload();
      return;
    }
    // The dialog has already closed by now, so the error goes to the messenger and not beside the
    // name field.
    hideCurrentMessage();
    showMessage(response.error);
  };

  return (
    <ListPageScaffold
      title="Expense categories"
      subtitle={countLabel(categories.length, 'category', 'categories')}
      primaryAction={
        can('expenses.add') ? (
          <Button
            startIcon={<AddIcon sx={{ fontSize: 18 }} />}
            onClick={() => void openForm()}
            data-testid="expense-category-add"
          >
            Add category
          </Button>
        ) : undefined
      }
      body={
        <Box sx={{ px: { xs: '12px', sm: '24px' }, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <ResponsiveDataTable
            columns={columns}
            rows={categories}
            loading={loading}
            emptyMessage="No categories yet."
            onEdit={can('expenses.edit') ? (category) => void openForm(category) : undefined}
            actionsWidth={112}
            rowKey={(category) => category.id}
            data-testid="expense-categories-table"
          />
        </Box>
      }
    />
  );
}
