import { useTheme } from '@mui/material/styles';
import { StatusPill } from '../../../../widgets/display/status_pill';

/** The words of a purchase order's status; a status the app does not know is shown as stored. */
export function purchaseStatusLabel(status: string): string {
  switch (status) {
    case 'draft':
      return 'Draft';
    case 'ordered':
      return 'Ordered';
    case 'received':
      return 'Received';
    case 'cancelled':
      return 'Cancelled';
    default:
      return status;
  }
}

/** The status pill: neutral a draft, primary ordered, tertiary received, error cancelled or unknown. */
export function PurchaseStatusPill({
  status,
  'data-testid': testId,
}: {
  status: string;
  'data-testid'?: string;
}) {
  const r = useTheme().roles;
  const [background, color] =
    status === 'draft'
      ? [r.surfaceContainerHighest, r.onSurfaceVariant]
      : status === 'ordered'
        ? [r.primaryContainer, r.onPrimaryContainer]
        : status === 'received'
          ? [r.tertiaryContainer, r.onTertiaryContainer]
          : [r.errorContainer, r.onErrorContainer];
  return (
    <StatusPill
      label={purchaseStatusLabel(status)}
      background={background}
      color={color}
      data-testid={testId}
    />
  );
}
