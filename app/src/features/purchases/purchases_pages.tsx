/*
 * Maps the purchases path to a function that renders its page.
 */
import type { PageTable } from '../../core/router/app_module';
import { PurchasesPage } from './presentation/purchases_page';

export const pages: PageTable = {
  '/purchases': () => <PurchasesPage />,
};
