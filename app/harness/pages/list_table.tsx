// Test page: a list page built only from the shared list pieces, over 40 made-up invoices, so that the browser
// tests can watch the table's column rules, the cards, the toolbar and the phone filter sheet. The benchmark asks
// for longer lists and pages ("?rows=300&perPage=100").
import { useState } from 'react';
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { AppTheme } from '../../src/theme/app_theme';
import type { PagedResult } from '../../src/core/json/paged_result';
import { ListPageScaffold } from '../../src/widgets/list/list_page_scaffold';
import type { ListQuery } from '../../src/widgets/list/list_query_state';
import { useListQuery } from '../../src/widgets/list/use_list_query';
import { ResponsiveDataTable, type TableColumnDef } from '../../src/widgets/table/responsive_data_table';
import { CompactDropdown } from '../../src/widgets/toolbar/compact_dropdown';
import { CompactSearchField } from '../../src/widgets/toolbar/compact_search_field';
import { buildCompactFilterItems } from '../../src/widgets/toolbar/dropdown_items';
import { ToolbarToggle } from '../../src/widgets/toolbar/toolbar_toggle';
import { DateRangeFilter } from '../../src/widgets/date_range/date_range_filter';
import { formatDate } from '../../src/widgets/date_range/date_range_format';
import { MoneyText } from '../../src/widgets/display/money_text';
import { BalanceText } from '../../src/widgets/display/balance_text';
import { StatusPill } from '../../src/widgets/display/status_pill';

/**
 * The three state fields are filled independently: invoice 12 is both paid and overdue, and an
 * unpaid invoice can have a negative balance. Code that needs one of them must test that field and
 * not infer it from another.
 */
interface Invoice {
  id: number;
  number: string;
  customer: string;
  date: string;
  due: string;
  store: string;
  phone: string;
  email: string;
  status: 'paid' | 'unpaid';
  overdue: boolean;
  total: number;
  balance: number;
}

/**
 * Either end may be null, which leaves that side open. A period with both ends null filters
 * nothing, just like a null period.
 */
type Period = { start: Date | null; end: Date | null };
/**
 * A null status means either status. A false overdue lets every invoice through; it does not pick
 * out the ones that are not overdue.
 */
type Filters = { status: 'paid' | 'unpaid' | null; overdue: boolean; period: Period | null };

const params = new URLSearchParams(window.location.search);
/**
 * A missing name gives Number(null), which is 0, so it falls back like "abc", "2.5" or "-3" does.
 * There is no upper limit, so a benchmark can ask for as many rows as it likes.
 */
const numberParam = (name: string, fallback: number) => {
  const value = Number(params.get(name));
  return Number.isInteger(value) && value > 0 ? value : fallback;
};

/**
 * It still starts with "Customer 7", so a search for that text finds this row as it would the
 * plain name.
 */
const longCustomerName = 'Customer 7, the Northern Wholesale and Retail Trading Company of the Old Market';

/**
 * Everything follows from the row's place, so each load of the page gives the same rows. The paid
 * test comes first in the balance: invoice 5 gets -100 and invoice 7 gets 350, but invoice 15,
 * divisible by both 3 and 5, gets 0.
 */
const invoices: Invoice[] = Array.from({ length: numberParam('rows', 40) }, (_, i) => {
  const n = i + 1;
  // Days run from 01 to 28 and then start again, so they exist in any month. Row 29 is back on day
  // 01, which means the rows are not in date order.
  const day = String((i % 28) + 1).padStart(2, '0');
  return {
    id: n,
    number: `INV-${String(n).padStart(4, '0')}`,
    // One name too long for its column: the table cuts it off and shows it whole in a tooltip.
    customer: n === 7 ? longCustomerName : `Customer ${n}`,
    date: `2025-03-${day}`,
    due: `2025-04-${day}`,
    store: n % 2 ? 'Main' : 'North',
    phone: `0300 55${String(n).padStart(4, '0')}`,
    email: `buyer${n}@shop.test`,
    status: n % 3 === 0 ? 'paid' : 'unpaid',
    overdue: n % 4 === 0,
    total: 100 * n + 0.5,
    // Every fifth customer has paid in advance: a negative balance reads "Credit".
    balance: n % 3 === 0 ? 0 : n % 5 === 0 ? -20 * n : 50 * n,
  };
});

