/*
 * Builds the console page of sign-ups that still wait for a verification code. useConsoleList
 * holds the search, period and page and fetches rows through MasterApi; ConsoleListFrame draws
 * them with the columns defined here. A button in a row passes its action to runBusinessCommand,
 * which also receives a silent reload to bring the list up to date. The columns sit outside the
 * component, so they depend on the row alone.
 */
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppFormat } from '../../../../core/format/app_formatter';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import type { TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import { initialsOf } from '../../data/business_summary';
import { MasterApi, type PeriodFilters } from '../../data/master_api';
import type { WaitingBusiness } from '../../data/waiting_business';
import { ownerColumns, registeredColumn } from '../shared/business_columns';
import { BusinessCell } from '../shared/business_cell';
import { runBusinessCommand } from '../shared/business_commands';
import { businessesWaiting, codeSendNote, stillNeedCode } from '../shared/console_texts';
import { consolePeriodFilter } from '../shared/console_list_parts';
import { ConsoleListFrame } from '../shared/console_list_frame';
import { MasterStatusChip } from '../shared/master_status_chip';
import { useConsoleList } from '../shared/use_console_list';
import { WaitingRowActions, type WaitingAction } from './waiting_row_actions';

/**
 * Serves as both the starting and the cleared filters, since no separate cleared set is given to
 * the list.
 */
const noPeriod: PeriodFilters = { from: '', to: '' };

function NotChosen() {
  const theme = useTheme();
  return (
    <Typography
      variant="bodySmall"
      sx={{ fontWeight: 600, color: theme.roles.error }}
      data-testid="costing-not-chosen"
    >
      Not chosen
    </Typography>
  );
}

/**
 * A null time reads "Never", in the cell and in the plain text alike.
 */
const sentAt = (row: WaitingBusiness) =>
  row.codeSentAt === null ? 'Never' : AppFormat.dateTime(row.codeSentAt);
/**
 * Null unless the status is "failed", "logged" or "queued", so a code that was sent shows its time
 * alone.
 */
const sendNote = (row: WaitingBusiness) => codeSendNote(row.codeSendStatus, row.codeSendError);

/** When the latest code was sent, and under it, in the error colour, why its e-mail did not go out. */
function CodeSentCell({ row }: { row: WaitingBusiness }) {
  const theme = useTheme();
  const note = sendNote(row);
  // The note may carry a raw mail server error; breaking anywhere lets a long unbroken word wrap
  // instead of widening the column.
  return (
    <div>
      <div>{sentAt(row)}</div>
      {note !== null && (
        <Typography
          variant="bodySmall"
          component="div"
          sx={{ color: theme.roles.error, overflowWrap: 'anywhere' }}
          data-testid="waiting-send-note"
        >
          {note}
        </Typography>
      )}
    </div>
  );
}

/**
 * Where a cell draws a component, plainText gives the same content as a string, so the two must be
 * changed together.
 */
const columns: TableColumnDef<WaitingBusiness>[] = [
  {
    label: 'Business',
    flex: 1,
    minWidth: 180,
    // Array.from splits by code point, so a first character such as an emoji is not cut in half; a
    // blank name passes an empty string.
    cell: (row) => (
      <BusinessCell
        businessId={row.id}
        initials={initialsOf(Array.from(row.businessName.trim())[0] ?? '')}
        logoPath={row.logoPath}
        name={row.businessName}
        isNew={row.isNew}
      />
    ),
    plainText: (row) => row.businessName,
  },
  ...ownerColumns<WaitingBusiness>(),
  registeredColumn<WaitingBusiness>(),
  {
    label: 'Costing',
    flex: 1,
    // The null check is on the method, not its label: a saved method that came without a label
    // still shows "Chosen" and never the red "Not chosen".
    cell: (row) =>
      row.costingMethod === null ? (
        <NotChosen />
      ) : (
        <MasterStatusChip tone="neutral" label={row.costingMethodLabel ?? 'Chosen'} />
      ),
    plainText: (row) => (row.costingMethod === null ? 'Not chosen' : (row.costingMethodLabel ?? 'Chosen')),
  },
  {
    label: 'Code sent',
    flex: 1,
    cell: (row) => <CodeSentCell row={row} />,
    // Dropping the null note avoids a dangling separator: a queued code reads as its time, then "
    // · Being sent", while a sent one is just the time.
    plainText: (row) => [sentAt(row), sendNote(row)].filter((text) => text !== null).join(' · '),
  },
  {
    label: 'Sends',
    flex: 1,
    numeric: true,
    cell: (row) => <span data-testid="waiting-sends">{row.codeSendCount}</span>,
    plainText: (row) => String(row.codeSendCount),
  },
];

/** Sign-ups waiting for their code: choose the costing method, then send the code. */
export function WaitingVerificationPage() {
  const mounted = useMountedRef();
  const list = useConsoleList<PeriodFilters, WaitingBusiness>({
    initialFilters: noPeriod,
    load: (page, search, period, limit) => MasterApi.waiting(page, search, period, limit),
  });
  // A function, not a value, so a command that asks after waiting reads the ref as it is then, not
  // as it was when the page rendered.
  const isShown = () => mounted.current;

  // Passes the method and lock as they stand in the row clicked, which can be as old as the last
  // load. The reload is silent, so the rows stay on screen while it runs and a failure shows no
  // error over them.
  const onAction = (action: WaitingAction, row: WaitingBusiness) =>
    runBusinessCommand(
      action,
      {
        businessId: row.id,
        businessName: row.businessName,
        currentMethod: row.costingMethod,
        locked: row.costingLocked,
      },
      isShown,
      () => list.reload(true),
    );

  // The period counts once whichever end is set: a search for "acme" with both dates gives 2.
  const filterCount =
    (list.search.trim() === '' ? 0 : 1) + (list.filters.from === '' && list.filters.to === '' ? 0 : 1);
  return (
    <ConsoleListFrame
      list={list}
      title="Waiting for Verification"
      countText={stillNeedCode(list.total)}
      totalsText={businessesWaiting(list.total)}
      searchHint="Name, owner, email, phone"
      testPrefix="waiting"
      filters={[consolePeriodFilter(list, 'waiting-dates')]}
      filterCount={filterCount}
      columns={columns}
      emptyMessage="Nothing is waiting for verification."
      rowActions={{
        // The row comes from the enclosing build call, so the second argument of the callback is
        // left out; void discards the command's result, as the button does not wait for it.
        build: (row) => <WaitingRowActions row={row} onAction={(action) => void onAction(action, row)} />,
        width: 310,
      }}
      data-testid="waiting-table"
    />
  );
}
