// The module's navigation icons, by route. They load with the shell that shows them, never with the sign-in
// page.
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import StoreMallDirectoryOutlined from '@mui/icons-material/StoreMallDirectoryOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import InventoryOutlined from '@mui/icons-material/InventoryOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import type { NavIcons } from '../../core/router/nav_icons';

export const icons: NavIcons = {
  '/inventory': Inventory2Outlined,
  '/inventory/stores': StoreMallDirectoryOutlined,
  '/inventory/categories': CategoryOutlined,
  '/inventory/products': InventoryOutlined,
  '/inventory/units': SettingsOutlined,
  '/inventory/stock': WarehouseOutlined,
};
