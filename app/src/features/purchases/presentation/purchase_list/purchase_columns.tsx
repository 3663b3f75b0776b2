/*
 * Defines how each purchase order is shown as a row of the list table. Every column draws its cell
 * from the order alone, and the supplier, store, total and balance columns also give a plain text
 * of the same value, because their cells are elements and not strings.
 */
import { styled } from '@mui/material/styles';
import { AppFormat } from '../../../../core/format/app_formatter';
import { MoneyText, OneLineText } from '../../../../widgets/display/money_text';
import type { TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import type { PurchaseOrder } from '../../data/purchase_order';
import { PurchaseStatusPill } from '../shared/purchase_status';

/**
 * Keeps the order number on one line, however narrow the column gets.
 */
const NumberText = styled('span')(({ theme }) => ({ ...theme.typography.titleSmall, whiteSpace: 'nowrap' }));

/** The purchase list's columns. */
export const purchaseColumns: readonly TableColumnDef<PurchaseOrder>[] = [
  { label: 'PO no', cell: (order) => <NumberText>{order.poNo}</NumberText> },
  { label: 'Date', cell: (order) => (order.poDate === '' ? '—' : AppFormat.date(order.poDate)) },
  {
    label: 'Supplier',
    minWidth: 140,
    cell: (order) => <OneLineText>{order.supplierName}</OneLineText>,
    plainText: (order) => order.supplierName,
  },
  {
    label: 'Store',
    cell: (order) => <OneLineText>{order.storeName}</OneLineText>,
    plainText: (order) => order.storeName,
  },
  { label: 'Status', cell: (order) => <PurchaseStatusPill status={order.status} /> },
  {
    label: 'Total',
    numeric: true,
    cell: (order) => <MoneyText amount={order.total} />,
    // Formats the same amount the cell shows, so both stay in step.
    plainText: (order) => MoneyText.format(order.total),
  },
  {
    label: 'Balance',
    numeric: true,
    cell: (order) => <MoneyText amount={order.balance} coloured />,
    plainText: (order) => MoneyText.format(order.balance),
  },
];
