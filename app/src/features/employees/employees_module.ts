/*
 * Puts the employees destination in the navigation under the `employees.view` permission; dynamic
 * imports fetch the icons and pages when their loaders run.
 */
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const employeesModule: AppModule = {
  destinations: [navEntry('/employees', 'Employees', { permission: 'employees.view' })],
  icons: () => import('./employees_icons').then((module) => module.icons),
  pages: () => import('./employees_pages').then((module) => module.pages),
};
