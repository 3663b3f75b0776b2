/*
 * Maps the customers route to a function that renders its page.
 */
import type { PageTable } from '../../core/router/app_module';
import { CustomersPage } from './presentation/customers/customers_page';

export const pages: PageTable = {
  '/customers': () => <CustomersPage />,
};
