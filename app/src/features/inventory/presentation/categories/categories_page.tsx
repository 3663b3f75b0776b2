import { useState } from 'react';
import AddIcon from '@mui/icons-material/Add';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { showMessage } from '../../../../core/messenger/messenger';
import type { ApiResponse } from '../../../../core/network/api_client';
import { useCan } from '../../../../core/session/use_can';
import { ActiveStatusPill } from '../../../../widgets/display/status_pill';
import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';
import { ListPageScaffold } from '../../../../widgets/list/list_page_scaffold';
import { useListQuery } from '../../../../widgets/list/use_list_query';
import {
  ResponsiveDataTable,
  TableActionGroup,
  type TableColumnDef,
  type TableRowAction,
} from '../../../../widgets/table/responsive_data_table';
import { CompactSearchField } from '../../../../widgets/toolbar/compact_search_field';
import { ProductCategoriesApi } from '../../data/product_categories_api';
import type { ProductCategory } from '../../data/product_category';
import { countLabel } from '../shared/count_label';
import { exportList } from '../shared/list_export';
import { StatusFilterDropdown, type StatusFilter } from '../shared/status_filter';
import { partialFailureText, postOneByOne } from '../shared/suggestions';
import { chooseSuggestions } from '../shared/suggestions_dialog';
import { TonalButton } from '../shared/tonal_button';
import { categoriesExport } from './categories_export';
import { showCategoryDialog } from './category_dialog';
import { nameKey, notYetListed, suggestedCategories } from './suggested_categories';

export interface CategoriesPageProps {
  /** Opens the products of a category (its id in decimal): the inventory page on its Products tab. */
  onOpenProducts: (categoryId: string) => void;
}

function reloadOrSay(response: ApiResponse, reload: () => void): void {
  if (response.error === undefined) reload();
  else showMessage(response.error);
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
  const mounted = useMountedRef();
  const [searchText, setSearchText] = useState('');
  const list = useListQuery<{ status: StatusFilter }, ProductCategory>({
    initialFilters: { status: '' },
    load: ({ search, filters }) => ProductCategoriesApi.fetch({ page: 1, search, status: filters.status }),
  });
  const { search, filters } = list.state;
  const reload = list.reload;

  const onSearch = (text: string) => {
    setSearchText(text);
    list.setSearch(text.trim());
  };
  const resetFilters = () => {
    setSearchText('');
    list.reset();
  };

  const addCategory = async () => {
    const values = await showCategoryDialog({ mode: 'add' });
    if (!values || !mounted.current) return;
    const response = await ProductCategoriesApi.create(values);
    if (mounted.current) reloadOrSay(response, reload);
  };
  const editCategory = async (category: ProductCategory) => {
    const values = await showCategoryDialog({
      mode: 'edit',
      name: category.name,
      description: category.description,
    });
    if (!values || !mounted.current) return;
    const response = await ProductCategoriesApi.update(category.id, values);
    if (mounted.current) reloadOrSay(response, reload);
  };
  const deleteCategory = async (category: ProductCategory) => {
    const confirmed = await ConfirmDialog.show({
      title: `Delete ${category.name}?`,
      message: 'This category has no products. It will be permanently deleted.',
      confirmLabel: 'Delete',
      danger: true,
    });
    if (!confirmed || !mounted.current) return;
    const response = await ProductCategoriesApi.delete(category.id);
    if (mounted.current) reloadOrSay(response, reload);
  };
  const toggleStatus = async (category: ProductCategory) => {
    const response = category.isActive
      ? await ProductCategoriesApi.deactivate(category.id)
      : await ProductCategoriesApi.activate(category.id);
    if (mounted.current) reloadOrSay(response, reload);
  };
  const addSuggested = async () => {
    // Only the categories on the page count as added; one beyond it is left to the backend to refuse.
    const listed = list.items.map((category) => category.name);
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
    if (!chosen || chosen.length === 0 || !mounted.current) return;
    const names = notYetListed(chosen, listed);
    if (names.length === 0) {
      showMessage('Those categories are already added.', { duration: 4000 });
      return;
    }
    const posted = await postOneByOne(names, (name) => ProductCategoriesApi.create({ name }));
    if (!mounted.current) return;
    const failure = partialFailureText(posted);
    if (failure) showMessage(failure);
    reload();
  };
  const exportCategories = (pdf: boolean) =>
    exportList({
      fetchAll: () => ProductCategoriesApi.fetchAll(search, filters.status),
      build: categoriesExport,
      pdf,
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
      plainText: (c) => String(c.productCount),
    },
    { label: 'Status', cell: (c) => <ActiveStatusPill active={c.isActive} /> },
  ];

  const rowActions = (category: ProductCategory) => {
    const actions: TableRowAction[] = [];
    if (can('products.edit')) {
      actions.push({ icon: EditOutlinedIcon, label: 'Edit', onPressed: () => void editCategory(category) });
      actions.push({
        icon: category.isActive ? VisibilityOffOutlinedIcon : VisibilityOutlinedIcon,
        label: category.isActive ? 'Deactivate' : 'Activate',
        onPressed: () => void toggleStatus(category),
      });
    }
    if (can('products.delete')) {
      const empty = category.productCount < 1;
      actions.push({
        icon: DeleteOutlineIcon,
        label: empty ? 'Delete' : 'Cannot delete: has products',
        destructive: true,
        enabled: empty,
        onPressed: () => void deleteCategory(category),
      });
    }
    return <TableActionGroup actions={actions} iconSize={18} />;
  };
  const hasRowActions = can('products.edit') || can('products.delete');

  const subtitle = countLabel(list.paging.total, 'category', 'categories');
  return (
    <ListPageScaffold
      title="Categories"
      subtitle={subtitle}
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
              <TonalButton
                key="suggested"
                icon={<AutoAwesomeIcon />}
                label="Suggested"
                onClick={() => void addSuggested()}
                testId="categories-suggested"
              />,
            ]
          : []
      }
      onExportExcel={() => void exportCategories(false)}
      onExportPdf={() => void exportCategories(true)}
      exportEnabled
      search={
        <CompactSearchField
          value={searchText}
          onChange={onSearch}
          hintText="Search categories"
          data-testid="categories-search"
        />
      }
      filters={[
        <StatusFilterDropdown
          key="status"
          value={filters.status}
          onChange={(status) => list.setFilter({ status })}
          testId="categories-status"
        />,
      ]}
      activeFilterCount={list.activeFilterCount}
      onResetFilters={resetFilters}
      error={list.error}
      body={
        list.error === undefined && (
          <Box
            sx={{ px: { xs: '12px', sm: '24px' }, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            <ResponsiveDataTable
              columns={columns}
              rows={list.items}
              loading={list.loading && list.items.length === 0}
              emptyMessage="No categories found."
              actionsBuilder={hasRowActions ? rowActions : undefined}
              actionsWidth={112}
              rowKey={(category) => category.id}
              data-testid="categories-table"
            />
          </Box>
        )
      }
      totalsText={subtitle}
      total={list.paging.total}
      page={1}
      pageCount={1}
      pageSize={25}
    />
  );
}
