/*
 * Registers the settings destination for holders of `settings.manage`, and imports its icons and
 * pages only when they are asked for.
 */
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const settingsModule: AppModule = {
  destinations: [navEntry('/settings', 'Settings', { permission: 'settings.manage' })],
  icons: () => import('./settings_icons').then((module) => module.icons),
  pages: () => import('./settings_pages').then((module) => module.pages),
};
