// The page-for-route tables of both shells, put together from the modules' own tables when a shell loads.

import type { ReactElement } from 'react';
import type { AppModule, PageTable } from '../../core/router/app_module';
import { businessModules, consoleModules } from './module_registry';

/** The route whose page stands in for any route a shell does not know. */
const businessFallback = '/dashboard';
const consoleFallback = '/master/dashboard';

let businessPages: PageTable | undefined;
let consolePages: PageTable | undefined;

async function joinedPages(modules: readonly AppModule[]): Promise<PageTable> {
  const tables = await Promise.all(modules.map((module) => module.pages()));
  return Object.assign({}, ...tables) as PageTable;
}

function pageIn(table: PageTable | undefined, route: string, fallback: string): ReactElement {
  if (table === undefined) throw new Error('A shell showed a page before its modules loaded.');
  const make = Object.prototype.hasOwnProperty.call(table, route) ? table[route] : table[fallback];
  return make();
}

/** Loads the business modules' pages; the business shell waits for it before it first draws. */
export async function loadBusinessPages(): Promise<void> {
  businessPages ??= await joinedPages(businessModules);
}

/** Loads the console modules' pages; the console waits for it before it first draws. */
export async function loadConsolePages(): Promise<void> {
  consolePages ??= await joinedPages(consoleModules);
}

/** The page of the business shell for one of its routes (exact match); any other route shows the dashboard. */
export function pageForRoute(route: string): ReactElement {
  return pageIn(businessPages, route, businessFallback);
}

/** The console page for one of its routes; an unknown route shows the console dashboard. */
export function masterPageForRoute(route: string): ReactElement {
  return pageIn(consolePages, route, consoleFallback);
}
