// The page-for-route tables and the navigation icons of both shells, put together from the modules' own.
//
// A shell draws once its navigation icons and the pages of the module its first page belongs to have come; the
// other modules' pages come after, once the first page's own files and answers have come, one module at a time
// while the browser is idle. A route whose module has not come yet when it is opened shows a loading frame until
// it does.

import { use, type ReactElement } from 'react';
import { anyOtherRoute, type AppModule, type PageTable } from '../../core/router/app_module';
import type { NavDestination } from '../../core/router/nav_destination';
import type { NavIcons } from '../../core/router/nav_icons';
import { DeferredView } from '../../widgets/deferred/deferred_view';
import { businessModules, consoleModules } from './module_registry';
import { whenIdle, whenNetworkQuiet } from './when_idle';

/** The modules of one shell, the module of each route, and what of them has come. */
class ShellPages {
  private readonly owners = new Map<string, AppModule>();
  private readonly tables = new Map<AppModule, PageTable>();
  private readonly loads = new Map<AppModule, Promise<PageTable>>();
  private restStarted = false;
  /** Routes shown before their module came: they keep their loading frame's element, so their page stays. */
  private readonly waitedFor = new Set<string>();
  private iconsLoaded: Promise<NavIcons> | undefined;
  icons: NavIcons = {};

  constructor(
    private readonly modules: readonly AppModule[],
    /** The route whose page stands in for any route the shell does not know. */
    private readonly fallback: string,
  ) {
    const add = (module: AppModule, entries: readonly NavDestination[]) => {
      for (const entry of entries) {
        this.owners.set(entry.route, module);
        add(module, entry.children);
      }
    };
    for (const module of modules) add(module, module.destinations);
  }

  /** The pages of one module, loaded once. */
  pagesOf(module: AppModule): Promise<PageTable> {
    let load = this.loads.get(module);
    if (!load) {
      load = module.pages().then((table) => {
        this.tables.set(module, table);
        return table;
      });
      // A failed load may be tried again later (the next time the route is opened).
      load.catch(() => this.loads.delete(module));
      this.loads.set(module, load);
    }
    return load;
  }

  /** Every module's icons, which the navigation shows at once. */
  loadIcons(): Promise<NavIcons> {
    this.iconsLoaded ??= Promise.all(this.modules.map((module) => module.icons())).then((tables) => {
      this.icons = Object.assign({}, ...tables) as NavIcons;
      return this.icons;
    });
    return this.iconsLoaded;
  }

  /** The icons and the pages of the module of `firstRoute`, or of every module when none is named. */
  async load(firstRoute?: string): Promise<void> {
    const first = firstRoute === undefined ? undefined : this.ownerOf(firstRoute).module;
    await Promise.all([
      this.loadIcons(),
      ...(first ? [this.pagesOf(first)] : this.modules.map((module) => this.pagesOf(module))),
    ]);
  }

  /**
   * Once the shell has drawn its first page and that page's own files and answers have come: the other modules'
   * pages, while the browser is idle. Not earlier: the browser is idle too while the shell's own code, or the first
   * page's charts and figures, are still coming, and the first screen would share the network and the processor
   * with every other module.
   */
  loadRestWhenIdle(): void {
    if (this.restStarted) return;
    this.restStarted = true;
    whenNetworkQuiet(() => this.loadRest());
  }

  /** The other modules, one after another, each when the browser is idle. */
  private loadRest(): void {
    const next = this.modules.find((module) => !this.loads.has(module));
    if (!next) return;
    this.pagesOf(next).then(
      () => whenIdle(() => this.loadRest()),
      () => {},
    );
  }

  /**
   * The module of a route and the key of its page there: a route no module has goes to the fallback's module,
   * under `anyOtherRoute`, whose page is the fallback's unless that module gives one for any other route.
   */
  private ownerOf(route: string): { module: AppModule; route: string } {
    const own = this.owners.get(route);
    if (own) return { module: own, route };
    const fallback = this.owners.get(this.fallback);
    if (!fallback) throw new Error(`No module has the route ${this.fallback}.`);
    return { module: fallback, route: anyOtherRoute };
  }

  /** The page under `key` of a loaded table (`ownerOf`). */
  pageIn(table: PageTable, key: string): ReactElement {
    if (key !== anyOtherRoute) return table[key]();
    const page = Object.prototype.hasOwnProperty.call(table, anyOtherRoute)
      ? table[anyOtherRoute]
      : table[this.fallback];
    return page();
  }

  /** The page of a route (exact match); any other route shows the page for it, or the fallback's page. */
  pageFor(route: string): ReactElement {
    const owner = this.ownerOf(route);
    const table = this.tables.get(owner.module);
    if (table && !this.waitedFor.has(owner.route)) return this.pageIn(table, owner.route);
    this.waitedFor.add(owner.route);
    return (
      <DeferredView testId="page">
        <WaitedPage pages={this} module={owner.module} route={owner.route} />
      </DeferredView>
    );
  }
}

/** A page whose module is still coming: it waits (suspends) for it, then draws the page. */
function WaitedPage({ pages, module, route }: { pages: ShellPages; module: AppModule; route: string }) {
  const table = use(pages.pagesOf(module));
  return pages.pageIn(table, route);
}

const businessShell = new ShellPages(businessModules, '/dashboard');
const consoleShell = new ShellPages(consoleModules, '/master/dashboard');

/**
 * Loads the business navigation's icons and the pages of the module of `firstRoute` (every module's without
 * one); the business shell waits for it before it first draws. The other modules' pages follow when idle, once
 * the shell has drawn (`loadOtherBusinessPages`).
 */
export function loadBusinessPages(firstRoute?: string): Promise<void> {
  return businessShell.load(firstRoute);
}

/** The business modules' pages not loaded yet, while the browser is idle: called once the shell has drawn. */
export function loadOtherBusinessPages(): void {
  businessShell.loadRestWhenIdle();
}

/** The console modules' pages not loaded yet, while the browser is idle: called once the console has drawn. */
export function loadOtherConsolePages(): void {
  consoleShell.loadRestWhenIdle();
}

/** Loads the console modules' pages and icons; the console waits for it before it first draws. */
export function loadConsolePages(firstRoute?: string): Promise<void> {
  return consoleShell.load(firstRoute);
}

/** The business shell's navigation icons by route, once they have loaded. */
export function businessNavIcons(): NavIcons {
  return businessShell.icons;
}

/** The console's navigation icons by route, once they have loaded. */
export function consoleNavIcons(): NavIcons {
  return consoleShell.icons;
}

/** The page of the business shell for one of its routes (exact match); any other route shows the dashboard. */
export function pageForRoute(route: string): ReactElement {
  return businessShell.pageFor(route);
}

/** The console page for one of its routes; an unknown route shows the "Master Panel" placeholder. */
export function masterPageForRoute(route: string): ReactElement {
  return consoleShell.pageFor(route);
}
