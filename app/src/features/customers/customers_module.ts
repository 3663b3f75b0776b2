/*
 * Registers the customers route with its view permission and loads the pages by a dynamic import
 * when they are asked for.
 */
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const customersModule: AppModule = {
  destinations: [navEntry('/customers', 'Customers', PeopleOutlined, { permission: 'customers.view' })],
  pages: () => import('./customers_pages').then((module) => module.pages),
};
