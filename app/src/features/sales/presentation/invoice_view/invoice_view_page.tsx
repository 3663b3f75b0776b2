import { useCallback, useEffect, useRef, useState } from 'react';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { useCan } from '../../../../core/session/use_can';
import {
  AmountRow,
  InfoRow,
  answerText,
  dateText,
  say,
} from '../../../../widgets/document_view/document_view_parts';
import { PageBar } from '../../../../widgets/page/page_bar';
import { showPaymentDialog } from '../../../../widgets/payment_dialog/payment_dialog';
import { ResponsiveDataTable } from '../../../../widgets/table/responsive_data_table';
import { TonalButton } from '../../../../widgets/toolbar/tonal_button';
import type { Invoice } from '../../data/invoice';
import { InvoicePdf } from '../../data/invoice_pdf';
import { SalesApi } from '../../data/sales_api';
import type { IdNameOption } from '../../data/sales_options';
import { cancelInvoiceQuestion } from '../shared/cancel_invoice';
import { InvoiceStatusPill } from '../shared/invoice_status';
import { saleLineColumns } from '../shared/sale_line_columns';
import { invoicePaymentColumns } from './invoice_view_columns';

export interface InvoiceViewPageProps {
  invoiceId: number;
  /** Opens the payment dialog by itself once the invoice has loaded, when it can take a payment. */
  pay: boolean;
}

/**
 * One credit invoice: its header, lines, totals and payment history, and what may still be done with it: take a
 * payment into a money box, print it, cancel it. The list, the customer ledger and the order view open it.
 */
