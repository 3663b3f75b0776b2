/*
 * Lists the invoices page by page under a search and filters, and starts the work done on them.
 * The list hook keeps the search, filters, paging and rows and calls the load function given here;
 * the toolbar, table and export read from it. Row buttons reach the page's functions through a
 * ref, so their builder need not change on each render. Closing an invoice or cancelling one
 * reloads the list in place, while a newly saved invoice takes it back to the first page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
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
import { ToolbarToggle } from '../../../../widgets/toolbar/toolbar_toggle';
import type { Invoice } from '../../data/invoice';
import { InvoicePdf } from '../../data/invoice_pdf';
import { SalesApi, noInvoiceTotals, type InvoiceFilters, type InvoiceTotals } from '../../data/sales_api';
import type { IdNameOption } from '../../data/sales_options';
import { InvoiceFormPage } from '../invoice_form/invoice_form_page';
import { InvoiceViewPage } from '../invoice_view/invoice_view_page';
import { cancelInvoiceQuestion } from '../shared/cancel_invoice';
import { invoiceColumns } from './invoice_columns';
import { invoicesExport } from './invoices_export';

/**
 * Required makes each optional filter one that must be present, so noFilters has to give a value
 * for all of them. The search is left out because the list keeps it apart from the filters.
 */
type Filters = Required<Omit<InvoiceFilters, 'search'>>;

/**
 * The keys are the status values the filter holds and the texts are what the user reads; no status
 * at all is the empty string in noFilters.
 */
const statusItems = buildCompactFilterItems<string>({
  unpaid: 'Unpaid',
  part_paid: 'Part paid',
  paid: 'Paid',
  cancelled: 'Cancelled',
});

/**
 * Each value here is the one filterCount treats as not set, so the two must change together.
 */
const noFilters: Filters = { customerId: null, storeId: null, status: '', overdue: false, from: '', to: '' };

/** The filters that differ from none; the two days of the period count once. */
function filterCount(filters: Filters, search: string): number {
  // With a customer chosen, a search of spaces only, overdue on and a period set, this gives 1 + 0
  // + 0 + 0 + 1 + 1 = 3.
  return (
    (filters.customerId !== null ? 1 : 0) +
    (search.trim() !== '' ? 1 : 0) +
    (filters.storeId !== null ? 1 : 0) +
    (filters.status !== '' ? 1 : 0) +
    (filters.overdue ? 1 : 0) +
    (periodIsSet(filters) ? 1 : 0)
  );
}

interface RowHandlers {
  /**
   * With pay true the invoice page is opened to take a payment, otherwise just to be looked at.
   */
  view: (invoice: Invoice, pay: boolean) => void;
  print: (invoice: Invoice) => void;
  cancel: (invoice: Invoice) => void;
}

/**
 * The business's credit invoices, 25 a page, under a search and the customer, overdue, store, status and period
 * filters: add one, open one, take a payment, print, cancel, and export every match. `overdueOnly` starts the
 * list on overdue invoices (the dashboard's alert); the user may switch it off.
 */
