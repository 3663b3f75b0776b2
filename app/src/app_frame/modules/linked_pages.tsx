// How the pages that one module opens of another are made; each loads with its module when first opened.
import { registerLinkedPages } from '../../core/router/linked_pages';

/**
 * Hands over one function for each linked page, so registering loads none of them. The imports
 * must stay inside the functions: a static import at the top would pull those features' code in
 * with this module. A failed import rejects the promise that the caller gets.
 */
export function registerBusinessLinkedPages(): void {
  registerLinkedPages({
    pendingOrders: async () => {
      const { OrdersPage } = await import('../../features/orders/presentation/orders_page');
      return <OrdersPage initialStatus="pending" />;
    },
    lowStock: async () => {
      // The same page module as `stock` below, opened with a preset filter; whichever link is used
      // first loads it for both.
      const { StockPage } = await import('../../features/inventory/presentation/stock/stock_page');
      return <StockPage lowStock />;
    },
    overdueInvoices: async () => {
      const { InvoicePage } = await import('../../features/sales/presentation/invoice_list/invoice_page');
      return <InvoicePage overdueOnly />;
    },
    stores: async () => {
      const { StoresPage } = await import('../../features/inventory/presentation/stores/stores_page');
      return <StoresPage />;
    },
    units: async () => {
      const { UnitsPage } = await import('../../features/inventory/presentation/units/units_page');
      return <UnitsPage />;
    },
    newProduct: async () => {
      const { ProductFormPage } =
        await import('../../features/inventory/presentation/product_form/product_form_page');
      return <ProductFormPage />;
    },
    stock: async () => {
      const { StockPage } = await import('../../features/inventory/presentation/stock/stock_page');
      return <StockPage />;
    },
    businessSettings: async () => {
      const { SettingsPage } = await import('../../features/settings/presentation/settings_page');
      // The settings route in the navigation makes this page with `standalone` false; the linked
      // one sets it to true.
      return <SettingsPage initialSection="business" standalone />;
    },
  });
}
