// The page-for-route tables and the navigation icons of both shells, put together from the modules' own when a
// shell loads.

import type { ReactElement } from 'react';
import { anyOtherRoute, type AppModule, type PageTable } from '../../core/router/app_module';
import type { NavIcons } from '../../core/router/nav_icons';
import { businessModules, consoleModules } from './module_registry';

/** The route whose page stands in for any route a shell does not know, unless a module gives a page for that. */
const businessFallback = '/dashboard';
const consoleFallback = '/master/dashboard';

let businessPages: PageTable | undefined;
let consolePages: PageTable | undefined;
let businessIcons: NavIcons = {};
let consoleIcons: NavIcons = {};

async function joined<T extends object>(tables: Promise<T>[]): Promise<T> {
  return Object.assign({}, ...(await Promise.all(tables))) as T;
}

const joinedPages = (modules: readonly AppModule[]) => joined(modules.map((module) => module.pages()));
const joinedIcons = (modules: readonly AppModule[]) => joined(modules.map((module) => module.icons()));

function pageIn(table: PageTable | undefined, route: string, fallback: string): ReactElement {
  if (table === undefined) throw new Error('A shell showed a page before its modules loaded.');
  const has = (key: string) => Object.prototype.hasOwnProperty.call(table, key);
  const known = route !== anyOtherRoute && has(route);
  return (known ? table[route] : has(anyOtherRoute) ? table[anyOtherRoute] : table[fallback])();
}

/** Loads the business modules' pages and icons; the business shell waits for it before it first draws. */
export async function loadBusinessPages(): Promise<void> {
  if (businessPages) return;
  [businessPages, businessIcons] = await Promise.all([
    joinedPages(businessModules),
    joinedIcons(businessModules),
  ]);
}

/** Loads the console modules' pages and icons; the console waits for it before it first draws. */
export async function loadConsolePages(): Promise<void> {
  if (consolePages) return;
  [consolePages, consoleIcons] = await Promise.all([
    joinedPages(consoleModules),
    joinedIcons(consoleModules),
  ]);
}

/** The business shell's navigation icons by route, once its modules have loaded. */
export function businessNavIcons(): NavIcons {
  return businessIcons;
}

/** The console's navigation icons by route, once its modules have loaded. */
export function consoleNavIcons(): NavIcons {
  return consoleIcons;
}

/** The page of the business shell for one of its routes (exact match); any other route shows the dashboard. */
export function pageForRoute(route: string): ReactElement {
  return pageIn(businessPages, route, businessFallback);
}

/** The console page for one of its routes; an unknown route shows the "Master Panel" placeholder. */
export function masterPageForRoute(route: string): ReactElement {
  return pageIn(consolePages, route, consoleFallback);
}
