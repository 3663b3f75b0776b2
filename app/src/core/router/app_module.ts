import type { ReactElement } from 'react';
import type { NavDestination } from './nav_destination';
import type { NavIcons } from './nav_icons';

/** A module's page for each of its routes; under `anyOtherRoute`, the page of a route its shell does not know. */
export type PageTable = Readonly<Record<string, () => ReactElement>>;

/** The key of a page table's entry for every route no module claims. */
export const anyOtherRoute = '*';

/**
 * What a feature module tells the app about itself, in one record: its places in the navigation (route, label,
 * permission, bottom-bar flag; in the catalogue's order), the icon of each, and the page each of its routes
 * shows. The icons and pages load with the shell that shows them, so the sign-in page never pulls them in.
 */
export interface AppModule {
  readonly destinations: readonly NavDestination[];
  readonly icons: () => Promise<NavIcons>;
  readonly pages: () => Promise<PageTable>;
}

/** The routes of one page with tabs: each route opens the page on its own tab. */
export function tabbedPages(
  tabs: Readonly<Record<string, number>>,
  page: (initialTab: number) => ReactElement,
): PageTable {
  return Object.fromEntries(Object.entries(tabs).map(([route, tab]) => [route, () => page(tab)]));
}
