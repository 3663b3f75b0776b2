/*
 * Maps the suppliers path to a function rendering its page.
 */
import type { PageTable } from '../../core/router/app_module';
import { SuppliersPage } from './presentation/suppliers/suppliers_page';

export const pages: PageTable = {
  '/suppliers': () => <SuppliersPage />,
};
