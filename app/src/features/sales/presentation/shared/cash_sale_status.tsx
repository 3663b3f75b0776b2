import { TonedPill, type PillTone } from '../../../../widgets/display/status_pill';

/** The words of a cash sale's status; a status the app does not know is shown as stored. */
export function cashSaleStatusLabel(status: string): string {
  switch (status) {
    case 'paid':
      return 'Paid';
    case 'cancelled':
      return 'Cancelled';
    default:
      return status;
  }
}

/** The status pill of a cash sale: error colours once cancelled, tertiary otherwise. */
export function CashSaleStatusPill({
  status,
  'data-testid': testId,
}: {
  status: string;
  'data-testid'?: string;
}) {
  const tone: PillTone = status === 'cancelled' ? 'error' : 'tertiary';
  return <TonedPill label={cashSaleStatusLabel(status)} tone={tone} data-testid={testId} />;
}