/**
 * The loader cuts its pages by this value and the list hook is given the same one. Keep them the
 * same, or the page count would no longer fit the hook's page size.
 */
const pageSize = numberParam('perPage', 25);

// "?empty=1" lists no invoices at all, to show the empty list's own state.
const shown = params.get('empty') === '1' ? [] : invoices;

/**
 * Answers as a paged server call would: it filters all the rows, counts the matches, then cuts out
 * one page. Pages count from 1. A page past the last gives no items, though the total still counts
 * every match.
 */
function loadInvoices({ search, filters, page }: ListQuery<Filters>): Promise<PagedResult<Invoice>> {
  const text = search.trim().toLowerCase();
  // The bounds are compared with the rows' dates as text. That gives the right order only while
  // formatDate writes the same year-month-day form with leading zeros.
  const from = filters.period?.start ? formatDate(filters.period.start) : null;
  const to = filters.period?.end ? formatDate(filters.period.end) : null;
  // An invoice must pass every condition, and each condition lets all rows through while its
  // filter is unset. Blank search text is unset too, as it was trimmed. Both date bounds are
  // inclusive.
  const matching = shown.filter(
    (inv) =>
      (!text || inv.customer.toLowerCase().includes(text) || inv.number.toLowerCase().includes(text)) &&
      (filters.status === null || inv.status === filters.status) &&
      (!filters.overdue || inv.overdue) &&
      (!from || inv.date >= from) &&
      (!to || inv.date <= to),
  );
  // No matches still make one page, so the page count is never 0. With 40 matches and 25 a page it
  // is 2.
  const pages = Math.max(1, Math.ceil(matching.length / pageSize));
  // Page 2 of 40 matches asks for places 25 to 50; slice stops at the end of the list and gives
  // the last 15.
  const rows = matching.slice((page - 1) * pageSize, page * pageSize);
  return Promise.resolve({ items: rows, total: matching.length, pages });
}

/**
 * Defined outside the component, so every render passes the same array. Columns that show bare
 * text also give it as plainText; Status, Total and Balance draw components and give none.
 */
const columns: TableColumnDef<Invoice>[] = [
  { label: 'Invoice', minWidth: 110, cell: (r) => r.number, plainText: (r) => r.number },
  { label: 'Customer', minWidth: 180, cell: (r) => r.customer, plainText: (r) => r.customer },
  // Date and Due take the minimum their labels give (104), wide enough for a whole date.
  { label: 'Date', cell: (r) => r.date, plainText: (r) => r.date },
  { label: 'Due', cell: (r) => r.due, plainText: (r) => r.due },
  { label: 'Store', minWidth: 70, cell: (r) => r.store, plainText: (r) => r.store },
  { label: 'Phone', minWidth: 130, cell: (r) => r.phone, plainText: (r) => r.phone },
  { label: 'Email', minWidth: 170, cell: (r) => r.email, plainText: (r) => r.email },
  {
    label: 'Status',
    minWidth: 90,
    // The pill is a component of its own because it calls a hook. Called straight from this
    // function, the hook would run once per row inside whatever component draws the cells.
    cell: (r) => <InvoiceStatusPill status={r.status} />,
  },
  { label: 'Total', numeric: true, width: 100, cell: (r) => <MoneyText amount={r.total} /> },
  { label: 'Balance', numeric: true, width: 100, cell: (r) => <BalanceText amount={r.balance} /> },
];

/**
 * Decides by status alone, so an unpaid invoice in credit, such as number 5 at -100, can be
 * deleted too.
 */
const unpaid = (invoice: Invoice) => invoice.status !== 'paid';

function InvoiceStatusPill({ status }: { status: Invoice['status'] }) {
  // Reads the nearest theme provider, the one the page sets up, so the pill's colours follow the
  // "theme" parameter.
  const r = useTheme().roles;
  return status === 'paid' ? (
    <StatusPill label="Paid" background={r.tertiaryContainer} color={r.onTertiaryContainer} />
  ) : (
    <StatusPill label="Unpaid" background={r.errorContainer} color={r.onErrorContainer} />
  );
}

