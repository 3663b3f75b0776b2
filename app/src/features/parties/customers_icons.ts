// The module's navigation icons, by route. They load with the shell that shows them, never with the sign-in
// page.
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import type { NavIcons } from '../../core/router/nav_icons';

export const icons: NavIcons = {
  '/customers': PeopleOutlined,
};
