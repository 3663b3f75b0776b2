/*
 * Describes the sales area to the app: its navigation entries with the permissions of the two
 * lists, and loaders for its icons and pages.
 */
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const salesModule: AppModule = {
  destinations: [
    navEntry('/sales', 'Sales', {
      bottom: true,
      children: [
        navEntry('/sales/cash-sale', 'Cash Sale', { permission: 'cash_sales.view' }),
        navEntry('/sales/invoice', 'Invoice', { permission: 'invoices.view' }),
      ],
    }),
  ],
  // Dynamic imports, fetched only when called.
  icons: () => import('./sales_icons').then((module) => module.icons),
  pages: () => import('./sales_pages').then((module) => module.pages),
};
