/*
 * Describes the team section to the router: a parent entry with two children that both ask for
 * `users.view`, and icons and pages that load through dynamic imports.
 */
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const teamModule: AppModule = {
  destinations: [
    navEntry('/team', 'Users & Roles', {
      children: [
        navEntry('/team/users', 'Users', { permission: 'users.view' }),
        navEntry('/team/roles', 'Roles', { permission: 'users.view' }),
      ],
    }),
  ],
  icons: () => import('./team_icons').then((module) => module.icons),
  pages: () => import('./team_pages').then((module) => module.pages),
};
