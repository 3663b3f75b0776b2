import SpaceDashboardOutlined from '@mui/icons-material/SpaceDashboardOutlined';
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const dashboardModule: AppModule = {
  destinations: [
    navEntry('/dashboard', 'Dashboard', SpaceDashboardOutlined, {
      bottom: true,
      permission: 'dashboard.view',
    }),
  ],
  pages: () => import('./dashboard_pages').then((module) => module.pages),
};
