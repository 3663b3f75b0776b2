/*
 * Maps the dashboard route to a function that creates its page.
 */
import type { PageTable } from '../../core/router/app_module';
import { DashboardPage } from './presentation/dashboard_page';

export const pages: PageTable = {
  '/dashboard': () => <DashboardPage />,
};
