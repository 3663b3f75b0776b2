import { PagePlaceholder } from '../../../../widgets/shell/page_placeholder';

export interface InvoiceViewPageProps {
  invoiceId: number;
  /** Opens the payment dialog at once. */
  pay: boolean;
}

/** The detail page of one credit invoice; until the sales module is built, its title only. */
export function InvoiceViewPage({ invoiceId }: InvoiceViewPageProps) {
  return <PagePlaceholder title={`Invoice #${invoiceId}`} testId="invoice-view-page" />;
}
