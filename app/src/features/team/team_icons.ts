// The module's navigation icons, by route. They load with the shell that shows them, never with the sign-in
// page.
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import type { NavIcons } from '../../core/router/nav_icons';

export const icons: NavIcons = {
  '/team': AdminPanelSettingsOutlined,
  '/team/users': GroupOutlined,
  '/team/roles': ShieldOutlined,
};
