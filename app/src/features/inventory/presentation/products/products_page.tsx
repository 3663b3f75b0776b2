/*
 * Shows the products list and starts the actions on it. `useCatalogueList` holds the search,
 * filters and paging and calls `load` for the rows; each good reply also refreshes the category
 * filter's options. Adding, editing and switching a product leave the rows alone and end in a
 * reload, so the table shows what the server answers. Permissions decide which actions are offered
 * and whether costs appear, in the table and in the export alike.
 */
import { useMemo, useRef, useEffect, useState } from 'react';
import AddIcon from '@mui/icons-material/Add';
import Button from '@mui/material/Button';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { useCan } from '../../../../core/session/use_can';
import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';
import { CatalogueListFrame, useCatalogueList } from '../../../../widgets/list/catalogue_list_frame';
import { exportList } from '../../../../widgets/list/export_list';
import { reloadOrSay } from '../../../../widgets/list/reload_or_say';
import { ResponsiveDataTable } from '../../../../widgets/table/responsive_data_table';
import { CompactDropdown } from '../../../../widgets/toolbar/compact_dropdown';
import { buildCompactFilterItems } from '../../../../widgets/toolbar/dropdown_items';
import { ToolbarToggle } from '../../../../widgets/toolbar/toolbar_toggle';
import type { Product } from '../../data/product';
import type { ProductCategory } from '../../data/product_category';
import { ProductsApi } from '../../data/products_api';
import { ProductFormPage } from '../product_form/product_form_page';
import { countLabel } from '../shared/count_label';
import { StatusFilterDropdown, type StatusFilter } from '../../../../widgets/toolbar/status_filter_dropdown';
import { StockRoutePage } from '../stock/stock_route_page';
import { productColumns } from './products_columns';
import { productsExport } from './products_export';

/**
 * These values are sent as they are with the list request and the export request, so both select
 * the same products.
 */
interface ProductFilters {
  status: StatusFilter;
  /** "", "uncategorized" or a category id in decimal. */
  category: string;
  lowStock: boolean;
}

/**
 * The business's products under a search, a status, a category and "Low stock only", with their prices, margin
 * and stock; the ways into the product form, into one product's stock, and "Delete", which switches a product
 * off after a question (and an inactive one back on at once): no product is ever deleted.
 */
