import type { PageTable } from '../../core/router/app_module';
import { SettingsPage } from './presentation/settings_page';

export const pages: PageTable = {
  // Inside the shell; the dashboard pushes the same page standalone, with a bar of its own.
  '/settings': () => <SettingsPage initialSection="business" standalone={false} />,
};
