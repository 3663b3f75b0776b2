/*
 * Loads one invoice by id and shows it through a document frame, with buttons to pay, print or
 * cancel that depend on the invoice's own flags and the user's permissions. The state comes from
 * `load`, which the first effect, the retry and the end of a payment or cancel call; it also
 * returns the invoice, so that a caller can go on without waiting for a render. Payment, print and
 * cancel run through one `guarded` runner, so they share a busy flag. After an await, the page's
 * own steps check `mounted` before they touch the state or open anything.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { useOneAction } from '../../../../core/hooks/use_one_action';
import { useCan } from '../../../../core/session/use_can';
import {
  BalanceRows,
  DocumentInfoCard,
  DocumentLines,
  DocumentTotalsCard,
  PaymentHistory,
} from '../../../../widgets/document_view/document_view_cards';
import { DocumentViewFrame } from '../../../../widgets/document_view/document_view_frame';
import { InfoRow, answerText, dateText, say } from '../../../../widgets/document_view/document_view_parts';
import { showPaymentDialog } from '../../../../widgets/payment_dialog/payment_dialog';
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
  // One busy flag for the payment, the print and the cancel.
  const { busy, guarded } = useOneAction();
  // Set once the payment dialog has been opened by `pay`. The first effect and `retry` share it,
  // so the dialog opens by itself at most once, and a ref keeps it without causing a render.
  const autoOpened = useRef(false);
  // Holds the promise and not the list, so a payment started while the first request is still
  // running waits for that same request.
  const folios = useRef<Promise<readonly IdNameOption[]> | null>(null);

  /** The money boxes, asked for once; a failure gives none. */
  const moneyBoxes = useCallback(() => {
    // `??=` starts the request only when no promise is stored. The first effect fills it early,
    // and `receivePayment` then awaits the same one.
    folios.current ??= SalesApi.fetchOptions().then((options) =>
      options.error === undefined ? options.folios : [],
    );
    return folios.current;
  }, []);

  // Resolves to the loaded invoice, or to null when the page is gone or the load failed. A failure
  // sets the error but leaves `invoice` alone, so an invoice already shown stays.
  const load = useCallback(async (): Promise<Invoice | null> => {
    setError(undefined);
    const result = await SalesApi.fetchInvoice(invoiceId);
    // The page may have closed during the request; nothing may be set after that.
    if (!mounted.current) return null;
    // Only the first load has `loading` true. It is never set back, so a later reload keeps the
    // page on screen instead of the loading state.
    setLoading(false);
    if (result.invoice === undefined) {
      setError(result.error ?? 'Invoice not found.');
      return null;
    }
    setInvoice(result.invoice);
    return result.invoice;
  }, [invoiceId, mounted]);

  // Takes the invoice as an argument because the first effect calls it straight after `load`, when
  // the `invoice` in its closure is still null.
  const receivePayment = async (shown: Invoice) => {
    await guarded(async () => {
      const boxes = await moneyBoxes();
      if (!mounted.current) return;
      // An empty list also comes from a failed options request, so the dialog needs at least one
      // box to open.
      if (boxes.length === 0) {
        say('No money boxes yet. Add one under Money > Folio first.');
        return;
      }
      const response = await showPaymentDialog({
        title: `Receive payment for ${shown.invoiceNo}`,
        balance: shown.balance,
        boxes: boxes.map((box) => ({ id: box.id, label: box.name })),
        amountLabel: 'Amount received',
        // The dialog supplies both the body and the request id; this page only adds the invoice's
        // id.
        pay: (body, requestId) => SalesApi.payInvoice(shown.id, body, requestId),
        testId: 'invoice-payment',
      });
      // Null means the dialog closed without a saved payment, so there is nothing to announce or
      // reload.
      if (response === null || !mounted.current) return;
      say(answerText(response.data, 'Payment saved.'));
      // When the reload fails, the invoice stays on screen with the error line under it.
      await load();
    });
  };

  useEffect(() => {
    // Started beside the invoice load, so the boxes may already be there when the payment dialog
    // needs them.
    void moneyBoxes();
    void load().then((loaded) => {
      // The dialog opens by itself only under the same two conditions that show the "Receive
      // payment" button: the invoice can be paid and the user may edit invoices.
      if (!loaded || !pay || autoOpened.current || !loaded.canPay || !can('invoices.edit')) return;
      autoOpened.current = true;
      void receivePayment(loaded);
    });
    // The first load, once; later loads come from the page's own actions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Repeats the automatic opening, because the effect does not run again. When the first load
  // fails and the retry succeeds, a page opened with `pay` still gets its dialog.
  const retry = async () => {
    const loaded = await load();
    if (loaded && pay && !autoOpened.current && loaded.canPay && can('invoices.edit')) {
      autoOpened.current = true;
      void receivePayment(loaded);
    }
  };

  // Passes a function rather than the current value, so `InvoicePdf.open` can ask whether the page
  // is still there at the moment it needs to know.
  const print = (shown: Invoice) => guarded(() => InvoicePdf.open(shown, () => mounted.current));

  const cancel = (shown: Invoice) =>
    guarded(async () => {
      // The question is asked inside `guarded`, so the other actions are held while it is open. A
      // "no", or a page closed meanwhile, ends here before any request is sent.
      if (!(await cancelInvoiceQuestion(shown.invoiceNo)) || !mounted.current) return;
      const response = await SalesApi.cancelInvoice(shown.id);
      if (!mounted.current) return;
      if (response.error !== undefined) {
        say(response.error);
        return;
      }
      say(answerText(response.data, 'Done.'));
      // Fetches the invoice again so that the status, the payments and the `canPay` and
      // `canCancel` flags behind the buttons come from the server.
      await load();
    });

  return (
    <DocumentViewFrame
      testId="invoice-view"
      barTitle={invoice?.invoiceNo ?? 'Invoice'}
      loading={loading}
      document={invoice}
      error={error}
      onRetry={() => void retry()}
      title={(shown) => `Invoice ${shown.invoiceNo}`}
      pill={(shown) => <InvoiceStatusPill status={shown.status} data-testid="invoice-view-status" />}
      actions={(shown) => (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          {shown.canPay && can('invoices.edit') && (
            <Button
              variant="contained"
              startIcon={<PaymentsOutlinedIcon />}
              disabled={busy}
              onClick={() => void receivePayment(shown)}
              data-testid="invoice-view-pay"
            >
              Receive payment
            </Button>
          )}
          <TonalButton
            icon={<PrintOutlinedIcon />}
            disabled={busy}
            onClick={() => void print(shown)}
            testId="invoice-view-print"
          >
            Print / Save PDF
          </TonalButton>
          {shown.canCancel && can('invoices.cancel') && (
            <Button
              variant="outlined"
              color="error"
              startIcon={<CancelOutlinedIcon />}
              disabled={busy}
              onClick={() => void cancel(shown)}
              data-testid="invoice-view-cancel"
            >
              Cancel invoice
            </Button>
          )}
        </Box>
      )}
    >
      {(shown) => (
        <>
          <DocumentInfoCard notes={shown.notes}>
            <InfoRow label="Customer">{shown.customerName}</InfoRow>
            <InfoRow label="Store">{shown.storeName}</InfoRow>
            <InfoRow label="Invoice date">{dateText(shown.invoiceDate)}</InfoRow>
            <InfoRow label="Due date">{dateText(shown.dueDate)}</InfoRow>
          </DocumentInfoCard>
          <DocumentLines
            columns={saleLineColumns}
            lines={shown.items}
            emptyMessage="This invoice has no products."
            testId="invoice-view-lines"
          />
          <DocumentTotalsCard amounts={shown} testId="invoice-view-totals">
            <BalanceRows total={shown.total} paid={shown.amountPaid} balance={shown.balance} />
          </DocumentTotalsCard>
          <PaymentHistory
            columns={invoicePaymentColumns}
            payments={shown.payments}
            testId="invoice-view-payments"
          />
        </>
      )}
    </DocumentViewFrame>
  );
}
