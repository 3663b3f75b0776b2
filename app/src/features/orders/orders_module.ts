/*
 * Declares the orders navigation with the permission tied to each entry. Icons and pages sit
 * behind dynamic imports, so their code loads only when asked for.
 */
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const ordersModule: AppModule = {
  destinations: [
    navEntry('/my-deliveries', 'My deliveries', { permission: 'orders.deliver' }),
    navEntry('/orders', 'Orders', { permission: 'orders.view' }),
  ],
  icons: () => import('./orders_icons').then((module) => module.icons),
  pages: () => import('./orders_pages').then((module) => module.pages),
};
