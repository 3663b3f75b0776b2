/*
 * Maps each orders route to a function, so a page's element is made only when that function is
 * called.
 */
import type { PageTable } from '../../core/router/app_module';
import { MyDeliveriesPage } from './presentation/my_deliveries_page';
import { OrdersPage } from './presentation/orders_page';

export const pages: PageTable = {
  '/my-deliveries': () => <MyDeliveriesPage />,
  '/orders': () => <OrdersPage initialStatus="" />,
};