export function InvoicePage({ overdueOnly = false }: { overdueOnly?: boolean }) {
  const can = useCan();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [customers, setCustomers] = useState<readonly IdNameOption[]>([]);
  const [stores, setStores] = useState<readonly IdNameOption[]>([]);
  // Keeps the ids of invoices whose cancel is running, so one row can be held back while the
  // others stay usable.
  const cancelling = useRowsInFlight();
  // The list may open with overdue on, but a reset goes to noFilters, so resetting also drops the
  // dashboard's overdue choice instead of returning to it.
  const state = useCatalogueList<Filters, Invoice>({
    initialFilters: { ...noFilters, overdue: overdueOnly },
    resetFilters: noFilters,
    load: ({ search, filters, page, pageSize }) =>
      SalesApi.fetchInvoices({ page, perPage: pageSize }, { search, ...filters }),
  });
  const { list } = state;
  const { search, filters } = list.state;

  // These options only feed the customer and store filters. If they fail to load, both stay empty
  // and the invoice list, which loads separately, still works.
  useEffect(() => {
    void SalesApi.fetchOptions().then((options) => {
      if (options.error !== undefined || !mounted.current) return;
      setCustomers(options.customers);
      setStores(options.stores);
    });
  }, [mounted]);

  const reload = list.reload;

  // The invoice may have been paid or cancelled while it was open, and the push reports nothing
  // back here, so the list is reloaded however the user left.
  const openView = async (invoice: Invoice, pay: boolean) => {
    await navigator.push(<InvoiceViewPage invoiceId={invoice.id} pay={pay} />);
    if (mounted.current) reload();
  };

  const openForm = async () => {
    const saved = await navigator.push<boolean>(<InvoiceFormPage />);
    // Only an explicit true counts as saved; backing out of the form leaves the list on its page
    // with no new request.
    if (saved === true && mounted.current) list.reloadFirstPage();
  };

  const print = async (invoice: Invoice) => {
    // Fetches the invoice by id before printing, so the PDF is built from a fresh answer and not
    // from the table row.
    const result = await SalesApi.fetchInvoice(invoice.id);
    if (!mounted.current) return;
    if (result.invoice === undefined) {
      say(result.error ?? `Could not load invoice ${invoice.invoiceNo}.`);
      return;
    }
    await InvoicePdf.open(result.invoice, () => mounted.current);
  };

  const cancel = async (invoice: Invoice) => {
    // Judged from the row as last loaded, so an invoice already known to be cancelled gets a
    // message and no question or request.
    if (invoice.isCancelled) {
      say(`Invoice ${invoice.invoiceNo} is already cancelled.`);
      return;
    }
    if (!(await cancelInvoiceQuestion(invoice.invoiceNo)) || !mounted.current) return;
    const response = await cancelling.during(invoice.id, () => SalesApi.cancelInvoice(invoice.id));
    // Without a response there is no outcome to act on, so neither a reload nor a message follows.
    if (response === undefined) return;
    if (response.error === undefined) reload();
    else say(response.error);
  };

  const exportInvoices = (pdf: boolean) => {
    // Shared by the two callbacks below: fetchAll stores the server's totals here and build, which
    // is passed only the items, reads them afterwards.
    let totals: InvoiceTotals = noInvoiceTotals;
    return exportList({
      fetchAll: async () => {
        // Asks for all matches under the search and filters of the current render, not just the
        // page on screen.
        const result = await SalesApi.fetchAllInvoices({ search, ...filters });
        totals = result;
        return result;
      },
      build: (items) => invoicesExport(items, totals),
      pdf,
      isMounted: () => mounted.current,
    });
  };

  // The table calls the actions as the page last gave them; the builder changes with the keys and the cancels.
  const handlers = useRef<RowHandlers>({ view: () => {}, print: () => {}, cancel: () => {} });
  // Has no dependency list on purpose of its role: it runs after each render, so the ref holds
  // functions that see the latest state and a button press does not run an outdated one.
  useEffect(() => {
    handlers.current = {
      view: (invoice, pay) => void openView(invoice, pay),
      print: (invoice) => void print(invoice),
      cancel: (invoice) => void cancel(invoice),
    };
  });
  const mayPay = can('invoices.edit');
  const mayCancel = can('invoices.cancel');
  // Depends on the two permission results and the running cancels. Without cancelling.ids in the
  // list, a row's Cancel button would not be redrawn as disabled when its request starts.
  const rowActions = useCallback(
    (invoice: Invoice) => {
      const actions: TableRowAction[] = [
        {
          icon: VisibilityOutlinedIcon,
          label: 'View',
          onPressed: () => handlers.current.view(invoice, false),
        },
      ];
      // Needs both the user's permission and an invoice that can still take a payment; either one
      // missing leaves the action out.
      if (mayPay && invoice.canPay) {
        actions.push({
          icon: PaymentsOutlinedIcon,
          label: 'Receive payment',
          onPressed: () => handlers.current.view(invoice, true),
        });
      }
      actions.push({
        icon: PrintOutlinedIcon,
        label: 'Print / Save PDF',
        onPressed: () => handlers.current.print(invoice),
      });
      // Cancel is left out when it is not allowed, but only disabled while its own request runs,
      // so it keeps its place in the row meanwhile.
      if (mayCancel && invoice.canCancel) {
        actions.push({
          icon: CancelOutlinedIcon,
          label: 'Cancel',
          destructive: true,
          enabled: !cancelling.ids.has(invoice.id),
          onPressed: () => handlers.current.cancel(invoice),
        });
      }
      return <TableActionGroup actions={actions} iconSize={18} />;
    },
    [mayPay, mayCancel, cancelling.ids],
  );

  const countText = countLabel(list.paging.total, 'invoice');

  // The table is told it is loading only while it has no rows, so a reload keeps the present rows
  // in view. Without the export permission the frame gets no export handler.
  return (
    <CatalogueListFrame
      title="Invoices"
      countText={countText}
      state={state}
      primaryAction={
        can('invoices.add') ? (
          <Button
            startIcon={<ReceiptLongOutlinedIcon />}
            onClick={() => void openForm()}
            data-testid="invoices-add"
          >
            Add invoice
          </Button>
        ) : undefined
      }
      onExport={can('invoices.export') ? (pdf) => void exportInvoices(pdf) : undefined}
      searchHint="Search invoice no or customer"
      testPrefix="invoices"
      activeFilterCount={filterCount(filters, search)}
      filters={[
        optionFilter(list, 'customerId', {
          label: 'Customer',
          options: customers,
          allLabel: 'All customers',
          testId: 'invoices-customer',
        }),
        <ToolbarToggle
          key="overdue"
          label="Overdue only"
          value={filters.overdue}
          onChange={(overdue) => list.setFilter({ overdue })}
          data-testid="invoices-overdue"
        />,
        optionFilter(list, 'storeId', {
          label: 'Store',
          options: stores,
          allLabel: 'All stores',
          testId: 'invoices-store',
        }),
        choiceFilter(list, 'status', { label: 'Status', items: statusItems, testId: 'invoices-status' }),
        periodFilter(list, 'invoices-dates'),
      ]}
      table={
        <ResponsiveDataTable
          columns={invoiceColumns}
          rows={list.items}
          loading={list.loading && list.items.length === 0}
          emptyMessage="No invoices found. Create one to get started."
          onRowTap={(invoice) => void openView(invoice, false)}
          actionsBuilder={rowActions}
          actionsWidth={112}
          rowKey={(invoice) => invoice.id}
          data-testid="invoices-table"
        />
      }
    />
  );
}
