/*
 * Registers the purchases destination with its view permission. Icons and pages come through
 * dynamic imports, requested when their functions are called.
 */
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const purchasesModule: AppModule = {
  destinations: [
    navEntry('/purchases', 'Purchases', {
      bottom: true,
      permission: 'purchase_orders.view',
    }),
  ],
  icons: () => import('./purchases_icons').then((module) => module.icons),
  pages: () => import('./purchases_pages').then((module) => module.pages),
};
