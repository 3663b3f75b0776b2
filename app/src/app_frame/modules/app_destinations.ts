import { NavCatalogue } from '../../core/router/nav_catalogue';
import { businessModules, consoleModules } from './module_registry';

export { NavDestination, type NavUser } from '../../core/router/nav_destination';

/** The navigation catalogue of both shells, as the modules declare it. */
export const AppRoutes = new NavCatalogue(
  businessModules.flatMap((module) => module.destinations),
  consoleModules.flatMap((module) => module.destinations),
);
