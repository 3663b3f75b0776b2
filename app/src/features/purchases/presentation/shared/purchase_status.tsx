import { TonedPill, type PillTone } from '../../../../widgets/display/status_pill';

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

const tones = new Map<string, PillTone>([
  ['draft', 'neutral'],
  ['ordered', 'primary'],
  ['received', 'tertiary'],
]);

/** The status pill: neutral a draft, primary ordered, tertiary received, error cancelled or unknown. */
export function PurchaseStatusPill({
  status,
  'data-testid': testId,
}: {
  status: string;
  'data-testid'?: string;
}) {
  return (
    <TonedPill label={purchaseStatusLabel(status)} tone={tones.get(status) ?? 'error'} data-testid={testId} />
  );
}