export function InvoiceViewPage({ invoiceId, pay }: InvoiceViewPageProps) {
  const can = useCan();
  const mounted = useMountedRef();
  const [invoice, setInvoice] = useState<Invoice | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const autoOpened = useRef(false);
  const folios = useRef<Promise<readonly IdNameOption[]> | null>(null);

  /** The money boxes, asked for once; a failure gives none. */
  const moneyBoxes = useCallback(() => {
    folios.current ??= SalesApi.fetchOptions().then((options) =>
      options.error === undefined ? options.folios : [],
    );
    return folios.current;
  }, []);

  const load = useCallback(async (): Promise<Invoice | null> => {
    setError(undefined);
    const result = await SalesApi.fetchInvoice(invoiceId);
    if (!mounted.current) return null;
    setLoading(false);
    if (result.invoice === undefined) {
      setError(result.error ?? 'Invoice not found.');
      return null;
    }
    setInvoice(result.invoice);
    return result.invoice;
  }, [invoiceId, mounted]);

  /** Marks the page busy while one action runs; a second one meanwhile is ignored. */
  const guarded = async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const receivePayment = async (shown: Invoice) => {
    await guarded(async () => {
      const boxes = await moneyBoxes();
      if (!mounted.current) return;
      if (boxes.length === 0) {
        say('No money boxes yet. Add one under Money > Folio first.');
        return;
      }
      const response = await showPaymentDialog({
        title: `Receive payment for ${shown.invoiceNo}`,
        balance: shown.balance,
        boxes: boxes.map((box) => ({ id: box.id, label: box.name })),
        amountLabel: 'Amount received',
        pay: (body, requestId) => SalesApi.payInvoice(shown.id, body, requestId),
        testId: 'invoice-payment',
      });
      if (response === null || !mounted.current) return;
      say(answerText(response.data, 'Payment saved.'));
      // When the reload fails, the invoice stays on screen with the error line under it.
      await load();
    });
  };

  useEffect(() => {
    void moneyBoxes();
    void load().then((loaded) => {
      if (!loaded || !pay || autoOpened.current || !loaded.canPay || !can('invoices.edit')) return;
      autoOpened.current = true;
      void receivePayment(loaded);
    });
    // The first load, once; later loads come from the page's own actions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = async () => {
    const loaded = await load();
    if (loaded && pay && !autoOpened.current && loaded.canPay && can('invoices.edit')) {
      autoOpened.current = true;
      void receivePayment(loaded);
    }
  };

  const print = (shown: Invoice) => guarded(() => InvoicePdf.open(shown, () => mounted.current));

  const cancel = (shown: Invoice) =>
    guarded(async () => {
      if (!(await cancelInvoiceQuestion(shown.invoiceNo)) || !mounted.current) return;
      const response = await SalesApi.cancelInvoice(shown.id);
      if (!mounted.current) return;
      if (response.error !== undefined) {
        say(response.error);
        return;
      }
      say(answerText(response.data, 'Done.'));
      await load();
    });

  const body = () => {
    if (loading) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress data-testid="invoice-view-loading" />
        </Box>
      );
    }
    if (invoice === null) {
      return (
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <Typography
            role="alert"
            color="error"
            sx={{ textAlign: 'center' }}
            data-testid="invoice-view-error"
          >
            {error}
          </Typography>
          <Button variant="outlined" startIcon={<RefreshIcon />} onClick={() => void retry()}>
            Try again
          </Button>
        </Box>
      );
    }
    const notes = invoice.notes?.trim() ?? '';
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            maxWidth: 900,
            mx: 'auto',
            p: { xs: 2, sm: 3 },
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
            <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 700 }}>
              {`Invoice ${invoice.invoiceNo}`}
            </Typography>
            <InvoiceStatusPill status={invoice.status} data-testid="invoice-view-status" />
          </Box>
          <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <InfoRow label="Customer">{invoice.customerName}</InfoRow>
            <InfoRow label="Store">{invoice.storeName}</InfoRow>
            <InfoRow label="Invoice date">{dateText(invoice.invoiceDate)}</InfoRow>
            <InfoRow label="Due date">{dateText(invoice.dueDate)}</InfoRow>
            {notes !== '' && (
              <Box>
                <Typography variant="bodyMedium" color="text.secondary">
                  Notes
                </Typography>
                <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
                  {invoice.notes}
                </Typography>
              </Box>
            )}
          </Card>
          <Typography variant="titleMedium" component="h2">
            Products
          </Typography>
          <ResponsiveDataTable
            columns={saleLineColumns}
            rows={invoice.items}
            emptyMessage="This invoice has no products."
            data-testid="invoice-view-lines"
          />
          <Card
            variant="outlined"
            sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
            data-testid="invoice-view-totals"
          >
            <AmountRow label="Subtotal (all products)" amount={invoice.subtotal} />
            <AmountRow label="Discount" amount={invoice.discount} prefix="- " />
            <AmountRow label="Tax" amount={invoice.tax} prefix="+ " />
            <Divider />
            <AmountRow label="Total" amount={invoice.total} />
            <AmountRow label="Paid" amount={invoice.amountPaid} />
            <AmountRow label="Balance due" amount={invoice.balance} strong />
          </Card>
          <Typography variant="titleMedium" component="h2">
            Payment history
          </Typography>
          {invoice.payments.length === 0 ? (
            <Typography variant="bodyMedium" color="text.secondary">
              No payments recorded yet.
            </Typography>
          ) : (
            <ResponsiveDataTable
              columns={invoicePaymentColumns}
              rows={invoice.payments}
              emptyMessage="No payments recorded yet."
              data-testid="invoice-view-payments"
            />
          )}
          {error !== undefined && (
            <Typography role="alert" color="error" data-testid="invoice-view-error">
              {error}
            </Typography>
          )}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
            {invoice.canPay && can('invoices.edit') && (
              <Button
                variant="contained"
                startIcon={<PaymentsOutlinedIcon />}
                disabled={busy}
                onClick={() => void receivePayment(invoice)}
                data-testid="invoice-view-pay"
              >
                Receive payment
              </Button>
            )}
            <TonalButton
              icon={<PrintOutlinedIcon />}
              disabled={busy}
              onClick={() => void print(invoice)}
              testId="invoice-view-print"
            >
              Print / Save PDF
            </TonalButton>
            {invoice.canCancel && can('invoices.cancel') && (
              <Button
                variant="outlined"
                color="error"
                startIcon={<CancelOutlinedIcon />}
                disabled={busy}
                onClick={() => void cancel(invoice)}
                data-testid="invoice-view-cancel"
              >
                Cancel invoice
              </Button>
            )}
          </Box>
        </Box>
      </Box>
    );
  };

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
      data-testid="invoice-view-page"
    >
      <PageBar title={invoice?.invoiceNo ?? 'Invoice'} backTestId="invoice-view-back" />
      {body()}
    </Box>
  );
}
