/*
 * Describes the console to the router: destinations are ready at once, icons and pages come by
 * dynamic import when called.
 */
import type { AppModule } from '../../core/router/app_module';
import { consoleDestinations } from './master_destinations';

/** The platform administrator's console. */
export const masterModule: AppModule = {
  destinations: consoleDestinations,
  icons: () => import('./master_icons').then((module) => module.icons),
  pages: () => import('./master_pages').then((module) => module.pages),
};
