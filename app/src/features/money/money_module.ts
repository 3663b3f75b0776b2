/*
 * Declares the money section's destinations, the permission named for each child page, and two
 * loaders that import the icons and pages only when called.
 */
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const moneyModule: AppModule = {
  destinations: [
    navEntry('/money', 'Money', {
      children: [
        navEntry('/money/expenses', 'Expenses', { permission: 'expenses.view' }),
        navEntry('/money/folio', 'Folio', { permission: 'folio.view' }),
      ],
    }),
  ],
  icons: () => import('./money_icons').then((module) => module.icons),
  pages: () => import('./money_pages').then((module) => module.pages),
};
