/*
 * Declares the inventory group of the navigation with its five child routes, naming a permission
 * for each child, and offers the icons and pages through functions that load them.
 */
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const inventoryModule: AppModule = {
  destinations: [
    navEntry('/inventory', 'Inventory', {
      children: [
        navEntry('/inventory/stores', 'Stores', { permission: 'stores.view' }),
        navEntry('/inventory/categories', 'Categories', { permission: 'products.view' }),
        navEntry('/inventory/products', 'Products', { permission: 'products.view' }),
        navEntry('/inventory/units', 'Units', { permission: 'products.view' }),
        navEntry('/inventory/stock', 'Stock', { permission: 'stock.view' }),
      ],
    }),
  ],
  // The dynamic import defers loading until the function is called; a static import here would
  // load it with this module.
  icons: () => import('./inventory_icons').then((module) => module.icons),
  pages: () => import('./inventory_pages').then((module) => module.pages),
};