// "?theme=dark" shows the page in the dark theme.
const pageTheme = params.get('theme') === 'dark' ? AppTheme.dark : AppTheme.light;

const statusItems = buildCompactFilterItems(
  new Map<'paid' | 'unpaid', string>([
    ['paid', 'Paid'],
    ['unpaid', 'Unpaid'],
  ]),
);

/**
 * The list hook holds the search, filters and page. The toolbar controls show its state and report
 * changes back to it, each filter passing only its own key, and loadInvoices turns the resulting
 * query into rows.
 */
export default function ListTablePage() {
  // Buttons and row actions only write their name here, such as "delete INV-0001", and the fixed
  // box in the corner shows it for a test to read. Repeating an action leaves the text unchanged.
  const [lastAction, setLastAction] = useState('');
  const list = useListQuery<Filters, Invoice>({
    initialFilters: { status: null, overdue: false, period: null },
    load: loadInvoices,
    pageSize,
  });
  // The date filter takes its dates only as initial values, so its key includes the reset count.
  // When the count changes, the control is mounted anew and starts from the current filters;
  // without that it could go on showing old dates.
  const { state } = list;

  // The theme provider sits inside this component, so useTheme called here would not see
  // pageTheme; the box therefore reads its colours from pageTheme directly. The table is told it
  // is loading only while it has no rows, which keeps the old rows in view during a reload.
  return (
    <ThemeProvider theme={pageTheme}>
      <Box
        sx={{
          height: '100vh',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: pageTheme.roles.surface,
          color: pageTheme.roles.onSurface,
        }}
      >
        <Box data-testid="harness-last-action" sx={{ position: 'fixed', bottom: 0, left: 0, fontSize: 10 }}>
          {lastAction}
        </Box>
        <ListPageScaffold
          title="Invoices"
          subtitle={`${list.paging.total} invoices found`}
          primaryAction={
            <Button startIcon={<AddIcon />} onClick={() => setLastAction('add')}>
              Add invoice
            </Button>
          }
          onExportExcel={() => setLastAction('excel')}
          onExportPdf={() => setLastAction('pdf')}
          exportEnabled
          search={
            <CompactSearchField
              value={state.search}
              onChange={list.setSearch}
              hintText="Search invoices"
              data-testid="invoices-search"
            />
          }
          filters={[
            <CompactDropdown
              key="status"
              label="Status"
              value={state.filters.status}
              items={statusItems}
              onChange={(status) => list.setFilter({ status })}
              data-testid="invoices-status"
            />,
            <ToolbarToggle
              key="overdue"
              label="Overdue only"
              value={state.filters.overdue}
              onChange={(overdue) => list.setFilter({ overdue })}
              data-testid="invoices-overdue"
            />,
            <DateRangeFilter
              key={`invoices-dates-${state.resetCount}`}
              initialStart={state.filters.period?.start}
              initialEnd={state.filters.period?.end}
              onChange={(start, end) => list.setFilter({ period: { start, end } })}
            />,
          ]}
          activeFilterCount={list.activeFilterCount}
          onResetFilters={list.reset}
          error={list.error}
          body={
            <ResponsiveDataTable
              columns={columns}
              rows={list.items}
              loading={list.loading && list.items.length === 0}
              emptyMessage="No invoices found. Create one to get started."
              noMatchMessage="No invoices match the search or filters."
              emptyAction={
                <Button startIcon={<AddIcon />} onClick={() => setLastAction('add from empty')}>
                  Add invoice
                </Button>
              }
              onView={(r) => setLastAction(`view ${r.number}`)}
              onEdit={(r) => setLastAction(`edit ${r.number}`)}
              onDelete={(r) => setLastAction(`delete ${r.number}`)}
              canDelete={unpaid}
              rowKey={(r) => r.id}
            />
          }
          totalsText={`${list.paging.total} invoices`}
          {...list.paging}
        />
      </Box>
    </ThemeProvider>
  );
}
