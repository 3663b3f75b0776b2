import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const reportsModule: AppModule = {
  destinations: [
    navEntry('/reports', 'Reports', BarChartOutlined, { bottom: true, permission: 'reports.view' }),
  ],
  pages: () => import('./reports_pages').then((module) => module.pages),
};
