/*
 * Shows the statement of one money box and records transfers and manual entries for it. The
 * period, direction and source are state that load depends on, so changing a filter reads the
 * statement again; loads are numbered and an overtaken one is ignored. Both ways of recording
 * money end in afterSave, which marks the page as changed and reloads. A transfer whose answer was
 * lost takes another path: the statement is read again and compared with the rows from before. The
 * changed mark decides what the page answers when it closes.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import AddIcon from '@mui/icons-material/Add';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { AppFormat } from '../../../../core/format/app_formatter';
import { useLostWrite } from '../../../../core/hooks/use_lost_write';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { lostAnswerMessage, rowFinding } from '../../../../core/network/lost_answer';
import { hideCurrentMessage, showMessage } from '../../../../core/messenger/messenger';
import type { ApiResponse } from '../../../../core/network/api_client';
import { useNavigator, usePopGuard } from '../../../../core/navigation/navigator_hooks';
import { useCan } from '../../../../core/session/use_can';
import { DateRangeFilter } from '../../../../widgets/date_range/date_range_filter';
import { formatDate } from '../../../../widgets/date_range/date_range_format';
import { MoneyText, OneLineText } from '../../../../widgets/display/money_text';
import { saveListExport } from '../../../../widgets/list/export_list';
import { ListPageScaffold } from '../../../../widgets/list/list_page_scaffold';
import { PageBar } from '../../../../widgets/page/page_bar';
import { ResponsiveDataTable, type TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import { CompactDropdown } from '../../../../widgets/toolbar/compact_dropdown';
import { buildCompactFilterItems } from '../../../../widgets/toolbar/dropdown_items';
import { TonalButton } from '../../../../widgets/toolbar/tonal_button';
import type { Folio } from '../../data/folio';
import { FoliosApi, type TransferInput } from '../../data/folios_api';
import {
  directionLabel,
  moneyDirections,
  moneySources,
  type MoneyTransaction,
} from '../../data/money_transaction';
import type { TransactionTotals } from '../../data/transaction_totals';
import { folioMovementsExport, sourceText } from './folio_export';
import { FolioTotalsCard } from './folio_totals_card';
import { showManualEntryDialog } from './manual_entry_dialog';
import { showTransferDialog } from './transfer_dialog';

/**
 * The filter items come from fixed lists, so they are built once and shared by every render.
 */
const typeItems = buildCompactFilterItems(new Map(moneyDirections.map((d) => [d.direction, d.label])));
const sourceItems = buildCompactFilterItems(new Map(moneySources.map((s) => [s.source, s.label])));

/** The last 30 days, today included: the period the page opens on and goes back to on a reset. */
function lastThirtyDays() {
  // The clock is read once, so both ends belong to the same moment even around midnight. The
  // number is 30 × 86,400,000 ms: on the 31st of a month the period starts on the 1st.
  const now = Date.now();
  return { from: formatDate(new Date(now - 2_592_000_000)), to: formatDate(new Date(now)) };
}

/**
 * An empty text gets the dash too, not just null.
 */
const orDash = (text: string | null) => (text === null || text === '' ? '—' : text);

/**
 * What the last load left, in one object, so rows, totals and error change together. The totals
 * are undefined until a load has brought some.
 */
interface Loaded {
  movements: MoneyTransaction[];
  boxes: Folio[];
  totals?: TransactionTotals;
  error?: string;
  loading: boolean;
}

/**
 * The columns depend on the theme's colours, so they are built in a hook and again only when the
 * theme changes.
 */
function useMovementColumns(): TableColumnDef<MoneyTransaction>[] {
  const theme = useTheme();
  return useMemo(() => {
    // Not every theme has a tertiary role; the secondary colour stands in for money in.
    const inColour = theme.roles.tertiary ?? theme.roles.secondary;
    return [
      { label: 'Date', cell: (m) => (m.date === '' ? '—' : AppFormat.date(m.date)) },
      { label: 'Type', cell: (m) => directionLabel(m.isIn) },
      { label: 'Source', cell: (m) => sourceText(m.sourceType) },
      {
        label: 'Amount',
        numeric: true,
        // The amount is printed as it is for both directions; the colour here and the Type column
        // tell money in from money out.
        cell: (m) => (
          <OneLineText style={{ color: m.isIn ? inColour : theme.roles.error }}>
            {MoneyText.format(m.amount)}
          </OneLineText>
        ),
        plainText: (m) => MoneyText.format(m.amount),
      },
      {
        label: 'Balance after',
        numeric: true,
        cell: (m) => <MoneyText amount={m.balanceAfter} />,
        plainText: (m) => MoneyText.format(m.balanceAfter),
      },
      { label: 'Note', cell: (m) => orDash(m.note) },
    ];
  }, [theme]);
}

/**
 * One money box: its movements over a period (the last 30 days at first) with the opening, in, out and closing
 * figures, filters by days, direction and source, the export of what is shown, and the transfer and manual entry
 * dialogs. It closes with true when it recorded money, so that the boxes list reloads its balances.
 */
