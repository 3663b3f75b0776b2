import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import StoreMallDirectoryOutlined from '@mui/icons-material/StoreMallDirectoryOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import InventoryOutlined from '@mui/icons-material/InventoryOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const inventoryModule: AppModule = {
  destinations: [
    navEntry('/inventory', 'Inventory', Inventory2Outlined, {
      children: [
        navEntry('/inventory/stores', 'Stores', StoreMallDirectoryOutlined, { permission: 'stores.view' }),
        navEntry('/inventory/categories', 'Categories', CategoryOutlined, { permission: 'products.view' }),
        navEntry('/inventory/products', 'Products', InventoryOutlined, { permission: 'products.view' }),
        navEntry('/inventory/units', 'Units', SettingsOutlined, { permission: 'products.view' }),
        navEntry('/inventory/stock', 'Stock', WarehouseOutlined, { permission: 'stock.view' }),
      ],
    }),
  ],
  pages: () => import('./inventory_pages').then((module) => module.pages),
};
