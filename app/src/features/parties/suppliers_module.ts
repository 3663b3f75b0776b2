/*
 * Registers the suppliers area: one navigation entry tied to a permission, with icons and pages
 * imported only on demand.
 */
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const suppliersModule: AppModule = {
  destinations: [navEntry('/suppliers', 'Suppliers', { permission: 'suppliers.view' })],
  icons: () => import('./suppliers_icons').then((module) => module.icons),
  pages: () => import('./suppliers_pages').then((module) => module.pages),
};
