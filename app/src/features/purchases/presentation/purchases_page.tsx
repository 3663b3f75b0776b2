/*
 * Shows the purchase orders as a filtered, paged table and runs what can be done with them. The
 * list state calls the page's loader with search, filters and page; the rows go to the table,
 * while the totals are kept apart in the page's own state. Opening, editing and cancelling end in
 * a reload, so the table shows the server's data rather than a local patch. Work that resumes
 * after an await checks that the page is still mounted before it touches state or opens another
 * page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Button from '@mui/material/Button';
import { countLabel } from '../../../core/format/count_label';
import { useMountedRef } from '../../../core/hooks/use_mounted_ref';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { useCan } from '../../../core/session/use_can';
import { MoneyText } from '../../../widgets/display/money_text';
import { say } from '../../../widgets/document_view/document_view_parts';
import { CatalogueListFrame, useCatalogueList } from '../../../widgets/list/catalogue_list_frame';
import { exportList } from '../../../widgets/list/export_list';
import { choiceFilter, optionFilter, periodFilter, periodIsSet } from '../../../widgets/list/list_filters';
import {
  ResponsiveDataTable,
  TableActionGroup,
  type TableRowAction,
} from '../../../widgets/table/responsive_data_table';
import { buildCompactFilterItems } from '../../../widgets/toolbar/dropdown_items';
import type { IdNameOption, PurchaseOrder, PurchaseTotals } from '../data/purchase_order';
import { PurchasesApi, type PurchaseFilters } from '../data/purchases_api';
import { PurchaseFormPage } from './purchase_form/purchase_form_page';
import { purchaseColumns } from './purchase_list/purchase_columns';
import { purchasesExport } from './purchase_list/purchases_export';
import { PurchaseViewPage } from './purchase_view/purchase_view_page';
import { cancelPurchaseQuestion } from './shared/cancel_purchase';
import { purchaseStatusLabel } from './shared/purchase_status';

/**
 * Required makes each filter key present, so "not set" has to be written as null or an empty
 * string, never left out.
 */
type Filters = Required<Omit<PurchaseFilters, 'search'>>;

const statusItems = buildCompactFilterItems<string>({
  draft: 'Draft',
  ordered: 'Ordered',
  received: 'Received',
  cancelled: 'Cancelled',
});

/**
 * filterCount compares against these same empty values; a changed default here would show up as an
 * active filter.
 */
const noFilters: Filters = { supplierId: null, storeId: null, status: '', from: '', to: '' };

/** The filters that differ from none; the two days of the period count once. */
function filterCount(filters: Filters, search: string): number {
  // Supplier 3, status "draft" and a search of two spaces, with no store or period, count as 1 + 0
  // + 0 + 1 + 0 = 2, because the search is trimmed first.
  return (
    (filters.supplierId !== null ? 1 : 0) +
    (search.trim() !== '' ? 1 : 0) +
    (filters.storeId !== null ? 1 : 0) +
    (filters.status !== '' ? 1 : 0) +
    (periodIsSet(filters) ? 1 : 0)
  );
}

interface RowHandlers {
  view: (order: PurchaseOrder) => void;
  edit: (order: PurchaseOrder) => void;
  cancel: (order: PurchaseOrder) => void;
}

/**
 * The business's purchase orders, 25 a page, under a search and the supplier, store, status and period filters,
 * with the totals of every match: add one, open one, edit a draft, cancel, and export every match.
 */
