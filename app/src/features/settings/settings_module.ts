import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const settingsModule: AppModule = {
  destinations: [navEntry('/settings', 'Settings', SettingsOutlined, { permission: 'settings.manage' })],
  pages: () => import('./settings_pages').then((module) => module.pages),
};
