import { tabbedPages, type PageTable } from '../../core/router/app_module';
import { InventoryPage } from './presentation/inventory_page';
import { inventoryTabs } from './presentation/inventory_tabs';

/** The tab each route opens: 0 Stores, 1 Products, 2 Categories, 3 Units, 4 Stock; the group's own opens Stores. */
export const inventoryRouteTabs: Readonly<Record<string, number>> = {
  ...Object.fromEntries(inventoryTabs.map((entry, index) => [entry.route, index])),
  '/inventory': 0,
};

export const pages: PageTable = tabbedPages(inventoryRouteTabs, (tab) => <InventoryPage initialTab={tab} />);
