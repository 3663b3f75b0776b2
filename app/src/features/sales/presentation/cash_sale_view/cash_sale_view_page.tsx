import { useCallback, useEffect, useRef, useState } from 'react';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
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
import { AmountRow, InfoRow, dateText, say } from '../../../../widgets/document_view/document_view_parts';
import { PageBar } from '../../../../widgets/page/page_bar';
import { ResponsiveDataTable } from '../../../../widgets/table/responsive_data_table';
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
  const [sale, setSale] = useState<CashSale | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  // A reload keeps the sale on screen; a failed one shows its error under it.
  const load = useCallback(async () => {
    setError(undefined);
    const result = await SalesApi.fetchCashSale(cashSaleId);
    if (!mounted.current) return;
    setLoading(false);
    if (result.sale === undefined) setError(result.error ?? 'Cash sale not found.');
    else setSale(result.sale);
  }, [cashSaleId, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const cancel = async (shown: CashSale) => {
    if (busyRef.current) return;
    if (!(await cancelCashSaleQuestion(shown.invoiceNo)) || !mounted.current) return;
    busyRef.current = true;
    setBusy(true);
    const response = await SalesApi.cancelCashSale(shown.id);
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (response.error !== undefined) {
      say(response.error);
      return;
    }
    const message = response.data.message;
    say(typeof message === 'string' && message !== '' ? message : 'Done.');
    await load();
  };

  const body = () => {
    if (loading) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress data-testid="cash-sale-view-loading" />
        </Box>
      );
    }
    if (sale === null) {
      return (
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <Typography
            role="alert"
            color="error"
            sx={{ textAlign: 'center' }}
            data-testid="cash-sale-view-error"
          >
            {error}
          </Typography>
          <Button variant="outlined" startIcon={<RefreshIcon />} onClick={() => void load()}>
            Try again
          </Button>
        </Box>
      );
    }
    const notes = sale.notes?.trim() ?? '';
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
              {`Cash sale ${sale.invoiceNo}`}
            </Typography>
            <CashSaleStatusPill status={sale.status} data-testid="cash-sale-view-status" />
          </Box>
          <Card
            variant="outlined"
            sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
            data-testid="cash-sale-view-info"
          >
            <InfoRow label="Customer">{sale.customerLabel}</InfoRow>
            <InfoRow label="Store">{sale.storeName}</InfoRow>
            <InfoRow label="Date">{dateText(sale.invoiceDate)}</InfoRow>
            <InfoRow label="Money box">{`${sale.folioName} (${paymentMethodLabel(sale.paymentMethod)})`}</InfoRow>
            {notes !== '' && (
              <Box>
                <Typography variant="bodyMedium" color="text.secondary">
                  Notes
                </Typography>
                <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
                  {sale.notes}
                </Typography>
              </Box>
            )}
          </Card>
          <Typography variant="titleMedium" component="h2">
            Products
          </Typography>
          <ResponsiveDataTable
            columns={saleLineColumns}
            rows={sale.items}
            emptyMessage="This sale has no products."
            data-testid="cash-sale-view-lines"
          />
          <Card
            variant="outlined"
            sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
            data-testid="cash-sale-view-totals"
          >
            <AmountRow label="Subtotal (all products)" amount={sale.subtotal} />
            <AmountRow label="Discount" amount={sale.discount} prefix="- " />
            <AmountRow label="Tax" amount={sale.tax} prefix="+ " />
            <Divider />
            <AmountRow label="Total paid" amount={sale.total} strong />
          </Card>
          {error !== undefined && (
            <Typography role="alert" color="error" data-testid="cash-sale-view-error">
              {error}
            </Typography>
          )}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
            <Button
              variant="contained"
              startIcon={<PrintOutlinedIcon />}
              disabled={busy}
              onClick={() => void CashReceiptPdf.open(sale, () => mounted.current)}
              data-testid="cash-sale-view-receipt"
            >
              Receipt (PDF)
            </Button>
            {sale.canCancel && can('cash_sales.cancel') && (
              <Button
                variant="outlined"
                color="error"
                startIcon={<CancelOutlinedIcon />}
                disabled={busy}
                onClick={() => void cancel(sale)}
                data-testid="cash-sale-view-cancel"
              >
                Cancel sale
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
      data-testid="cash-sale-view-page"
    >
      <PageBar title={sale?.invoiceNo ?? 'Cash sale'} backTestId="cash-sale-view-back" />
      {body()}
    </Box>
  );
}
