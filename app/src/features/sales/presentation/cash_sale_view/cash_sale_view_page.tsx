import { PagePlaceholder } from '../../../../widgets/shell/page_placeholder';

/** The detail page of one cash sale; until the sales module is built, its title only. */
export function CashSaleViewPage({ cashSaleId }: { cashSaleId: number }) {
  return <PagePlaceholder title={`Cash sale #${cashSaleId}`} testId="cash-sale-view-page" />;
}
