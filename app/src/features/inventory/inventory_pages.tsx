import { tabbedPages, type PageTable } from '../../core/router/app_module';
import { InventoryPage } from './presentation/inventory_page';

/** The tab each route opens: 0 Stores, 1 Products, 2 Categories, 3 Units, 4 Stock. */
export const inventoryRouteTabs = {
  '/inventory/stores': 0,
  '/inventory/products': 1,
  '/inventory/categories': 2,
  '/inventory/units': 3,
  '/inventory/stock': 4,
  '/inventory': 0,
};

export const pages: PageTable = tabbedPages(inventoryRouteTabs, (tab) => <InventoryPage initialTab={tab} />);
