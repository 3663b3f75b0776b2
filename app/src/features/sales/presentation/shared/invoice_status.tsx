import { TonedPill, type PillTone } from '../../../../widgets/display/status_pill';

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

const tones = new Map<string, PillTone>([
  ['part_paid', 'primary'],
  ['paid', 'tertiary'],
  ['cancelled', 'error'],
]);

/** The status pill of an invoice: neutral while unpaid, primary part paid, tertiary paid, error cancelled. */
export function InvoiceStatusPill({
  status,
  'data-testid': testId,
}: {
  status: string;
  'data-testid'?: string;
}) {
  return (
    <TonedPill
      label={invoiceStatusLabel(status)}
      tone={tones.get(status) ?? 'neutral'}
      data-testid={testId}
    />
  );
}
