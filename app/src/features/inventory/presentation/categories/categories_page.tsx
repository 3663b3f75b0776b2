/*
 * Shows the list of product categories and runs the changes made from it. Search text, status
 * filter, page and rows live in one list state; the table reads from it, and the add, edit, delete
 * and on/off actions ask it to reload instead of editing rows in place. An action waits for its
 * dialog or request, checks that the page is still mounted, and only then goes on. The suggested
 * names are compared with the loaded rows before the dialog opens and filtered again before they
 * are sent. The export uses the same search and status as the list, but not its page.
 */
import AddIcon from '@mui/icons-material/Add';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { showMessage } from '../../../../core/messenger/messenger';
import { useCan } from '../../../../core/session/use_can';
import { ActiveStatusPill } from '../../../../widgets/display/status_pill';
import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';
import { ResponsiveDataTable, type TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import { ProductCategoriesApi } from '../../data/product_categories_api';
import type { ProductCategory } from '../../data/product_category';
import { countLabel } from '../shared/count_label';
import { RecordActionGroup, hasRecordActions, recordActions } from '../shared/record_actions';
import { CatalogueListFrame, useCatalogueList } from '../../../../widgets/list/catalogue_list_frame';
import { exportList } from '../../../../widgets/list/export_list';
import { reloadOrSay } from '../../../../widgets/list/reload_or_say';
import type { StatusFilter } from '../../../../widgets/toolbar/status_filter_dropdown';
import { partialFailureText, postOneByOne } from '../shared/suggestions';
import { chooseSuggestions } from '../shared/suggestions_dialog';
import { SuggestedButton } from '../shared/suggested_button';
import { categoriesExport } from './categories_export';
import { showCategoryDialog } from './category_dialog';
import { nameKey, notYetListed, suggestedCategories } from './suggested_categories';

export interface CategoriesPageProps {
  /** Opens the products of a category (its id in decimal): the inventory page on its Products tab. */
  onOpenProducts: (categoryId: string) => void;
}

/** A category's product count: a link to its products when it has some, else the plain 0. */
function ProductCountLink({ category, onOpen }: { category: ProductCategory; onOpen: (id: string) => void }) {
  const count = String(category.productCount);
  if (category.productCount < 1) return <span>{count}</span>;
  return (
    <Link
      component="button"
      underline="always"
      onClick={(event) => {
        // Stops the click here, so that a handler on an enclosing element, such as the table row,
        // does not run as well.
        event.stopPropagation();
        onOpen(String(category.id));
      }}
      data-testid={`category-products-${category.id}`}
      sx={{ font: 'inherit', verticalAlign: 'baseline' }}
    >
      {count}
    </Link>
  );
}

/**
 * The business's product categories: search, status filter, add and edit in a small dialog, delete an empty
 * category, switch categories on and off, export, the suggested categories, and each category's product count
 * opening its products. Each action shows only to a user who holds its key.
 */
export function CategoriesPage({ onOpenProducts }: CategoriesPageProps) {
  const can = useCan();
  // Read through `.current` after each wait, because the user can leave the page while a dialog or
  // request is open.
  const mounted = useMountedRef();
  // An empty status is the starting filter, and the load passes it on unchanged.
  const state = useCatalogueList<{ status: StatusFilter }, ProductCategory>({
    initialFilters: { status: '' },
    load: ({ search, filters, page, pageSize }) =>
      ProductCategoriesApi.fetch({ page, perPage: pageSize, search, status: filters.status }),
  });
  const { list } = state;
  const { search, filters } = list.state;
  const reload = list.reload;

  const addCategory = async () => {
    const saved = await showCategoryDialog({ mode: 'add', save: ProductCategoriesApi.create });
    // The dialog stays open when the server refuses, so a result here means the save went through;
    // cancelling gives undefined and the list is left alone.
    if (saved && mounted.current) reload();
  };
  const editCategory = async (category: ProductCategory) => {
    const saved = await showCategoryDialog({
      mode: 'edit',
      name: category.name,
      description: category.description,
      save: (values) => ProductCategoriesApi.update(category.id, values),
    });
    if (saved && mounted.current) reload();
  };
  const deleteCategory = async (category: ProductCategory) => {
    const confirmed = await ConfirmDialog.show({
      title: `Delete ${category.name}?`,
      message: 'This category has no products. It will be permanently deleted.',
      confirmLabel: 'Delete',
      danger: true,
    });
    // Checked before the request: if the page has gone while the question was open, nothing is
    // deleted even after a yes.
    if (!confirmed || !mounted.current) return;
    const response = await ProductCategoriesApi.delete(category.id);
    if (mounted.current) reloadOrSay(response, reload);
  };
  const toggleStatus = async (category: ProductCategory) => {
    // The direction comes from the row as it was loaded: an active category is deactivated, an
    // inactive one activated.
    const response = category.isActive
      ? await ProductCategoriesApi.deactivate(category.id)
      : await ProductCategoriesApi.activate(category.id);
    if (mounted.current) reloadOrSay(response, reload);
  };
  const addSuggested = async () => {
    // Only the categories on the page count as added; one beyond it is left to the backend to refuse.
    const listed = list.items.map((category) => category.name);
    // Keys ignore case and outer spaces, so a listed " clothing" marks the suggestion "Clothing"
    // as already added.
    const listedKeys = new Set(listed.map(nameKey));
    const chosen = await chooseSuggestions({
      title: 'Suggested categories',
      prompt: 'Tick the categories you want to add:',
      suggestions: suggestedCategories.map((name) => ({
        key: name,
        title: name,
        alreadyAdded: listedKeys.has(nameKey(name)),
      })),
    });
    // Ends quietly when the dialog was dismissed, nothing was ticked or the page has gone; no
    // request has been sent yet.
    if (!chosen || chosen.length === 0 || !mounted.current) return;
    // Drops chosen names that match a listed one: with "hardware" listed, choosing Hardware and
    // Services leaves only Services. The comparison uses the names read before the dialog opened.
    const names = notYetListed(chosen, listed);
    if (names.length === 0) {
      showMessage('Those categories are already added.', { duration: 4000 });
      return;
    }
    const posted = await postOneByOne(names, (name) => ProductCategoriesApi.create({ name }));
    // The requests have been made by now; leaving the page only skips the message and the reload.
    if (!mounted.current) return;
    const failure = partialFailureText(posted);
    if (failure) showMessage(failure);
    // Runs after a partial failure too, since some of the names may have been created and have to
    // appear.
    reload();
  };
  const exportCategories = (pdf: boolean) =>
    exportList({
      // Passes no page number or size, so the export is not tied to the page on screen.
      fetchAll: () => ProductCategoriesApi.fetchAll({ search, status: filters.status }),
      build: categoriesExport,
      pdf,
      // A function, not a value, so that the mounted state is read when the export asks and not
      // when it starts.
      isMounted: () => mounted.current,
    });

  const columns: TableColumnDef<ProductCategory>[] = [
    { label: 'Category Name', cell: (c) => c.name, plainText: (c) => c.name },
    { label: 'Description', cell: (c) => c.description ?? '', plainText: (c) => c.description ?? '' },
    {
      label: 'Products',
      numeric: true,
      // Kept on a narrow table after the description has gone.
      priority: 2,
      cell: (c) => <ProductCountLink category={c} onOpen={onOpenProducts} />,
      // The cell draws a component, so the count is given again here as text.
      plainText: (c) => String(c.productCount),
    },
    { label: 'Status', cell: (c) => <ActiveStatusPill active={c.isActive} /> },
  ];

  // Delete is allowed under the same test that shows the count as plain text: with 0 products the
  // row can be deleted, with 1 or more it has a link and the in-use label. Each handler closes
  // over its own row's category.
  const rowActions = (category: ProductCategory) => (
    <RecordActionGroup
      actions={recordActions(can, {
        isActive: category.isActive,
        deletable: category.productCount < 1,
        inUseLabel: 'Cannot delete: has products',
        onEdit: () => void editCategory(category),
        onToggle: () => void toggleStatus(category),
        onDelete: () => void deleteCategory(category),
      })}
    />
  );

  // The table counts as loading only while it has no rows, so a reload keeps the current rows in
  // view. The count text uses the paging total, which can exceed the rows shown. Add and Suggested
  // both depend on `products.add`, and without any record action the table gets no actions
  // builder.
  return (
    <CatalogueListFrame
      title="Categories"
      countText={countLabel(list.paging.total, 'category', 'categories')}
      state={state}
      primaryAction={
        can('products.add') ? (
          <Button startIcon={<AddIcon />} onClick={() => void addCategory()} data-testid="categories-add">
            Add category
          </Button>
        ) : undefined
      }
      extraActions={
        can('products.add')
          ? [
              <SuggestedButton
                key="suggested"
                onClick={() => void addSuggested()}
                testId="categories-suggested"
              />,
            ]
          : []
      }
      onExport={(pdf) => void exportCategories(pdf)}
      searchHint="Search categories"
      testPrefix="categories"
      table={
        <ResponsiveDataTable
          columns={columns}
          rows={list.items}
          loading={list.loading && list.items.length === 0}
          emptyMessage="No categories found."
          actionsBuilder={hasRecordActions(can) ? rowActions : undefined}
          actionsWidth={112}
          rowKey={(category) => category.id}
          data-testid="categories-table"
        />
      }
    />
  );
}
