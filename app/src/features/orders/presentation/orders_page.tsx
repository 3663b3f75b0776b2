/*
 * Shows the order list and ties it to the server calls and to the pages opened from it. The list
 * hook holds the search, filters and page and loads rows through the function given to it, while
 * the filter choices and workflow flags come from a separate request after mounting. Row buttons
 * reach the page's handlers through a ref, so the builder given to the table need not change at
 * each render. Code that continues after a wait checks the mounted ref before it touches state or
 * reloads.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Button from '@mui/material/Button';
import { countLabel } from '../../../core/format/count_label';
import { useMountedRef } from '../../../core/hooks/use_mounted_ref';
import { useRowsInFlight } from '../../../core/hooks/use_rows_in_flight';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { say } from '../../../widgets/document_view/document_view_parts';
import { ConfirmDialog } from '../../../widgets/form/confirm_dialog';
import { CatalogueListFrame, useCatalogueList } from '../../../widgets/list/catalogue_list_frame';
import { exportList } from '../../../widgets/list/export_list';
import { choiceFilter, optionFilter, periodFilter, periodIsSet } from '../../../widgets/list/list_filters';
import {
  ResponsiveDataTable,
  TableActionGroup,
  type TableRowAction,
} from '../../../widgets/table/responsive_data_table';
import { buildCompactFilterItems } from '../../../widgets/toolbar/dropdown_items';
import type { Order, OrderOption, TransporterOption } from '../data/order';
import { OrderWorkflowInfo, OrdersApi, type OrderFilters } from '../data/orders_api';
import { OrderFormPage } from './order_form/order_form_page';
import { orderColumns } from './order_list/order_columns';
import { orderStatusEntries } from './order_list/order_status_filters';
import { ordersExport } from './order_list/orders_export';
import { OrderViewPage } from './order_view_page';

/**
 * The search is left out because the list hook passes it to the load separately. With Required, a
 * filter that is not set still has a value: null for an id, an empty string for the others.
 */
type Filters = Required<Omit<OrderFilters, 'search'>>;

/**
 * Serves both as the base of the starting filters and as the target of a reset. A new filter needs
 * an entry here and a term in filterCount.
 */
const noFilters: Filters = {
  customerId: null,
  storeId: null,
  assignedTo: null,
  status: '',
  from: '',
  to: '',
};

/** The filters that differ from none; the two days of the period count once. */
function filterCount(filters: Filters, search: string): number {
  // A customer, a status and a search of two spaces give 2, because the search is trimmed before
  // it is compared.
  return (
    (filters.customerId !== null ? 1 : 0) +
    (search.trim() !== '' ? 1 : 0) +
    (filters.storeId !== null ? 1 : 0) +
    (filters.assignedTo !== null ? 1 : 0) +
    (filters.status !== '' ? 1 : 0) +
    (periodIsSet(filters) ? 1 : 0)
  );
}

/**
 * The caller goes on with the cancellation only when this resolves to a true value.
 */
function cancelOrderQuestion(orderNo: string): Promise<boolean> {
  return ConfirmDialog.show({
    title: `Cancel order ${orderNo}?`,
    message:
      'The order will be marked as cancelled. Nothing is deleted - you will still see it in your list.',
    confirmLabel: 'Cancel order',
    cancelLabel: 'Keep order',
    danger: true,
  });
}

/**
 * The handlers return nothing, so the async functions behind them are wrapped with void where the
 * ref is filled.
 */
interface RowHandlers {
  view: (order: Order) => void;
  edit: (order: Order) => void;
  cancel: (order: Order) => void;
}

/**
 * The business's customer orders, 25 a page, under a search and the customer, store, transporter, status and
 * period filters: add one, open one, edit a draft, cancel an open one, and export every match. `initialStatus`
 * starts the list on a status filter (the dashboard's "pending"); a reset clears it. The page asks for no key
 * itself: the server refuses what the user may not do, and the refusal is shown.
 */
