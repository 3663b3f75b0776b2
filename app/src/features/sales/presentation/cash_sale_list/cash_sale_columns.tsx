/*
 * Defines how each cash sale appears as a table row. Columns whose cell is a styled element, or
 * may give way, also carry a plain text form of the same value where the table needs text instead
 * of an element.
 */
import { styled } from '@mui/material/styles';
import { AppFormat } from '../../../../core/format/app_formatter';
import { MoneyText, OneLineText } from '../../../../widgets/display/money_text';
import type { TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import type { CashSale } from '../../data/cash_sale';
import { paymentMethodLabel } from '../../data/payment_methods';
import { CashSaleStatusPill } from '../shared/cash_sale_status';

const NumberText = styled('span')(({ theme }) => ({ ...theme.typography.titleSmall, whiteSpace: 'nowrap' }));

/**
 * Serves as both the cell and the plain text of the payment column, so the two cannot drift apart.
 */
const paymentText = (sale: CashSale) => paymentMethodLabel(sale.paymentMethod);

/** The cash-sale list's columns; the payment method is the first to give way on a narrow table. */
export const cashSaleColumns: readonly TableColumnDef<CashSale>[] = [
  { label: 'Receipt no', cell: (sale) => <NumberText>{sale.invoiceNo}</NumberText> },
  { label: 'Date', cell: (sale) => (sale.invoiceDate === '' ? '—' : AppFormat.date(sale.invoiceDate)) },
  {
    label: 'Customer',
    minWidth: 140,
    cell: (sale) => <OneLineText>{sale.customerLabel}</OneLineText>,
    plainText: (sale) => sale.customerLabel,
  },
  {
    label: 'Store',
    cell: (sale) => <OneLineText>{sale.storeName}</OneLineText>,
    plainText: (sale) => sale.storeName,
  },
  { label: 'Payment', priority: 3, cell: paymentText, plainText: paymentText },
  { label: 'Status', cell: (sale) => <CashSaleStatusPill status={sale.status} /> },
  {
    label: 'Total',
    numeric: true,
    cell: (sale) => <MoneyText amount={sale.total} />,
    // Uses the formatter of MoneyText itself, so the text matches the amount drawn in the cell.
    plainText: (sale) => MoneyText.format(sale.total),
  },
];
