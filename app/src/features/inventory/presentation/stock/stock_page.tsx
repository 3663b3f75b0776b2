/*
 * Shows stock rows in a filterable list and lets a permitted user adjust stock or read a product's
 * movements. The hook useStockPage owns the filters, the rows and the lists a reply offers, and
 * this component turns them into drop-downs, header texts and table rows. An adjustment goes from
 * the dialog to the server and ends in a reload, an error message or, when no answer came back, a
 * second read of the stock. Row actions reach their handlers through a ref that is refreshed after
 * every render. Each wait is followed by a mounted check, because the user may leave meanwhile.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import HistoryIcon from '@mui/icons-material/History';
import TuneIcon from '@mui/icons-material/Tune';
import TuneOutlinedIcon from '@mui/icons-material/TuneOutlined';
import Button from '@mui/material/Button';
import { AppFormat } from '../../../../core/format/app_formatter';
import { asText } from '../../../../core/json/lenient';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { useLostWrite } from '../../../../core/hooks/use_lost_write';
import { hideCurrentMessage, showMessage } from '../../../../core/messenger/messenger';
import { useCan } from '../../../../core/session/use_can';
import { CatalogueListFrame } from '../../../../widgets/list/catalogue_list_frame';
import { exportList } from '../../../../widgets/list/export_list';
import { ResponsiveDataTable } from '../../../../widgets/table/responsive_data_table';
import { TableActionGroup } from '../../../../widgets/table/table_action_group';
import { CompactDropdown } from '../../../../widgets/toolbar/compact_dropdown';
import { buildCompactFilterItems, type DropdownItem } from '../../../../widgets/toolbar/dropdown_items';
import { ToolbarToggle } from '../../../../widgets/toolbar/toolbar_toggle';
import { StockApi } from '../../data/stock_api';
import type { StockItem } from '../../data/stock_item';
import { showAdjustmentDialog, type AdjustmentDraft } from './adjustment_dialog';
import type { AdjustmentState } from './adjustment_state';
import { adjustmentFinding, lostAdjustmentMessage } from './lost_adjustment';
import { showHistoryDialog } from './history_dialog';
import { stockColumns } from './stock_columns';
import { stockExport } from './stock_export';
import { activeStockFilterCount, itemsLabel, productChoices } from './stock_page_rules';
import { useStockPage } from './use_stock_page';

export interface StockPageProps {
  /** The product filter to start with, an id in decimal. */
  productId?: string | null;
  /** How to name that product while the reply's product list does not hold it. */
  productLabel?: string | null;
  /**
   * Opens the page with the low stock filter on; Reset turns it off again, since it goes back to
   * the empty filters and not to these props.
   */
  lowStock?: boolean;
}

/**
 * These entries depend on no reply, so they are built once for the module and keep one identity.
 */
const statusItems = buildCompactFilterItems(
  new Map([
    ['in_stock', 'In stock'],
    ['out_of_stock', 'Out of stock'],
  ]),
);

/**
 * Turns a reply's list into id and name pairs. Ids become text because the filters hold text; if
 * an id repeats, the later name wins.
 */
const options = (list: readonly Record<string, unknown>[]) =>
  new Map(list.map((entry) => [asText(entry.id), asText(entry.name)]));

/**
 * The stock of every product in every store (50 a page under the filters), valued; with the adjustment dialog
 * and each product's movement history for a user who may adjust stock.
 */
