// The module's navigation icons, by route. They load with the shell that shows them, never with the sign-in
// page.
import SpaceDashboardOutlined from '@mui/icons-material/SpaceDashboardOutlined';
import type { NavIcons } from '../../core/router/nav_icons';

export const icons: NavIcons = {
  '/dashboard': SpaceDashboardOutlined,
};
