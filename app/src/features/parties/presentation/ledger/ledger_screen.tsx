import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useLostWrite } from '../../../../core/hooks/use_lost_write';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { AppFormat } from '../../../../core/format/app_formatter';
import { lostAnswerMessage, rowFinding } from '../../../../core/network/lost_answer';
import { asDouble } from '../../../../core/json/lenient';
import { hideCurrentMessage, showMessage } from '../../../../core/messenger/messenger';
import type { ApiResponse } from '../../../../core/network/api_client';
import { useNavigator, usePopGuard } from '../../../../core/navigation/navigator_hooks';
import { DateRangeFilter } from '../../../../widgets/date_range/date_range_filter';
import { formatDate } from '../../../../widgets/date_range/date_range_format';
import { saveListExport } from '../../../../widgets/list/export_list';
import { ListPageScaffold } from '../../../../widgets/list/list_page_scaffold';
import { PageBar } from '../../../../widgets/page/page_bar';
import { ResponsiveDataTable } from '../../../../widgets/table/responsive_data_table';
import { FoliosApi } from '../../../money/data/folios_api';
import type { LedgerData, LedgerResult } from '../../data/ledger_data';
import { documentKinds, type LedgerEntry } from '../../data/ledger_entry';
import { ledgerColumns } from './ledger_columns';
import { showLedgerDetails } from './ledger_details_dialog';
import { ledgerExport } from './ledger_export';
import { LedgerTotals } from './ledger_totals';
import { showPaymentDialog, type PaymentDraft } from './payment_dialog';

/** One payment as the dialog collected it. */
export interface LedgerPayment {
  folioId: number;
  /** "yyyy-MM-dd". */
  date: string;
  amount: number;
  note: string;
}

export interface LedgerScreenProps {
  /** The bar's title, the list's title and the export's title ("Customer Ledger"). */
  title: string;
  /** The party's name as the opener knows it. */
  subtitle: string;
  /** "Receive payment" on the customer side, "Make payment" on the other. */
  customerSide: boolean;
  /** The ledger of a period; an empty day leaves that end open. */
  load: (from: string, to: string) => Promise<LedgerResult>;
  /** Sends the payment under `requestId`: the same one again for a payment whose answer did not come back. */
  pay: (payment: LedgerPayment, requestId: string) => Promise<ApiResponse>;
  canRecordPayments: boolean;
  /** Opens a row's source document; completes when that page has closed. */
  openDocument: (entry: LedgerEntry) => Promise<void>;
}

/**
 * The ledger of one customer or supplier: a period, the account's figures, every row with its running balance,
 * the export, and the payment. It knows nothing of either side: the opener gives it the calls. Closing it gives
 * whether a payment was recorded, so that the opener reloads.
 */
