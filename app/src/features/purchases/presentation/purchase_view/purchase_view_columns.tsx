import { styled } from '@mui/material/styles';
import { AppFormat } from '../../../../core/format/app_formatter';
import { MoneyText, OneLineText } from '../../../../widgets/display/money_text';
import type { TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import type { PurchaseOrderItem, PurchasePayment } from '../../data/purchase_order';
import { quantityLabel } from './receive_texts';

const Figure = styled('span')(({ theme }) => ({ ...theme.typography.bodyMedium, whiteSpace: 'nowrap' }));

/** The lines of the purchase view. */
export const purchaseLineColumns: readonly TableColumnDef<PurchaseOrderItem>[] = [
  {
    label: 'Product',
    minWidth: 140,
    cell: (item) => <OneLineText>{item.productName}</OneLineText>,
    plainText: (item) => item.productName,
  },
  {
    label: 'Quantity',
    numeric: true,
    cell: (item) => <Figure>{quantityLabel(item)}</Figure>,
    plainText: quantityLabel,
  },
  {
    label: 'Cost each',
    numeric: true,
    cell: (item) => <MoneyText amount={item.unitCost} />,
    plainText: (item) => MoneyText.format(item.unitCost),
  },
  {
    label: 'Line total',
    numeric: true,
    cell: (item) => <MoneyText amount={item.lineTotal} />,
    plainText: (item) => MoneyText.format(item.lineTotal),
  },
];

/** A refund comes back from the supplier: shown negative. */
const signed = (payment: PurchasePayment) => (payment.type === 'in' ? -payment.amount : payment.amount);

/** The payment history of the purchase view: payments to the supplier and refunds. */
export const purchasePaymentColumns: readonly TableColumnDef<PurchasePayment>[] = [
  { label: 'Date', cell: (payment) => (payment.date === '' ? '—' : AppFormat.date(payment.date)) },
  { label: 'Type', cell: (payment) => (payment.type === 'in' ? 'Refund' : 'Payment') },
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
