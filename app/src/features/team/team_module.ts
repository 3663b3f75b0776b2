import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const teamModule: AppModule = {
  destinations: [
    navEntry('/team', 'Users & Roles', AdminPanelSettingsOutlined, {
      children: [
        navEntry('/team/users', 'Users', GroupOutlined, { permission: 'users.view' }),
        navEntry('/team/roles', 'Roles', ShieldOutlined, { permission: 'users.view' }),
      ],
    }),
  ],
  pages: () => import('./team_pages').then((module) => module.pages),
};
