/*
 * Shows one cash sale fetched by its id, and lets the user open its receipt or cancel it. A single
 * load function serves the first fetch, the retry and the reload after a cancel, and fills the
 * sale, loading and error state that the frame draws from. A cancel asks first, sends its request
 * inside the page's one-action guard, and on success loads the sale again, so the status and
 * buttons follow the server's answer. Work that resumes after a wait checks that the page is still
 * mounted before it sets state or shows a message.
 */
import { useCallback, useEffect, useState } from 'react';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { useOneAction } from '../../../../core/hooks/use_one_action';
import { useCan } from '../../../../core/session/use_can';
import {
  DocumentInfoCard,
  DocumentLines,
  DocumentTotalsCard,
} from '../../../../widgets/document_view/document_view_cards';
import { DocumentViewFrame } from '../../../../widgets/document_view/document_view_frame';
import {
  AmountRow,
  InfoRow,
  answerText,
  dateText,
  say,
} from '../../../../widgets/document_view/document_view_parts';
import { CashReceiptPdf } from '../../data/cash_receipt_pdf';
import type { CashSale } from '../../data/cash_sale';
import { paymentMethodLabel } from '../../data/payment_methods';
import { SalesApi } from '../../data/sales_api';
import { cancelCashSaleQuestion } from '../shared/cancel_cash_sale';
import { CashSaleStatusPill } from '../shared/cash_sale_status';
import { saleLineColumns } from '../shared/sale_line_columns';

/**
 * One cash sale: its header, lines and totals, its receipt, and its cancel while it is paid. A cash sale is never
 * edited and takes no later payments. The cash-sale list and the customer ledger open it.
 */
export function CashSaleViewPage({ cashSaleId }: { cashSaleId: number }) {
  const can = useCan();
  const mounted = useMountedRef();
  // Stays null until a fetch succeeds, which is why the bar title has the fallback 'Cash sale'.
  const [sale, setSale] = useState<CashSale | null>(null);
  // Starts true and is only set to false here, so a retry or the reload after a cancel does not
  // bring the first loading state back.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  const { busy, busyRef, guarded } = useOneAction();

  // A reload keeps the sale on screen; a failed one shows its error under it.
  const load = useCallback(async () => {
    // Clears an earlier failure first, so a retry that succeeds leaves no old message behind.
    setError(undefined);
    const result = await SalesApi.fetchCashSale(cashSaleId);
    if (!mounted.current) return;
    setLoading(false);
    // The test is on the missing sale and not on the error, so an answer that carries neither
    // still ends in a message.
    if (result.sale === undefined) setError(result.error ?? 'Cash sale not found.');
    else setSale(result.sale);
  }, [cashSaleId, mounted]);

  // Runs after the first render, and again when a new cashSaleId gives load a new identity.
  useEffect(() => {
    void load();
  }, [load]);

  // The question comes before the page turns busy; the cancel itself runs alone.
  const cancel = async (shown: CashSale) => {
    // A press while another action runs is dropped here, before any question is shown.
    if (busyRef.current) return;
    // A declined question, or a page closed while it was open, ends here with nothing sent.
    if (!(await cancelCashSaleQuestion(shown.invoiceNo)) || !mounted.current) return;
    await guarded(async () => {
      const response = await SalesApi.cancelCashSale(shown.id);
      if (!mounted.current) return;
      // A refused cancel shows the server's reason and skips the reload, so the sale stays as it
      // was.
      if (response.error !== undefined) {
        say(response.error);
        return;
      }
      say(answerText(response.data, 'Done.'));
      // Awaited inside the guarded action, so that action ends only after the reload; the fresh
      // sale's canCancel then decides whether the cancel button is still drawn.
      await load();
    });
  };

  return (
    <DocumentViewFrame
      testId="cash-sale-view"
      barTitle={sale?.invoiceNo ?? 'Cash sale'}
      loading={loading}
      document={sale}
      error={error}
      onRetry={() => void load()}
      title={(shown) => `Cash sale ${shown.invoiceNo}`}
      pill={(shown) => <CashSaleStatusPill status={shown.status} data-testid="cash-sale-view-status" />}
      actions={(shown) => (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          <Button
            variant="contained"
            startIcon={<PrintOutlinedIcon />}
            disabled={busy}
            onClick={() => void CashReceiptPdf.open(shown, () => mounted.current)}
            data-testid="cash-sale-view-receipt"
          >
            Receipt (PDF)
          </Button>
          {shown.canCancel && can('cash_sales.cancel') && (
            <Button
              variant="outlined"
              color="error"
              startIcon={<CancelOutlinedIcon />}
              disabled={busy}
              onClick={() => void cancel(shown)}
              data-testid="cash-sale-view-cancel"
            >
              Cancel sale
            </Button>
          )}
        </Box>
      )}
    >
      {(shown) => (
        <>
          <DocumentInfoCard notes={shown.notes} testId="cash-sale-view-info">
            <InfoRow label="Customer">{shown.customerLabel}</InfoRow>
            <InfoRow label="Store">{shown.storeName}</InfoRow>
            <InfoRow label="Date">{dateText(shown.invoiceDate)}</InfoRow>
            <InfoRow label="Money box">{`${shown.folioName} (${paymentMethodLabel(shown.paymentMethod)})`}</InfoRow>
          </DocumentInfoCard>
          <DocumentLines
            columns={saleLineColumns}
            lines={shown.items}
            emptyMessage="This sale has no products."
            testId="cash-sale-view-lines"
          />
          <DocumentTotalsCard amounts={shown} testId="cash-sale-view-totals">
            <AmountRow label="Total paid" amount={shown.total} strong />
          </DocumentTotalsCard>
        </>
      )}
    </DocumentViewFrame>
  );
}