export function StockPage({ productId = null, productLabel = null, lowStock = false }: StockPageProps) {
  const can = useCan();
  const mounted = useMountedRef();
  // A missing product becomes the empty text, which the filters read as "not set".
  const page = useStockPage({ productId: productId ?? '', lowStock });
  const { filters, lists, list } = page;
  // True only while there are no rows yet: a reload over existing rows leaves the table in view
  // and the drop-downs enabled.
  const loading = list.loading && list.items.length === 0;
  const mayAdjust = can('stock.adjust');
  // The stock value is made from cost prices: the server answers it only with this key.
  const withValue = can('products.view_cost');

  const lostAdjustment = useLostWrite<AdjustmentState>();
  // The row actions call through this ref, so their builder can stay the same function while the
  // handlers behind it change.
  const handlers = useRef({ adjust: (_row: StockItem) => {}, history: (_row: StockItem) => {} });
  const adjust = async (preStoreId: number | null, preProductId: number | null) => {
    // Covers both ways in, the header button with null ids and a row's action with that row's
    // store and product.
    if (!can('stock.adjust')) return;
    const draft = await showAdjustmentDialog({
      stores: lists.stores,
      products: lists.products,
      preStoreId,
      preProductId,
      offered: lostAdjustment.offered(),
    });
    // A null draft ends here with nothing sent.
    if (draft === null || !mounted.current) return;
    // The request id comes from the lost-write hook and is handed on to the API with the body; the
    // values go along with them as the hook's own record.
    const response = await lostAdjustment.send(draft.values, draft.body, (requestId) =>
      StockApi.adjust(draft.body, requestId),
    );
    if (!mounted.current) return;
    // Status 0 means no answer arrived, so it is tested before the error: the adjustment may or
    // may not have been booked, and only a new read can tell.
    if (response.statusCode === 0) void sayWhatTheStockShows(draft);
    else if (response.error === undefined) list.reload();
    else showMessage(response.error);
  };
  /**
   * After an adjustment whose answer did not come back: the list and the stock of its product in its store are
   * read again, and the message says whether that stock shows the adjustment.
   */
  const sayWhatTheStockShows = async (draft: AdjustmentDraft) => {
    // Started without waiting, so the list refreshes while the single row is read below.
    list.reload();
    // These are the ids chosen in the dialog; this productId hides the page's prop of the same
    // name.
    const { storeId, productId } = draft.values;
    // One row is enough, as a store and a product together identify a stock row, the same pair the
    // table uses as its key.
    const read = await StockApi.fetch({ storeId: String(storeId), productId: String(productId), perPage: 1 });
    if (!mounted.current) return;
    const row = read.error === undefined ? (read.items[0] ?? null) : null;
    // Three outcomes: a failed read gives null (quantity unknown), a good read without a row gives
    // 0, and otherwise the row's quantity counts.
    const now = read.error === undefined ? (row?.quantity ?? 0) : null;
    // Fallback for names when no row was read. Both ids are compared as text, so 7 and "7" match.
    const named = (entries: readonly Record<string, unknown>[], id: number | null) =>
      asText(entries.find((entry) => asText(entry.id) === String(id))?.name);
    // Removes a message still on screen before the finding is shown.
    hideCurrentMessage();
    showMessage(
      lostAdjustmentMessage(adjustmentFinding(draft.before, draft.after, now), {
        product: row?.productName ?? named(lists.products, productId),
        store: row?.storeName ?? named(lists.stores, storeId),
        quantity: now === null ? null : `${AppFormat.quantity(now)} ${row?.unit ?? draft.stockUnit}`,
      }),
      { duration: 8000 },
    );
  };
  // Fetches first and opens the dialog with the answer. When the dialog resolves to true the whole
  // step runs again, so the movements are read anew.
  const showHistory = async (row: StockItem) => {
    const history = await StockApi.history(row.productId);
    if (!mounted.current) return;
    if (await showHistoryDialog(row, history)) void showHistory(row);
  };
  // Without a dependency list this runs after every render, so the handlers see the current
  // stores, products and permissions. With an empty list they would keep the first render's empty
  // lists.
  useEffect(() => {
    handlers.current = {
      adjust: (row) => void adjust(row.storeId, row.productId),
      history: (row) => void showHistory(row),
    };
  });
  // Empty dependencies are sound here because the handlers are looked up in the ref at the moment
  // of the click.
  const actionsBuilder = useCallback(
    (row: StockItem) => (
      <TableActionGroup
        actions={[
          { icon: TuneOutlinedIcon, label: 'Adjust stock', onPressed: () => handlers.current.adjust(row) },
          { icon: HistoryIcon, label: 'Stock History', onPressed: () => handlers.current.history(row) },
        ]}
      />
    ),
    [],
  );

  const exportStock = (pdf: boolean) =>
    exportList({
      // Asks with the page's current filters and search, so the export covers the same selection
      // as the table.
      fetchAll: () => StockApi.fetchAll({ ...filters, search: page.search }),
      // The total is the value the last list reply gave, not a sum over the exported items;
      // without the cost permission it is null.
      build: (items) => stockExport(items, withValue ? lists.stockValue : null),
      pdf,
      isMounted: () => mounted.current,
    });

  const total = list.paging.total;
  // Empty without the permission or when the value is not above 0, so a total of 40 then reads
  // just "40 items", and the costing method is left out as well.
  const valued = withValue && lists.stockValue > 0 ? ` · ${AppFormat.money(lists.stockValue)} value` : '';
  const method = lists.costingMethod === 'weighted_average' ? 'weighted average cost' : 'last cost';
  // The filters' entries are made again only when what they list changes, not with every drawing of the page (a
  // key typed in the search): the products' filter lists a few hundred of them.
  const storeItems = useMemo(() => buildCompactFilterItems(options(lists.stores)), [lists.stores]);
  // The rows are a dependency because a filtered product that the reply's list lacks takes its
  // label from its row.
  const productItems = useMemo(
    () =>
      buildCompactFilterItems(productChoices(lists.products, filters.productId, list.items, productLabel)),
    [lists.products, filters.productId, list.items, productLabel],
  );
  // "uncategorized" is a filter value of its own and not a category id, so it is added ahead of
  // the reply's categories.
  const categoryItems = useMemo(
    () =>
      buildCompactFilterItems(new Map([['uncategorized', 'Uncategorized'], ...options(lists.categories)])),
    [lists.categories],
  );
  // Builds one drop-down bound to the filter named by the key. An unset filter is an empty text in
  // the state but null for the control, so it is converted in both directions.
  const dropdown = (
    label: string,
    key: 'storeId' | 'productId' | 'categoryId' | 'status',
    items: readonly DropdownItem<string>[],
  ) => (
    <CompactDropdown
      key={key}
      label={label}
      value={filters[key] === '' ? null : filters[key]}
      items={items}
      onChange={(value) => page.change({ [key]: value ?? '' })}
      enabled={!loading}
      data-testid={`stock-filter-${key}`}
    />
  );

  return (
    <CatalogueListFrame
      title="Stock"
      countText={`${itemsLabel(total)}${valued}`}
      totalsText={`${itemsLabel(total)}${valued}${valued === '' ? '' : ` · Valued at ${method}`}`}
      state={page.state}
      primaryAction={
        mayAdjust ? (
          <Button startIcon={<TuneIcon />} onClick={() => void adjust(null, null)} data-testid="stock-adjust">
            Adjust stock
          </Button>
        ) : undefined
      }
      onExport={(pdf) => void exportStock(pdf)}
      searchHint="Search store, SKU or product"
      testPrefix="stock"
      filters={[
        dropdown('Store', 'storeId', storeItems),
        <ToolbarToggle
          key="low"
          label="Low stock only"
          value={filters.lowStock}
          onChange={(value) => page.change({ lowStock: value })}
          data-testid="stock-low-only"
        />,
        dropdown('Product', 'productId', productItems),
        dropdown('Category', 'categoryId', categoryItems),
        dropdown('Status', 'status', statusItems),
      ]}
      activeFilterCount={activeStockFilterCount(filters, page.search)}
      table={
        <ResponsiveDataTable
          columns={stockColumns(withValue)}
          rows={list.items}
          loading={loading}
          emptyMessage="No stock records found."
          actionsBuilder={mayAdjust ? actionsBuilder : undefined}
          actionsWidth={112}
          rowKey={(row) => `${row.productId}/${row.storeId}`}
          data-testid="stock-table"
        />
      }
    />
  );
}
