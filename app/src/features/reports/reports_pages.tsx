/*
 * Maps the reports path to a function that renders its page.
 */
import type { PageTable } from '../../core/router/app_module';
import { ReportsPage } from './presentation/reports_page';

export const pages: PageTable = {
  '/reports': () => <ReportsPage />,
};
