import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const ordersModule: AppModule = {
  destinations: [
    navEntry('/my-deliveries', 'My deliveries', LocalShippingOutlined, { permission: 'orders.deliver' }),
    navEntry('/orders', 'Orders', ReceiptLongOutlined, { permission: 'orders.view' }),
  ],
  pages: () => import('./orders_pages').then((module) => module.pages),
};
