import { AppFormat } from '../../../../core/format/app_formatter';
import { MoneyText, OneLineText } from '../../../../widgets/display/money_text';
import type { TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import type { InvoicePayment } from '../../data/invoice';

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
