// The module's navigation icons, by route. They load with the shell that shows them, never with the sign-in
// page.
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import TrendingDownOutlined from '@mui/icons-material/TrendingDownOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import type { NavIcons } from '../../core/router/nav_icons';

export const icons: NavIcons = {
  '/money': AccountBalanceWalletOutlined,
  '/money/expenses': TrendingDownOutlined,
  '/money/folio': MenuBookOutlined,
};