export function LedgerScreen({
  title,
  subtitle,
  customerSide,
  load,
  pay,
  canRecordPayments,
  openDocument,
}: LedgerScreenProps) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [ledger, setLedger] = useState<LedgerData | null>(null);
  const [period, setPeriod] = useState({ from: '', to: '' });
  const [generation, setGeneration] = useState(0);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>();
  // Whether a payment is on its way: the payment button waits for it.
  const [paying, setPaying] = useState(false);
  const recorded = useRef(false);
  const latestLoad = useRef(0);
  const lostPayment = useLostWrite<PaymentDraft>();
  const shown = useRef<{ ledger: LedgerData | null; period: typeof period }>({ ledger, period });
  useEffect(() => {
    shown.current = { ledger, period };
  });

  // Every way back (the bar's arrow, the browser's back) closes the screen with whether a payment was recorded.
  usePopGuard(() => {
    navigator.pop(recorded.current);
    return false;
  });

  /** Loads the period; only the newest load's answer is shown, and given (null when overtaken or failed). */
  const reload = useCallback(
    async (from: string, to: string): Promise<LedgerData | null> => {
      const call = (latestLoad.current += 1);
      // A reload keeps the ledger shown, without the table's loading look.
      if (shown.current.ledger === null) setLoading(true);
      setError(undefined);
      const result = await load(from, to);
      if (!mounted.current || call !== latestLoad.current) return null;
      setLedger(result.ledger ?? null);
      setLoading(false);
      setError(result.error);
      return result.ledger ?? null;
    },
    [load, mounted],
  );
  const reloadShown = () => void reload(shown.current.period.from, shown.current.period.to);
  useEffect(() => {
    void reload('', '');
    // Loaded once when the screen opens; later loads follow the period.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changePeriod = (start: Date | null, end: Date | null) => {
    const next = { from: start ? formatDate(start) : '', to: end ? formatDate(end) : '' };
    setPeriod(next);
    void reload(next.from, next.to);
  };
  const resetPeriod = () => {
    setPeriod({ from: '', to: '' });
    setGeneration((current) => current + 1);
    void reload('', '');
  };

  // The columns stay the same; a tap on a reference does what the screen last said.
  const onReference = useRef<(entry: LedgerEntry) => void>(() => {});
  useEffect(() => {
    onReference.current = (entry) => {
      if (entry.documentId !== null && documentKinds.includes(entry.kind)) {
        void openDocument(entry).then(() => {
          if (mounted.current) reloadShown();
        });
        return;
      }
      void showLedgerDetails(entry);
    };
  });
  const columns = useMemo(() => ledgerColumns((entry) => onReference.current(entry)), []);
  const rows = useMemo(() => ledger?.displayRows ?? [], [ledger]);

  const exportLedger = async (pdf: boolean) => {
    if (ledger === null) return;
    await saveListExport(ledgerExport(title, ledger), pdf, () => mounted.current);
  };

  const recordPayment = async () => {
    setPaying(true);
    try {
      const folios = await FoliosApi.fetchFolios();
      if (!mounted.current) return;
      const draft = await showPaymentDialog({
        customerSide,
        folios,
        date: formatDate(new Date()),
        offered: lostPayment.offered(),
      });
      if (draft === null || !mounted.current) return;
      const folioId = draft.folioId;
      if (folioId === null) {
        hideCurrentMessage();
        showMessage('Add a money box first.', { duration: 4000 });
        return;
      }
      const payment = {
        folioId,
        date: draft.date,
        amount: asDouble(draft.amount.trim()),
        note: draft.note.trim(),
      };
      const before = shown.current;
      const response = await lostPayment.send(draft, { ...payment }, (requestId) => pay(payment, requestId));
      if (!mounted.current) return;
      hideCurrentMessage();
      if (response.statusCode === 0) {
        await sayWhatTheLedgerShows(payment, before);
        return;
      }
      if (response.error !== undefined) {
        showMessage(response.error);
        return;
      }
      recorded.current = true;
      const message = response.data.message;
      showMessage(typeof message === 'string' && message !== '' ? message : 'Payment saved.');
      reloadShown();
    } finally {
      if (mounted.current) setPaying(false);
    }
  };

  /**
   * After a payment whose answer did not come back: the ledger is read again, and the message says whether it
   * shows the payment (one more payment of that day and amount than before), as far as the period shows that day.
   */
  const sayWhatTheLedgerShows = async (
    payment: LedgerPayment,
    before: { ledger: LedgerData | null; period: { from: string; to: string } },
  ) => {
    const { from, to } = before.period;
    const after = await reload(from, to);
    if (!mounted.current) return;
    const inPeriod = (from === '' || payment.date >= from) && (to === '' || payment.date <= to);
    const isIt = (row: LedgerEntry) =>
      row.kind === 'payment' && row.date === payment.date && row.paid === payment.amount;
    const finding = rowFinding(
      before.ledger?.rows ?? [],
      after?.rows ?? [],
      isIt,
      inPeriod && after !== null,
    );
    recorded.current ||= finding !== 'not saved';
    hideCurrentMessage();
    showMessage(
      lostAnswerMessage(finding, {
        what: `the payment of ${AppFormat.money(payment.amount)} on ${AppFormat.date(payment.date)}`,
        where: 'the ledger',
        action: paymentLabel,
      }),
      { duration: 8000 },
    );
  };

  const paymentLabel = customerSide ? 'Receive payment' : 'Make payment';
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} data-testid="ledger-screen">
      <PageBar title={title} backTestId="ledger-back" />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ListPageScaffold
          title={title}
          subtitle={subtitle}
          extraActions={[
            <Button
              key="print"
              variant="outlined"
              startIcon={<PrintOutlinedIcon />}
              onClick={() => void exportLedger(true)}
              data-testid="ledger-print"
            >
              Print
            </Button>,
          ]}
          onExportExcel={() => void exportLedger(false)}
          onExportPdf={() => void exportLedger(true)}
          exportEnabled
          primaryAction={
            canRecordPayments ? (
              <Button
                startIcon={<PaymentsOutlinedIcon />}
                disabled={ledger === null || paying}
                onClick={() => void recordPayment()}
                data-testid="ledger-pay"
              >
                {paymentLabel}
              </Button>
            ) : undefined
          }
          filters={[
            <DateRangeFilter
              key={`ledger-dates-${generation}`}
              onChange={changePeriod}
              data-testid="ledger-dates"
            />,
          ]}
          activeFilterCount={period.from !== '' || period.to !== '' ? 1 : 0}
          onResetFilters={resetPeriod}
          error={error}
          body={
            <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              {/* While the first load runs, the totals keep their place over the table. */}
              {(ledger !== null || loading) && <LedgerTotals ledger={ledger} />}
              <Box sx={{ px: { xs: '12px', sm: '24px' }, minHeight: 0, flex: 1, display: 'flex' }}>
                <ResponsiveDataTable
                  columns={columns}
                  rows={rows}
                  loading={loading}
                  emptyMessage="No movements in this period."
                  actionsWidth={112}
                  data-testid="ledger-table"
                />
              </Box>
            </Box>
          }
        />
      </Box>
    </Box>
  );
}
