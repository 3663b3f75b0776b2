/*
 * Describes the dashboard destination without an icon; icons and pages come from separate dynamic
 * imports, each started by calling its function.
 */
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const dashboardModule: AppModule = {
  destinations: [
    navEntry('/dashboard', 'Dashboard', {
      bottom: true,
      permission: 'dashboard.view',
    }),
  ],
  icons: () => import('./dashboard_icons').then((module) => module.icons),
  pages: () => import('./dashboard_pages').then((module) => module.pages),
};
