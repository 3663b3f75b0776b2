import { useTheme } from '@mui/material/styles';
import { StatusPill } from '../../../../widgets/display/status_pill';

/** The words of an invoice's status; a status the app does not know is shown as stored. */
export function invoiceStatusLabel(status: string): string {
  switch (status) {
    case 'unpaid':
      return 'Unpaid';
    case 'part_paid':
      return 'Part paid';
    case 'paid':
      return 'Paid';
    case 'cancelled':
      return 'Cancelled';
    default:
      return status;
  }
}

/** The status pill of an invoice: neutral while unpaid, primary part paid, tertiary paid, error cancelled. */
export function InvoiceStatusPill({
  status,
  'data-testid': testId,
}: {
  status: string;
  'data-testid'?: string;
}) {
  const r = useTheme().roles;
  const [background, color] =
    status === 'part_paid'
      ? [r.primaryContainer, r.onPrimaryContainer]
      : status === 'paid'
        ? [r.tertiaryContainer, r.onTertiaryContainer]
        : status === 'cancelled'
          ? [r.errorContainer, r.onErrorContainer]
          : [r.surfaceContainerHighest, r.onSurfaceVariant];
  return (
    <StatusPill
      label={invoiceStatusLabel(status)}
      background={background}
      color={color}
      data-testid={testId}
    />
  );
}
