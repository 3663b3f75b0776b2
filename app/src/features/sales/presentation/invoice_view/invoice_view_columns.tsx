import { styled } from '@mui/material/styles';
import { AppFormat } from '../../../../core/format/app_formatter';
import { MoneyText, OneLineText } from '../../../../widgets/display/money_text';
import type { TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import type { InvoicePayment } from '../../data/invoice';
import type { SaleItem } from '../../data/sale_item';

const Figure = styled('span')(({ theme }) => ({ ...theme.typography.bodyMedium, whiteSpace: 'nowrap' }));

/** The lines of the invoice view. */
export const invoiceLineColumns: readonly TableColumnDef<SaleItem>[] = [
  {
    label: 'Product',
    minWidth: 140,
    cell: (item) => <OneLineText>{item.productName}</OneLineText>,
    plainText: (item) => item.productName,
  },
  {
    label: 'Quantity',
    numeric: true,
    cell: (item) => <Figure>{item.quantityText}</Figure>,
    plainText: (item) => item.quantityText,
  },
  {
    label: 'Price each',
    numeric: true,
    cell: (item) => <MoneyText amount={item.unitPrice} />,
    plainText: (item) => MoneyText.format(item.unitPrice),
  },
  {
    label: 'Line total',
    numeric: true,
    cell: (item) => <MoneyText amount={item.lineTotal} />,
    plainText: (item) => MoneyText.format(item.lineTotal),
  },
];

/** A refund is paid back: shown negative. */
const signed = (payment: InvoicePayment) => (payment.type === 'out' ? -payment.amount : payment.amount);

/** The payment history of the invoice view: payments and refunds. */
export const invoicePaymentColumns: readonly TableColumnDef<InvoicePayment>[] = [
  { label: 'Date', cell: (payment) => (payment.date === '' ? '—' : AppFormat.date(payment.date)) },
  { label: 'Type', cell: (payment) => (payment.type === 'out' ? 'Refund' : 'Payment') },
  {
    label: 'Money box',
    cell: (payment) => <OneLineText>{payment.folioName}</OneLineText>,
    plainText: (payment) => payment.folioName,
  },
  {
    label: 'Amount',
    numeric: true,
    cell: (payment) => <MoneyText amount={signed(payment)} coloured showSign />,
    plainText: (payment) => AppFormat.money(signed(payment), { showSign: true }),
  },
];
