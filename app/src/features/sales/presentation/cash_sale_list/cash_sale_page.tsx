/*
 * Shows the cash sales list and runs what can be done from it. The catalogue list state holds the
 * search, filters and current page and calls the server through the load function; a second call
 * fetches the stores for the filter. Opening, adding or cancelling a sale ends in a reload, so the
 * rows come from the server and are not patched locally. Work that waits checks that the page is
 * still mounted before it goes on to touch it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import PointOfSaleOutlinedIcon from '@mui/icons-material/PointOfSaleOutlined';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Button from '@mui/material/Button';
import { countLabel } from '../../../../core/format/count_label';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { useRowsInFlight } from '../../../../core/hooks/use_rows_in_flight';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { useCan } from '../../../../core/session/use_can';
import { say } from '../../../../widgets/document_view/document_view_parts';
import { CatalogueListFrame, useCatalogueList } from '../../../../widgets/list/catalogue_list_frame';
import { exportList } from '../../../../widgets/list/export_list';
import { choiceFilter, optionFilter, periodFilter, periodIsSet } from '../../../../widgets/list/list_filters';
import {
  ResponsiveDataTable,
  TableActionGroup,
  type TableRowAction,
} from '../../../../widgets/table/responsive_data_table';
import { buildCompactFilterItems } from '../../../../widgets/toolbar/dropdown_items';
import { CashReceiptPdf } from '../../data/cash_receipt_pdf';
import type { CashSale } from '../../data/cash_sale';
import { SalesApi, noCashSaleTotals, type CashSaleFilters, type CashSaleTotals } from '../../data/sales_api';
import type { IdNameOption } from '../../data/sales_options';
import { CashSaleFormPage } from '../cash_sale_form/cash_sale_form_page';
import { CashSaleViewPage } from '../cash_sale_view/cash_sale_view_page';
import { cancelCashSaleQuestion } from '../shared/cancel_cash_sale';
import { cashSaleStatusLabel } from '../shared/cash_sale_status';
import { cashSaleColumns } from './cash_sale_columns';
import { cashSalesExport } from './cash_sales_export';

/**
 * The search text is left out because the list state keeps it beside the filters. Required makes
 * noFilters name every filter, so a new one cannot be forgotten there.
 */
type Filters = Required<Omit<CashSaleFilters, 'search'>>;

const statusItems = buildCompactFilterItems<string>({ paid: 'Paid', cancelled: 'Cancelled' });

const noFilters: Filters = { storeId: null, status: '', from: '', to: '' };

/** The filters that differ from none; the two days of the period count once. */
function filterCount(filters: Filters, search: string): number {
  // With a store chosen, a search of only spaces, the status "paid" and both days set, this gives
  // 1 + 0 + 1 + 1 = 3.
  return (
    (filters.storeId !== null ? 1 : 0) +
    (search.trim() !== '' ? 1 : 0) +
    (filters.status !== '' ? 1 : 0) +
    (periodIsSet(filters) ? 1 : 0)
  );
}

interface RowHandlers {
  view: (sale: CashSale) => void;
  receipt: (sale: CashSale) => void;
  cancel: (sale: CashSale) => void;
}

/**
 * The business's cash sales, 25 a page, under a search and the store, status and period filters: ring one up,
 * open one, print its receipt, cancel it, and export every match.
 */
