import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const purchasesModule: AppModule = {
  destinations: [
    navEntry('/purchases', 'Purchases', ShoppingCartOutlined, {
      bottom: true,
      permission: 'purchase_orders.view',
    }),
  ],
  pages: () => import('./purchases_pages').then((module) => module.pages),
};
