/*
 * Registers the reports page: one navigation entry with its permission, and icons and pages
 * imported only when their functions are called.
 */
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const reportsModule: AppModule = {
  destinations: [navEntry('/reports', 'Reports', { bottom: true, permission: 'reports.view' })],
  icons: () => import('./reports_icons').then((module) => module.icons),
  pages: () => import('./reports_pages').then((module) => module.pages),
};
