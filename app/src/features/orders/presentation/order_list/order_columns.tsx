/*
 * Defines how each order becomes a row of the orders table. A column's cell draws the value, and
 * where plainText is given it returns the same value as a string, so the two have to be changed
 * together. The workflow flag only decides whether the transporter's column is spliced in between
 * the store and the status.
 */
import { styled } from '@mui/material/styles';
import { AppFormat } from '../../../../core/format/app_formatter';
import { MoneyText, OneLineText } from '../../../../widgets/display/money_text';
import type { TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import type { Order } from '../../data/order';
import { OrderStatusPill } from '../order_view/order_view_parts';

const NumberText = styled('span')(({ theme }) => ({ ...theme.typography.titleSmall, whiteSpace: 'nowrap' }));

/**
 * Null and the empty string both become a dash, so a column never has to tell them apart.
 */
const orSign = (text: string | null) => (text === null || text === '' ? '—' : text);

/** The orders list's columns; the transporter's only where the business works in the full workflow. */
export function orderColumns(fullWorkflow: boolean): readonly TableColumnDef<Order>[] {
  return [
    { label: 'Order no', cell: (order) => <NumberText>{order.orderNo}</NumberText> },
    { label: 'Date', cell: (order) => (order.orderDate === '' ? '—' : AppFormat.date(order.orderDate)) },
    {
      label: 'Customer',
      minWidth: 140,
      cell: (order) => <OneLineText>{order.customerName}</OneLineText>,
      plainText: (order) => order.customerName,
    },
    {
      label: 'Store',
      cell: (order) => <OneLineText>{order.storeName}</OneLineText>,
      plainText: (order) => order.storeName,
    },
    ...(fullWorkflow
      ? [
          {
            label: 'Transporter',
            cell: (order: Order) => <OneLineText>{orSign(order.assignedToName)}</OneLineText>,
            // Goes through orSign like the cell, so an order without a transporter reads as a dash
            // in both.
            plainText: (order: Order) => orSign(order.assignedToName),
          },
        ]
      : []),
    {
      label: 'Status',
      // The test id replaces the pill's default "order-view-status", which keeps the list's pills
      // apart from the order view's.
      cell: (order) => <OrderStatusPill order={order} testId="order-status" />,
      plainText: (order) => order.statusLabel,
    },
    { label: 'Document', cell: (order) => orSign(order.convertedDocumentNo) },
    {
      label: 'Total',
      numeric: true,
      cell: (order) => <MoneyText amount={order.total} />,
      plainText: (order) => MoneyText.format(order.total),
    },
  ];
}