export function FolioDetailPage({ folio }: { folio: Folio }) {
  const can = useCan();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const columns = useMovementColumns();
  // The function itself is passed, so the period is worked out on the first render only and does
  // not move while the page is open.
  const [period, setPeriod] = useState(lastThirtyDays);
  // An empty string means no filter, here and for the source; the dropdowns use null for it, and
  // the two are converted where they meet.
  const [txnType, setTxnType] = useState('');
  const [sourceType, setSourceType] = useState('');
  // The page always has a period, so the dates count as an active filter only after the user has
  // changed them.
  const [datesTouched, setDatesTouched] = useState(false);
  const [dateControl, setDateControl] = useState(0);
  // Goes from false to true and never back: once money was or may have been recorded, a later
  // refusal does not take that away.
  const [changed, setChanged] = useState(false);
  const [loaded, setLoaded] = useState<Loaded>({ movements: [], boxes: [], loading: true });
  const latest = useRef(0);
  // The latest loaded state for code that has been waiting. A transfer started in one render would
  // otherwise see that render's rows, even if a load finished while its dialog was open.
  const shown = useRef(loaded);
  // Runs without a dependency list, after every render, so the ref follows each change.
  useEffect(() => {
    shown.current = loaded;
  });
  // The dialog's offered values and the sending must go through this same hook, as it is what
  // links a lost transfer to the next attempt.
  const lostTransfer = useLostWrite<TransferInput>();

  /** Loads the statement; gives the movements it shows, or null when a newer load overtook it or it failed. */
  const load = useCallback(async (): Promise<MoneyTransaction[] | null> => {
    const request = (latest.current += 1);
    // Works from the current state instead of reading loaded, which would have to be a dependency
    // and make every load start another. The loading state shows only while there are no rows; the
    // old error goes at once.
    setLoaded((current) => ({ ...current, loading: current.movements.length === 0, error: undefined }));
    // The boxes are read again with every load because the transfer dialog is given this list.
    const boxes = await FoliosApi.fetchFolios();
    const result = await FoliosApi.fetchTransactions({ folioId: folio.id, ...period, sourceType, txnType });
    // A load that a newer one has overtaken keeps its answer to itself.
    if (!mounted.current || request !== latest.current) return null;
    setLoaded({ movements: result.items, boxes, totals: result.totals, error: result.error, loading: false });
    // Null and an empty array mean different things to the caller: null is no usable answer, an
    // empty array is a statement without movements.
    return result.error === undefined ? result.items : null;
  }, [folio.id, period, sourceType, txnType, mounted]);

  useEffect(() => void load(), [load]);

  // Leaving after money was recorded tells the boxes list, whichever way the page is left.
  usePopGuard(
    changed
      ? () => {
          // The guard closes the page itself with true and returns false for the attempt that
          // triggered it. While nothing has changed there is no guard, and the back button's false
          // goes through.
          navigator.pop(true);
          return false;
        }
      : null,
  );

  // Shared by transfers and manual entries. Success marks the page and reads the statement again;
  // a refusal only shows its text, since nothing was recorded.
  const afterSave = (response: ApiResponse) => {
    if (!mounted.current) return;
    if (response.error === undefined) {
      setChanged(true);
      void load();
      return;
    }
    hideCurrentMessage();
    showMessage(response.error);
  };

  const transfer = async () => {
    // Gives nothing when the dialog is cancelled, and then nothing is sent.
    const values = await showTransferDialog(folio.id, loaded.boxes, lostTransfer.offered());
    if (!values || !mounted.current) return;
    // Taken after the dialog closes and before the request goes out, as it is the "before" side of
    // the comparison if the answer is lost.
    const before = shown.current.movements;
    const response = await lostTransfer.send(values, { ...values }, (requestId) =>
      FoliosApi.transfer(values, requestId),
    );
    // Status 0 is treated as no answer at all: the transfer may or may not have been saved, so it
    // must not be reported as either without looking.
    if (response.statusCode === 0) void sayWhatTheStatementShows(values, before);
    else afterSave(response);
  };

  /**
   * After a transfer whose answer did not come back: the statement is read again, and the message says whether it
   * shows the transfer (one more transfer of that day, amount and direction than before), where its filters can.
   */
  const sayWhatTheStatementShows = async (values: TransferInput, before: readonly MoneyTransaction[]) => {
    // This load and the filter checks below come from the same render, so the rows are judged by
    // the filters they were fetched with.
    const after = await load();
    if (!mounted.current) return;
    // The direction as seen from this box: for box 4, a transfer from 4 to 7 is money out, one
    // from 7 to 4 is money in.
    const into = values.toId === folio.id;
    // Whether the transfer would appear under the current filters. If it could not, its absence
    // says nothing: a transfer out is hidden while only "in" is shown. The days are compared as
    // text, which works because year, month and day come in that order with fixed widths, so "-09"
    // sorts before "-10".
    const shownHere =
      (into || values.fromId === folio.id) &&
      (period.from === '' || values.date >= period.from) &&
      (period.to === '' || values.date <= period.to) &&
      (txnType === '' || txnType === (into ? 'in' : 'out')) &&
      (sourceType === '' || sourceType === 'transfer');
    // A row carries no mark of the request that made it, so it is matched by what it says. Two
    // equal transfers on one day both match, which is why the rows before and after are compared:
    // two before and three after points to a new one.
    const isIt = (m: MoneyTransaction) =>
      m.sourceType === 'transfer' && m.date === values.date && m.amount === values.amount && m.isIn === into;
    // A failed or overtaken load passes an empty list, and the last argument then says that the
    // list proves nothing.
    const finding = rowFinding(before, after ?? [], isIt, shownHere && after !== null);
    // An uncertain result counts as changed too. At worst the boxes list reloads for nothing,
    // whereas the opposite choice could leave it with an old balance.
    if (finding !== 'not saved') setChanged(true);
    hideCurrentMessage();
    showMessage(
      lostAnswerMessage(finding, {
        what: `the transfer of ${AppFormat.money(values.amount)} on ${AppFormat.date(values.date)}`,
        where: 'the statement',
        action: 'Transfer',
      }),
      { duration: 8000 },
    );
  };
  // The dialog only collects the entry; the request is sent once it has closed, so a refusal
  // appears as a message on this page.
  const manualEntry = async () => {
    const entry = await showManualEntryDialog(folio.id);
    if (entry) afterSave(await FoliosApi.manualEntry(entry));
  };
  // Exports the movements now loaded, as filtered, without asking the server again.
  const exportMovements = (pdf: boolean) =>
    void saveListExport(folioMovementsExport(folio.name, loaded.movements), pdf, () => mounted.current);
  // The period is worked out anew, so a page left open overnight moves on to the current day. It
  // is also a new object, so a reset reads the statement again even if the days are the same.
  const reset = () => {
    setTxnType('');
    setSourceType('');
    setPeriod(lastThirtyDays());
    setDatesTouched(false);
    // The date filter takes its dates as initial values; the new key makes it start over and pick
    // up the reset period.
    setDateControl((n) => n + 1);
  };

  // An open end is an empty string in the state and null for the date filter.
  const readDay = (text: string) => (text === '' ? null : AppFormat.parseDate(text));
  const activeFilters = (datesTouched ? 1 : 0) + (txnType ? 1 : 0) + (sourceType ? 1 : 0);

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
      data-testid="folio-detail-page"
    >
      <PageBar title={`Folio: ${folio.name}`} onBack={() => navigator.pop(changed)} backTestId="folio-back" />
      <Box component="main" sx={{ flex: '1 1 auto', minHeight: 0 }}>
        <ListPageScaffold
          title="Folio"
          subtitle={folio.name}
          primaryAction={
            can('folio.add') ? (
              <Button startIcon={<AddIcon />} onClick={() => void manualEntry()} data-testid="folio-manual">
                Manual entry
              </Button>
            ) : undefined
          }
          extraActions={
            can('folio.transfer')
              ? [
                  <TonalButton
                    key="transfer"
                    icon={<SwapHorizIcon />}
                    onClick={() => void transfer()}
                    testId="folio-transfer"
                  >
                    Transfer
                  </TonalButton>,
                ]
              : []
          }
          onExportExcel={() => exportMovements(false)}
          onExportPdf={() => exportMovements(true)}
          exportEnabled
          filters={[
            <DateRangeFilter
              key={`folio-dates-${dateControl}`}
              initialStart={readDay(period.from)}
              initialEnd={readDay(period.to)}
              onChange={(start, end) => {
                // A cleared end becomes an empty string, which leaves that side of the period
                // open.
                setPeriod({ from: start ? formatDate(start) : '', to: end ? formatDate(end) : '' });
                setDatesTouched(true);
              }}
            />,
            <CompactDropdown
              key="type"
              label="Type"
              value={txnType || null}
              items={typeItems}
              onChange={(value) => setTxnType(value ?? '')}
              data-testid="folio-type-filter"
            />,
            <CompactDropdown
              key="source"
              label="Source"
              value={sourceType || null}
              items={sourceItems}
              onChange={(value) => setSourceType(value ?? '')}
              data-testid="folio-source-filter"
            />,
          ]}
          activeFilterCount={activeFilters}
          onResetFilters={reset}
          error={loaded.error}
          body={
            <Box
              sx={{ px: { xs: '12px', sm: '24px' }, minHeight: 0, display: 'flex', flexDirection: 'column' }}
            >
              {/* While the first load runs, the totals keep their place over the statement. */}
              {(loaded.totals || loaded.loading) && <FolioTotalsCard totals={loaded.totals ?? null} />}
              <ResponsiveDataTable
                columns={columns}
                rows={loaded.movements}
                loading={loaded.loading}
                emptyMessage="No money movements in this period."
                actionsWidth={112}
                data-testid="movements-table"
              />
            </Box>
          }
        />
      </Box>
    </Box>
  );
}
