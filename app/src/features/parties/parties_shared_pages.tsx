// The parties pages that other modules open: the invoice, cash-sale and order forms add a customer on the spot,
// the purchase form a supplier, each giving only `onCreated`. A module reaches another module's views only through
// such a file, never its `presentation/`; each page loads when it is first opened.
import { deferredPage } from '../../widgets/deferred/deferred_page';

export const CustomerFormPage = deferredPage(() =>
  import('./presentation/customers/customer_form_page').then((module) => module.CustomerFormPage),
);

export const SupplierFormPage = deferredPage(() =>
  import('./presentation/suppliers/supplier_form_page').then((module) => module.SupplierFormPage),
);