export function PurchasesPage() {
  const can = useCan();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [suppliers, setSuppliers] = useState<readonly IdNameOption[]>([]);
  const [stores, setStores] = useState<readonly IdNameOption[]>([]);
  // Null until the first successful load, and the totals line is left out for that time.
  const [totals, setTotals] = useState<PurchaseTotals | null>(null);
  // Number of the latest load started. It is a ref because it must be readable from older, still
  // running loads and must not cause a render.
  const asked = useRef(0);
  const state = useCatalogueList<Filters, PurchaseOrder>({
    initialFilters: noFilters,
    load: async ({ search, filters, page, pageSize }) => {
      // Each load keeps its own number. If load 1 answers after load 2 has started, 1 no longer
      // equals asked.current and its totals are dropped, so they cannot overwrite those of the
      // newer filters.
      const ask = (asked.current += 1);
      const result = await PurchasesApi.fetch({ page, perPage: pageSize }, { search, ...filters });
      // The totals of the newest answer only; a failed load keeps the last ones.
      if (result.error === undefined && ask === asked.current && mounted.current) setTotals(result.totals);
      // The result goes back to the list state even when its totals were dropped or the load
      // failed.
      return result;
    },
  });
  const { list } = state;
  const { search, filters } = list.state;

  // Fills the supplier and store choices. On an error both lists stay empty and nothing is
  // reported; the orders load on their own.
  useEffect(() => {
    void PurchasesApi.fetchOptions().then((options) => {
      if (options.error !== undefined || !mounted.current) return;
      setSuppliers(options.suppliers);
      setStores(options.stores);
    });
  }, [mounted]);

  const reload = list.reload;

  const openView = async (order: PurchaseOrder) => {
    // The push settles when the opened page is left. Its result is not looked at, so the list
    // reloads whether or not the order was changed there.
    await navigator.push(<PurchaseViewPage purchaseOrderId={order.id} />);
    if (mounted.current) reload();
  };

  // Without an order the form starts a new one. Only an explicit true reloads; leaving the form
  // any other way keeps the list as it is. A new order goes back to the first page, an edited one
  // uses the plain reload.
  const openForm = async (order?: PurchaseOrder) => {
    const saved = await navigator.push<boolean>(<PurchaseFormPage order={order} />);
    if (saved === true && mounted.current) (order === undefined ? list.reloadFirstPage : reload)();
  };

  const edit = async (order: PurchaseOrder) => {
    // The status is tested again here, before any request, although the row button already depends
    // on canEdit. A received order is answered with a message that it is received, and the form
    // stays closed.
    if (order.status !== 'draft') {
      const status = purchaseStatusLabel(order.status).toLowerCase();
      return say(`Order ${order.poNo} is ${status} - only draft orders can be edited.`);
    }
    // The form gets the order fetched by id, not the table's row. Without an order in the answer,
    // the error or a general message is shown instead.
    const result = await PurchasesApi.fetchPurchaseOrder(order.id);
    if (!mounted.current) return;
    if (result.purchaseOrder === undefined) return say(result.error ?? 'Could not load the purchase order.');
    await openForm(result.purchaseOrder);
  };

  const cancel = async (order: PurchaseOrder) => {
    if (!order.canCancel) {
      return say(`Order ${order.poNo} is already ${purchaseStatusLabel(order.status).toLowerCase()}.`);
    }
    const question =
      'Any received stock goes back and any payment already made is refunded. Nothing is deleted - you will still see it in your list.';
    // The question comes first and the mounted check second, since the page may go away while the
    // dialog is open. Either one failing means no cancel request is sent.
    if (!(await cancelPurchaseQuestion(order.poNo, question)) || !mounted.current) return;
    const response = await PurchasesApi.cancel(order.id);
    if (!mounted.current) return;
    if (response.error === undefined) reload();
    else say(response.error);
  };

  const exportOrders = (pdf: boolean) => {
    // Carries the totals from fetchAll to build, which receives only the items. It is local to the
    // call, so two exports do not share it, and it is still null if build runs before fetchAll has
    // answered.
    let exported: PurchaseTotals | null = null;
    return exportList({
      fetchAll: async () => {
        // Uses the search and filters on screen, but no page number.
        const result = await PurchasesApi.fetchAll({ search, ...filters });
        exported = result.totals;
        return result;
      },
      build: (items) => purchasesExport(items, exported),
      pdf,
      // Passed as a function so that the mounted state is read when it is asked for, not when the
      // export starts.
      isMounted: () => mounted.current,
    });
  };

  // The table calls the actions as the page last gave them.
  const handlers = useRef<RowHandlers>({ view: () => {}, edit: () => {}, cancel: () => {} });
  // Without a dependency list this runs after every render, so the ref holds closures over the
  // current state.
  useEffect(() => {
    handlers.current = {
      view: (order) => void openView(order),
      edit: (order) => void edit(order),
      cancel: (order) => void cancel(order),
    };
  });
  const mayEdit = can('purchase_orders.edit');
  const mayCancel = can('purchase_orders.cancel');
  // Keeps its identity until one of the two permissions changes. The buttons look up
  // handlers.current at the moment of the press, so a row drawn earlier still runs the latest
  // handler.
  const rowActions = useCallback(
    (order: PurchaseOrder) => {
      const actions: TableRowAction[] = [
        { icon: VisibilityOutlinedIcon, label: 'View', onPressed: () => handlers.current.view(order) },
      ];
      // Both the user's permission and the order itself must allow editing; "View" has no such
      // condition.
      if (mayEdit && order.canEdit) {
        actions.push({
          icon: EditOutlinedIcon,
          label: 'Edit',
          onPressed: () => handlers.current.edit(order),
        });
      }
      if (mayCancel && (order.status === 'draft' || order.status === 'ordered')) {
        actions.push({
          icon: CancelOutlinedIcon,
          label: 'Cancel',
          destructive: true,
          onPressed: () => handlers.current.cancel(order),
        });
      }
      return <TableActionGroup actions={actions} iconSize={18} />;
    },
    [mayEdit, mayCancel],
  );

  const countText = countLabel(list.paging.total, 'purchase');
  // The count comes from the paging and the sums from the totals state, so after a failed load the
  // sums can be those of an earlier answer.
  const totalsText =
    totals === null
      ? undefined
      : `${countText} · Total ${MoneyText.format(totals.total)} · Paid ${MoneyText.format(totals.paid)} · Balance ${MoneyText.format(totals.balance)}`;

  return (
    <CatalogueListFrame
      title="Purchases"
      countText={countText}
      totalsText={totalsText}
      state={state}
      primaryAction={
        can('purchase_orders.add') ? (
          <Button
            startIcon={<AddShoppingCartIcon />}
            onClick={() => void openForm()}
            data-testid="purchases-add"
          >
            Add purchase
          </Button>
        ) : undefined
      }
      onExport={can('purchase_orders.export') ? (pdf) => void exportOrders(pdf) : undefined}
      searchHint="Search PO no or supplier"
      testPrefix="purchases"
      activeFilterCount={filterCount(filters, search)}
      filters={[
        optionFilter(list, 'supplierId', {
          label: 'Supplier',
          options: suppliers,
          allLabel: 'All suppliers',
          testId: 'purchases-supplier',
        }),
        optionFilter(list, 'storeId', {
          label: 'Store',
          options: stores,
          allLabel: 'All stores',
          testId: 'purchases-store',
        }),
        choiceFilter(list, 'status', { label: 'Status', items: statusItems, testId: 'purchases-status' }),
        periodFilter(list, 'purchases-dates'),
      ]}
      table={
        <ResponsiveDataTable
          columns={purchaseColumns}
          rows={list.items}
          loading={list.loading && list.items.length === 0}
          emptyMessage="No purchase orders found. Add one to get started."
          onRowTap={(order) => void openView(order)}
          actionsBuilder={rowActions}
          actionsWidth={112}
          rowKey={(order) => order.id}
          data-testid="purchases-table"
        />
      }
    />
  );
}
