/*
 * Ties the customers route to its menu entry and view permission, and defers icons and pages to
 * dynamic imports run on call.
 */
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const customersModule: AppModule = {
  destinations: [navEntry('/customers', 'Customers', { permission: 'customers.view' })],
  icons: () => import('./customers_icons').then((module) => module.icons),
  pages: () => import('./customers_pages').then((module) => module.pages),
};
