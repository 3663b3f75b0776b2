// The purchases pages that other modules open (the supplier ledger opens a row's purchase order). A module
// reaches another module's views only through such a file, never its `presentation/`; each page loads when it is
// first opened.
import { deferredPage } from '../../widgets/deferred/deferred_page';

export const PurchaseViewPage = deferredPage(() =>
  import('./presentation/purchase_view/purchase_view_page').then((module) => module.PurchaseViewPage),
);