export function CashSalePage() {
  const can = useCan();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [stores, setStores] = useState<readonly IdNameOption[]>([]);
  const cancelling = useRowsInFlight();
  const state = useCatalogueList<Filters, CashSale>({
    initialFilters: noFilters,
    resetFilters: noFilters,
    // Search and filters are kept apart in the list state and joined into one argument here;
    // exportSales joins them the same way, so the export matches the list.
    load: ({ search, filters, page, pageSize }) =>
      SalesApi.fetchCashSales({ page, perPage: pageSize }, { search, ...filters }),
  });
  const { list } = state;
  const { search, filters } = list.state;

  useEffect(() => {
    // On an error the stores simply stay empty. The list does not depend on them, as its rows come
    // from a separate call.
    void SalesApi.fetchOptions().then((options) => {
      if (options.error !== undefined || !mounted.current) return;
      setStores(options.stores);
    });
  }, [mounted]);

  const reload = list.reload;

  // Reloads whatever the view was closed with, since the sale may have changed while it was open.
  const openView = async (sale: CashSale) => {
    await navigator.push(<CashSaleViewPage cashSaleId={sale.id} />);
    if (mounted.current) reload();
  };

  // Only an explicit true means a sale was stored; closing the form in another way leaves the list
  // alone. The first page is loaded so the list starts again from the top.
  const openForm = async () => {
    const saved = await navigator.push<boolean>(<CashSaleFormPage />);
    if (saved === true && mounted.current) list.reloadFirstPage();
  };

  // The receipt is made from a freshly fetched sale, not from the list row. The mounted check is
  // passed on as a function, so it can be asked again later, after this method has handed over.
  const printReceipt = async (sale: CashSale) => {
    const result = await SalesApi.fetchCashSale(sale.id);
    if (!mounted.current) return;
    if (result.sale === undefined) {
      say(result.error ?? 'Could not load the sale.');
      return;
    }
    await CashReceiptPdf.open(result.sale, () => mounted.current);
  };

  const cancel = async (sale: CashSale) => {
    // The row builder already leaves out the action for such a sale; this check keeps the rule
    // even if the handler is reached in another way.
    if (!sale.canCancel) {
      say(`Sale ${sale.invoiceNo} is already ${cashSaleStatusLabel(sale.status).toLowerCase()}.`);
      return;
    }
    // The question comes first, so nothing is sent when the user declines or the page has closed
    // meanwhile.
    if (!(await cancelCashSaleQuestion(sale.invoiceNo)) || !mounted.current) return;
    // While the call runs, the sale's id is tracked in cancelling, which is what disables the
    // row's Cancel action.
    const response = await cancelling.during(sale.id, () => SalesApi.cancelCashSale(sale.id));
    // Undefined means there is no response to judge, so neither a reload nor a message follows.
    if (response === undefined) return;
    if (response.error === undefined) reload();
    else say(response.error);
  };

  const exportSales = (pdf: boolean) => {
    // The build step receives only the rows, so the totals reach it through this variable.
    // fetchAll must run before build, or the export would show zeros. Each export starts with its
    // own variable.
    let totals: CashSaleTotals = noCashSaleTotals;
    return exportList({
      fetchAll: async () => {
        const result = await SalesApi.fetchAllCashSales({ search, ...filters });
        totals = result;
        return result;
      },
      build: (items) => cashSalesExport(items, totals),
      pdf,
      isMounted: () => mounted.current,
    });
  };

  // The table calls the actions as the page last gave them; the builder changes with the keys and the cancels.
  const handlers = useRef<RowHandlers>({ view: () => {}, receipt: () => {}, cancel: () => {} });
  // Without a dependency list this runs after every render, so the handlers use the functions of
  // the latest render. Until the first run they do nothing.
  useEffect(() => {
    handlers.current = {
      view: (sale) => void openView(sale),
      receipt: (sale) => void printReceipt(sale),
      cancel: (sale) => void cancel(sale),
    };
  });
  const mayCancel = can('cash_sales.cancel');
  // The builder keeps its identity until the cancel right or the set of running cancels changes.
  // Calling through handlers.current inside each onPressed, and not copying the function out
  // early, is what keeps it current.
  const rowActions = useCallback(
    (sale: CashSale) => {
      const actions: TableRowAction[] = [
        { icon: VisibilityOutlinedIcon, label: 'View', onPressed: () => handlers.current.view(sale) },
        { icon: PrintOutlinedIcon, label: 'Receipt', onPressed: () => handlers.current.receipt(sale) },
      ];
      // Both the user's right and the state of the sale must allow it; otherwise the action is
      // left out, not just disabled.
      if (mayCancel && sale.canCancel) {
        actions.push({
          icon: CancelOutlinedIcon,
          label: 'Cancel',
          destructive: true,
          enabled: !cancelling.ids.has(sale.id),
          onPressed: () => handlers.current.cancel(sale),
        });
      }
      return <TableActionGroup actions={actions} iconSize={18} />;
    },
    [mayCancel, cancelling.ids],
  );

  // The table is told it is loading only while it has no rows, so a reload leaves the present rows
  // in view.
  return (
    <CatalogueListFrame
      title="Cash sales"
      countText={countLabel(list.paging.total, 'cash sale')}
      state={state}
      primaryAction={
        can('cash_sales.add') ? (
          <Button
            startIcon={<PointOfSaleOutlinedIcon />}
            onClick={() => void openForm()}
            data-testid="cash-sales-add"
          >
            Add cash sale
          </Button>
        ) : undefined
      }
      onExport={can('cash_sales.export') ? (pdf) => void exportSales(pdf) : undefined}
      searchHint="Search receipt no or customer"
      testPrefix="cash-sales"
      activeFilterCount={filterCount(filters, search)}
      filters={[
        optionFilter(list, 'storeId', {
          label: 'Store',
          options: stores,
          allLabel: 'All stores',
          testId: 'cash-sales-store',
        }),
        choiceFilter(list, 'status', { label: 'Status', items: statusItems, testId: 'cash-sales-status' }),
        periodFilter(list, 'cash-sales-dates'),
      ]}
      table={
        <ResponsiveDataTable
          columns={cashSaleColumns}
          rows={list.items}
          loading={list.loading && list.items.length === 0}
          emptyMessage="No cash sales found. Record one to get started."
          onRowTap={(sale) => void openView(sale)}
          actionsBuilder={rowActions}
          actionsWidth={112}
          cardBreakpoint={700}
          rowKey={(sale) => sale.id}
          data-testid="cash-sales-table"
        />
      }
    />
  );
}
