// The sales pages that other modules open (the customer ledger opens a row's document). A module reaches another
// module's views only through such a file, never its `presentation/`; each page loads when it is first opened.
import { deferredPage } from '../../widgets/deferred/deferred_page';

export const InvoiceViewPage = deferredPage(() =>
  import('./presentation/invoice_view/invoice_view_page').then((module) => module.InvoiceViewPage),
);

export const CashSaleViewPage = deferredPage(() =>
  import('./presentation/cash_sale_view/cash_sale_view_page').then((module) => module.CashSaleViewPage),
);
