/*
 * Registers the suppliers destination; its icon is imported together with the module, while the
 * pages load only when `pages` is called.
 */
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const suppliersModule: AppModule = {
  destinations: [
    navEntry('/suppliers', 'Suppliers', LocalShippingOutlined, { permission: 'suppliers.view' }),
  ],
  pages: () => import('./suppliers_pages').then((module) => module.pages),
};
