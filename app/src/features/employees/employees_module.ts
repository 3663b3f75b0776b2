import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const employeesModule: AppModule = {
  destinations: [navEntry('/employees', 'Employees', BadgeOutlined, { permission: 'employees.view' })],
  pages: () => import('./employees_pages').then((module) => module.pages),
};