export function OrdersPage({ initialStatus = '' }: { initialStatus?: string }) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [customers, setCustomers] = useState<readonly OrderOption[]>([]);
  const [stores, setStores] = useState<readonly OrderOption[]>([]);
  const [transporters, setTransporters] = useState<readonly TransporterOption[]>([]);
  // Until the options arrive, or if they fail, the columns and status choices follow this initial
  // workflow.
  const [workflow, setWorkflow] = useState<OrderWorkflowInfo>(OrderWorkflowInfo.initial);
  // Holds the ids of the orders whose cancellation is still running; rowActions reads it to
  // disable their Cancel button.
  const cancelling = useRowsInFlight();
  // The starting and reset filters differ when initialStatus is given: opening with "pending"
  // filters on it, while a reset goes to the empty status.
  const state = useCatalogueList<Filters, Order>({
    initialFilters: { ...noFilters, status: initialStatus },
    resetFilters: noFilters,
    load: ({ search, filters, page, pageSize }) =>
      OrdersApi.fetch({ page, perPage: pageSize }, { search, ...filters }),
  });
  const { list } = state;
  const { search, filters } = list.state;

  // An effect may not return a promise, so the async work runs in an inner function that is called
  // at once.
  useEffect(() => {
    void (async () => {
      const options = await OrdersApi.fetchOptions();
      // On an error the starting values stay as they are; the rows do not depend on this request.
      if (!mounted.current || options.error !== undefined) return;
      setCustomers(options.customers);
      setStores(options.stores);
      setWorkflow(
        new OrderWorkflowInfo(options.workflow, options.canPick, options.canDispatch, options.canDeliver),
      );
      // Transporters are requested only for a user who can dispatch, the same flag that
      // showTransporters needs below.
      if (!options.canDispatch) return;
      const users = await OrdersApi.fetchTransporters();
      // The second request is another wait, so the page may have closed since the check above.
      if (mounted.current) setTransporters(users);
    })();
  }, [mounted]);

  const reload = list.reload;

  const openView = async (order: Order) => {
    await navigator.push(<OrderViewPage orderId={order.id} />);
    // No result is looked at here: the list reloads after each return from the order, whether or
    // not something changed.
    if (mounted.current) reload();
  };

  const openForm = async (order?: Order) => {
    const saved = await navigator.push<boolean>(<OrderFormPage order={order} />);
    // Leaving the form without a saved result reloads nothing. A new order goes back to the first
    // page, while an edited one reloads the list where it stands.
    if (saved === true && mounted.current) (order === undefined ? list.reloadFirstPage : reload)();
  };

  const edit = async (order: Order) => {
    // The form gets the order as the server has it now, not the list's row.
    const result = await OrdersApi.fetchOrder(order.id);
    // Without this check, an answer that arrives after the page has closed would still open the
    // form.
    if (!mounted.current) return;
    if (result.order === undefined) return say(result.error ?? 'Could not load the order.');
    await openForm(result.order);
  };

  const cancel = async (order: Order) => {
    // The question comes before the row is marked as running, so declining it leaves the Cancel
    // button enabled.
    if (!(await cancelOrderQuestion(order.orderNo)) || !mounted.current) return;
    // Keyed by the order's id, so cancelling one order does not disable Cancel on the others.
    const response = await cancelling.during(order.id, () => OrdersApi.cancel(order.id));
    if (response === undefined) return;
    // Reloading fetches the order's new state, including the flags that decide which buttons its
    // row gets.
    if (response.error === undefined) reload();
    else say(response.error);
  };

  const exportOrders = (pdf: boolean) =>
    exportList({
      // Uses the same search and filters as the list's load but passes no page.
      fetchAll: () => OrdersApi.fetchAll({ search, ...filters }),
      build: ordersExport,
      pdf,
      // Passed as a function so that the export can ask at the moment it needs to know, not when
      // it starts.
      isMounted: () => mounted.current,
    });

  // The table calls the actions as the page last gave them.
  const handlers = useRef<RowHandlers>({ view: () => {}, edit: () => {}, cancel: () => {} });
  // Having no dependency list, this runs after each render, so the ref holds functions that see
  // the latest state.
  useEffect(() => {
    handlers.current = {
      view: (order) => void openView(order),
      edit: (order) => void edit(order),
      cancel: (order) => void cancel(order),
    };
  });
  // Depends on the running ids alone. Leaving them out would keep a stale enabled flag on Cancel;
  // the handlers need no entry because they are read from the ref.
  const rowActions = useCallback(
    (order: Order) => {
      const actions: TableRowAction[] = [
        { icon: VisibilityOutlinedIcon, label: 'View', onPressed: () => handlers.current.view(order) },
      ];
      if (order.canEdit) {
        actions.push({
          icon: EditOutlinedIcon,
          label: 'Edit',
          onPressed: () => handlers.current.edit(order),
        });
      }
      // While a cancellation runs the button stays in the row but is disabled.
      if (order.canCancel) {
        actions.push({
          icon: CancelOutlinedIcon,
          label: 'Cancel',
          destructive: true,
          enabled: !cancelling.ids.has(order.id),
          // The ref is read at the press, not when the button is built, so an old button still
          // calls the current handler.
          onPressed: () => handlers.current.cancel(order),
        });
      }
      return <TableActionGroup actions={actions} iconSize={18} />;
    },
    [cancelling.ids],
  );

  const full = workflow.isFullWorkflow;
  const columns = useMemo(() => orderColumns(full), [full]);
  const statusItems = buildCompactFilterItems<string>(new Map(orderStatusEntries(workflow.mode)));
  // All three conditions must hold: a user who can dispatch in a workflow that is not full sees no
  // transporter filter, even with transporters loaded.
  const showTransporters = full && workflow.canDispatch && transporters.length > 0;

  // The add button calls openForm with no argument, since handing it over directly would pass the
  // click event as the order. Loading is passed to the table only while there are no rows, so a
  // reload over existing rows does not turn it on.
  return (
    <CatalogueListFrame
      title="Orders"
      countText={countLabel(list.paging.total, 'order')}
      state={state}
      primaryAction={
        <Button startIcon={<AddShoppingCartIcon />} onClick={() => void openForm()} data-testid="orders-add">
          Add order
        </Button>
      }
      onExport={(pdf) => void exportOrders(pdf)}
      searchHint="Search order no or customer"
      testPrefix="orders"
      activeFilterCount={filterCount(filters, search)}
      filters={[
        optionFilter(list, 'customerId', {
          label: 'Customer',
          options: customers,
          allLabel: 'All customers',
          testId: 'orders-customer',
        }),
        optionFilter(list, 'storeId', {
          label: 'Store',
          options: stores,
          allLabel: 'All stores',
          testId: 'orders-store',
        }),
        ...(showTransporters
          ? [
              optionFilter(list, 'assignedTo', {
                label: 'Transporter',
                options: transporters,
                allLabel: 'All transporters',
                testId: 'orders-transporter',
              }),
            ]
          : []),
        choiceFilter(list, 'status', { label: 'Status', items: statusItems, testId: 'orders-status' }),
        periodFilter(list, 'orders-dates'),
      ]}
      table={
        <ResponsiveDataTable
          columns={columns}
          rows={list.items}
          loading={list.loading && list.items.length === 0}
          emptyMessage="No orders found. Add one to get started."
          onRowTap={(order) => void openView(order)}
          actionsBuilder={rowActions}
          actionsWidth={112}
          rowKey={(order) => order.id}
          data-testid="orders-table"
        />
      }
    />
  );
}