export function ProductsPage({ categoryId = '' }: { categoryId?: string }) {
  const can = useCan();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // Kept beside the list state because the categories arrive in the same reply as the products and
  // feed only the filter's dropdown.
  const [categories, setCategories] = useState<readonly ProductCategory[]>([]);
  // `categoryId` counts as the initial filter, so a page opened for one category asks for it from
  // the first load on. This is also why `reset` below needs a second step.
  const state = useCatalogueList<ProductFilters, Product>({
    initialFilters: { status: '', category: categoryId, lowStock: false },
    load: async ({ search, filters, page, pageSize }) => {
      const result = await ProductsApi.fetch({
        page,
        perPage: pageSize,
        search,
        status: filters.status,
        categoryId: filters.category,
        lowStock: filters.lowStock,
      });
      // After a failed load the earlier options stay, so the chosen category keeps its name in the
      // dropdown.
      if (result.error === undefined && mounted.current) setCategories(result.categories);
      return result;
    },
  });
  const { list } = state;
  const { search, filters } = list.state;
  const reload = list.reload;

  // The ref lets the memoized columns call the newest handler without depending on it. It begins
  // as a function that does nothing, until the first effect fills it.
  const openStock = useRef((_product: Product) => {});
  // Having no dependency list, this runs after each render and keeps the handler in step with the
  // current `navigator`.
  useEffect(() => {
    openStock.current = (product) =>
      void navigator.push(
        <StockRoutePage
          productId={String(product.id)}
          productLabel={product.sku === '' ? product.name : `${product.sku} - ${product.name}`}
        />,
      );
  });
  const withCost = can('products.view_cost');
  // The arrow reads `openStock.current` at the click. Passing the ref's value directly would fix
  // the columns to the handler present when the memo ran.
  const columns = useMemo(
    () => productColumns((product) => openStock.current(product), withCost),
    [withCost],
  );

  // Called without a product it opens an empty form. Leaving the form without saving gives
  // something other than true and causes no reload.
  const openForm = async (product?: Product) => {
    const saved = await navigator.push<boolean>(<ProductFormPage product={product} />);
    if (saved === true && mounted.current) reload();
  };
  // Serves both directions from the row's present state: an active product is asked about and then
  // deactivated, an inactive one is activated without a question.
  const switchProduct = async (product: Product) => {
    if (product.isActive) {
      const confirmed = await ConfirmDialog.show({
        title: `Deactivate ${product.name}?`,
        message: 'Hide from active lists.',
        confirmLabel: 'Deactivate',
        cancelLabel: 'Cancel',
        danger: true,
      });
      // The page may have closed while the question was open; in that case nothing is sent, even
      // after a yes.
      if (!confirmed || !mounted.current) return;
    }
    const response = product.isActive
      ? await ProductsApi.deactivate(product.id)
      : await ProductsApi.activate(product.id);
    // The request is not undone if the page closes meanwhile; only the reload or the message is
    // dropped.
    if (mounted.current) reloadOrSay(response, reload);
  };
  // Fetches the products anew under the current search and filters, so the export is not limited
  // to the page of rows on screen.
  const exportProducts = (pdf: boolean) =>
    exportList({
      fetchAll: () =>
        ProductsApi.fetchAll({
          search,
          status: filters.status,
          categoryId: filters.category,
          lowStock: filters.lowStock,
        }),
      build: (products) => productsExport(products, withCost),
      pdf,
      // Passed as a function so that it is read when needed, after the fetch, and not once at the
      // click.
      isMounted: () => mounted.current,
    });
  // For a page opened with category "5", the first call brings the filter back to "5", its initial
  // value, and the second then clears it.
  const reset = () => {
    state.reset();
    // Reset empties the category a category's page opened the list with too.
    if (categoryId !== '') list.setFilter({ category: '' });
  };
  // A Map keeps insertion order, so "Uncategorized" stays at the top. The ids become strings
  // because the filter holds them as decimal text and the dropdown compares against that.
  const categoryItems = buildCompactFilterItems(
    new Map([['uncategorized', 'Uncategorized'], ...categories.map((c) => [String(c.id), c.name] as const)]),
  );
  // Counts all the matches the paging knows of, not just the rows of this page.
  const countText = countLabel(list.paging.total, 'product');

  // The filter count adds 1 while the category is still the one the page was opened with, so that
  // this preset also shows as an active filter. The table shows its loading state only while it
  // has no rows, so a reload leaves the old rows in view. The edit and delete handlers are
  // undefined without their permissions, and the delete one runs `switchProduct`.
  return (
    <CatalogueListFrame
      title="Products"
      countText={countText}
      state={state}
      primaryAction={
        can('products.add') ? (
          <Button startIcon={<AddIcon />} onClick={() => void openForm()} data-testid="products-add">
            Add product
          </Button>
        ) : undefined
      }
      onExport={(pdf) => void exportProducts(pdf)}
      searchHint="Search products"
      testPrefix="products"
      filters={[
        <StatusFilterDropdown
          key="status"
          value={filters.status}
          onChange={(status) => list.setFilter({ status })}
          testId="products-status"
        />,
        <ToolbarToggle
          key="low"
          label="Low stock only"
          value={filters.lowStock}
          onChange={(lowStock) => list.setFilter({ lowStock })}
          data-testid="products-low-only"
        />,
        <CompactDropdown
          key="category"
          label="Category"
          value={filters.category === '' ? null : filters.category}
          items={categoryItems}
          onChange={(category) => list.setFilter({ category: category ?? '' })}
          data-testid="products-category"
        />,
      ]}
      activeFilterCount={
        list.activeFilterCount + (categoryId !== '' && filters.category === categoryId ? 1 : 0)
      }
      onResetFilters={reset}
      table={
        <ResponsiveDataTable
          columns={columns}
          rows={list.items}
          loading={list.loading && list.items.length === 0}
          emptyMessage="No products found."
          onEdit={can('products.edit') ? (product) => void openForm(product) : undefined}
          onDelete={can('products.delete') ? (product) => void switchProduct(product) : undefined}
          actionsWidth={112}
          rowKey={(product) => product.id}
          data-testid="products-table"
        />
      }
    />
  );
}
