/*
 * Defines how an invoice is drawn as one row of the invoice table. Each column pairs a label with
 * a function that turns the invoice into its cell, and several also give the same value as plain
 * text.
 */
import { styled } from '@mui/material/styles';
import { AppFormat } from '../../../../core/format/app_formatter';
import { MoneyText, OneLineText } from '../../../../widgets/display/money_text';
import type { TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import type { Invoice } from '../../data/invoice';
import { InvoiceStatusPill } from '../shared/invoice_status';

const NumberText = styled('span')(({ theme }) => ({ ...theme.typography.titleSmall, whiteSpace: 'nowrap' }));

/**
 * Null and an empty string both count as no due date, so neither reaches the date formatter. The
 * column uses this one function for its cell and its plain text, which keeps the two the same.
 */
const dueText = (invoice: Invoice) =>
  invoice.dueDate === null || invoice.dueDate === '' ? 'Not set' : AppFormat.date(invoice.dueDate);

/** The invoice list's columns; the due date is the first to give way on a narrow table. */
export const invoiceColumns: readonly TableColumnDef<Invoice>[] = [
  { label: 'Invoice no', cell: (invoice) => <NumberText>{invoice.invoiceNo}</NumberText> },
  {
    label: 'Date',
    // An empty date shows a dash instead of going to the formatter.
    cell: (invoice) => (invoice.invoiceDate === '' ? '—' : AppFormat.date(invoice.invoiceDate)),
  },
  { label: 'Due', priority: 3, cell: dueText, plainText: dueText },
  {
    label: 'Customer',
    minWidth: 140,
    cell: (invoice) => <OneLineText>{invoice.customerName}</OneLineText>,
    plainText: (invoice) => invoice.customerName,
  },
  {
    label: 'Store',
    cell: (invoice) => <OneLineText>{invoice.storeName}</OneLineText>,
    plainText: (invoice) => invoice.storeName,
  },
  { label: 'Status', cell: (invoice) => <InvoiceStatusPill status={invoice.status} /> },
  {
    label: 'Total',
    numeric: true,
    cell: (invoice) => <MoneyText amount={invoice.total} />,
    // Formats the same amount the cell is given, as a string instead of an element.
    plainText: (invoice) => MoneyText.format(invoice.total),
  },
  {
    label: 'Balance',
    numeric: true,
    cell: (invoice) => <MoneyText amount={invoice.balance} />,
    plainText: (invoice) => MoneyText.format(invoice.balance),
  },
];
