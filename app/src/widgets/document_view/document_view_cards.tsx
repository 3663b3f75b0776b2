// The cards of a trade document's view page: the information card with the document's notes, the totals card,
// and the payment history.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { ResponsiveDataTable } from '../table/responsive_data_table';
import type { TableColumnDef } from '../table/table_column_def';
import { AmountRow } from './document_view_parts';

const cardSx = { p: 2, display: 'flex', flexDirection: 'column', gap: 1 } as const;

/** The label rows it is given, then the notes under their label when there are any beside blanks. */
export function DocumentInfoCard({
  notes,
  testId,
  children,
}: {
  notes: string | null;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <Card variant="outlined" sx={cardSx} data-testid={testId}>
      {children}
      {(notes?.trim() ?? '') !== '' && (
        <Box>
          <Typography variant="bodyMedium" color="text.secondary">
            Notes
          </Typography>
          <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
            {notes}
          </Typography>
        </Box>
      )}
    </Card>
  );
}

export interface DocumentAmounts {
  subtotal: number;
  discount: number;
  tax: number;
}

/** Subtotal, discount and tax, a rule, then the rows it is given (the total and what is paid of it). */
export function DocumentTotalsCard({
  amounts,
  testId,
  children,
}: {
  amounts: DocumentAmounts;
  testId: string;
  children: ReactNode;
}) {
  return (
    <Card variant="outlined" sx={cardSx} data-testid={testId}>
      <AmountRow label="Subtotal (all products)" amount={amounts.subtotal} />
      <AmountRow label="Discount" amount={amounts.discount} prefix="- " />
      <AmountRow label="Tax" amount={amounts.tax} prefix="+ " />
      <Divider />
      {children}
    </Card>
  );
}

/** The rows under the rule of a document paid over time: its total, what is paid, and the balance due. */
export function BalanceRows({ total, paid, balance }: { total: number; paid: number; balance: number }) {
  return (
    <>
      <AmountRow label="Total" amount={total} />
      <AmountRow label="Paid" amount={paid} />
      <AmountRow label="Balance due" amount={balance} strong />
    </>
  );
}

/** "Payment history" with its table, or the words saying there is none yet. */
export function PaymentHistory<P>({
  columns,
  payments,
  testId,
}: {
  columns: readonly TableColumnDef<P>[];
  payments: readonly P[];
  testId: string;
}) {
  return (
    <>
      <Typography variant="titleMedium" component="h2">
        Payment history
      </Typography>
      {payments.length === 0 ? (
        <Typography variant="bodyMedium" color="text.secondary">
          No payments recorded yet.
        </Typography>
      ) : (
        <ResponsiveDataTable
          columns={columns}
          rows={payments}
          emptyMessage="No payments recorded yet."
          data-testid={testId}
        />
      )}
    </>
  );
}

/** "Products" over the document's lines. */
export function DocumentLines<L>({
  columns,
  lines,
  emptyMessage,
  testId,
}: {
  columns: readonly TableColumnDef<L>[];
  lines: readonly L[];
  emptyMessage: string;
  testId: string;
}) {
  return (
    <>
      <Typography variant="titleMedium" component="h2">
        Products
      </Typography>
      <ResponsiveDataTable columns={columns} rows={lines} emptyMessage={emptyMessage} data-testid={testId} />
    </>
  );
}
