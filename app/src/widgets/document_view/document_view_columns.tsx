// The tables of a trade document's view page: its lines (product, quantity, price or cost each, line total) and
// its payment history. Build them once, at module level, as every table's columns.
import { styled } from '@mui/material/styles';
import { AppFormat } from '../../core/format/app_formatter';
import { MoneyText, OneLineText } from '../display/money_text';
import type { TableColumnDef } from '../table/table_column_def';

const Figure = styled('span')(({ theme }) => ({ ...theme.typography.bodyMedium, whiteSpace: 'nowrap' }));

export interface DocumentLineLike {
  productName: string;
  lineTotal: number;
}

export interface LineColumnsSpec<L> {
  /** "2 Box (48 pcs)". */
  quantity: (line: L) => string;
  /** The money column's label: "Price each", "Cost each". */
  eachLabel: string;
  each: (line: L) => number;
  /** Columns of the page's own, after the quantity: the order's "Packed". */
  afterQuantity?: readonly TableColumnDef<L>[];
}

/** A document's lines: product, quantity, the page's own columns, the price or cost each, the line total. */
export function documentLineColumns<L extends DocumentLineLike>(
  spec: LineColumnsSpec<L>,
): readonly TableColumnDef<L>[] {
  return [
    {
      label: 'Product',
      minWidth: 140,
      cell: (line) => <OneLineText>{line.productName}</OneLineText>,
      plainText: (line) => line.productName,
    },
    {
      label: 'Quantity',
      numeric: true,
      cell: (line) => <Figure>{spec.quantity(line)}</Figure>,
      plainText: spec.quantity,
    },
    ...(spec.afterQuantity ?? []),
    {
      label: spec.eachLabel,
      numeric: true,
      cell: (line) => <MoneyText amount={spec.each(line)} />,
      plainText: (line) => MoneyText.format(spec.each(line)),
    },
    {
      label: 'Line total',
      numeric: true,
      cell: (line) => <MoneyText amount={line.lineTotal} />,
      plainText: (line) => MoneyText.format(line.lineTotal),
    },
  ];
}

export interface DocumentPaymentLike {
  date: string;
  /** "in" or "out": which one is a refund depends on the document. */
  type: string;
  folioName: string;
  amount: number;
}

/**
 * A document's payment history: date, "Payment" or "Refund", money box and the amount, a refund shown negative.
 * `refundType` is the way a refund's money goes: "out" to a customer, "in" from a supplier.
 */
export function paymentHistoryColumns<P extends DocumentPaymentLike>(
  refundType: 'in' | 'out',
): readonly TableColumnDef<P>[] {
  const isRefund = (payment: P) => payment.type === refundType;
  const signed = (payment: P) => (isRefund(payment) ? -payment.amount : payment.amount);
  return [
    { label: 'Date', cell: (payment) => (payment.date === '' ? '—' : AppFormat.date(payment.date)) },
    { label: 'Type', cell: (payment) => (isRefund(payment) ? 'Refund' : 'Payment') },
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
}
