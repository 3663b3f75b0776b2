// The stack of pages: push and pop with results, replacement, removal down to a route, back guards, and the
// browser's address bar and back button kept in step. The app's one instance is `appNavigator`.

import { isValidElement, type ReactElement } from 'react';
import { appRouteObserver } from '../router/route_observer';

/** What a named route asks for: its name (path and optional query) and optional arguments. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** A page on the stack. `name` is what the address bar shows; a route without one keeps the address below it. */
export interface PageRoute {
  name?: string;
  page: ReactElement;
}

/** A route to open: a route name, a page, or a page route. */
export type RouteTarget = string | ReactElement | PageRoute;

export type RouteFactory = (settings: RouteSettings) => PageRoute;

/**
 * A guard of a page's back action. It answers whether the default may go ahead (pop the page, or leave the app on
 * the last one); answering false means the guard dealt with it.
 */
export type PopGuard = () => boolean | Promise<boolean>;

/** One entry of the stack, as a page sees it. */
export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly settings: RouteSettings;
}

interface StackEntry extends RouteEntry {
  name: string;
  page: ReactElement;
  resolve: (result: unknown) => void;
  guards: PopGuard[];
}

export type RoutePredicate = (route: RouteEntry) => boolean;

class NavigatorController {
  private stack: StackEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private routeFactory: RouteFactory | undefined;
  private addressSync = false;
  private leaving = false;

  /** Sets the table that turns a route name into a page (the app's route table). */
  setRouteFactory(factory: RouteFactory): void {
    this.routeFactory = factory;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.stack;

  get routes(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Opens a route over the current one; completes with the result the page pops with. */
  push<T = unknown>(target: RouteTarget, args?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(target, args, resolve as (r: unknown) => void);
      const previous = this.top;
      this.stack = [...this.stack, entry];
      this.changed();
      appRouteObserver.didPush(entry.id, previous?.id);
    });
  }

  /** Closes the top page with an optional result. Does nothing on the last page. */
  pop(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const popped = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.changed();
    appRouteObserver.didPop(popped.id, this.top?.id);
    popped.resolve(result);
  }

  /** Closes pages from the top until the predicate holds for the top one (never the last page). */
  popUntil(predicate: RoutePredicate): void {
    while (this.stack.length > 1 && !predicate(this.stack[this.stack.length - 1])) this.pop();
  }

  /** Replaces the top page; the replaced page completes with `result`. */
  pushReplacement<T = unknown>(
    target: RouteTarget,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(target, args, resolve as (r: unknown) => void);
      const replaced = this.stack[this.stack.length - 1];
      this.stack = [...this.stack.slice(0, -1), entry];
      this.changed();
      if (replaced) {
        appRouteObserver.didRemove(replaced.id);
        replaced.resolve(result);
      }
    });
  }

  /**
   * Opens a route and removes the pages below it until the predicate holds (by default all of them, so the new
   * page becomes the only one).
   */
  pushNamedAndRemoveUntil<T = unknown>(
    target: RouteTarget,
    predicate: RoutePredicate = () => false,
    args?: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(target, args, resolve as (r: unknown) => void);
      const removed: StackEntry[] = [];
      const kept = [...this.stack];
      while (kept.length > 0 && !predicate(kept[kept.length - 1])) removed.push(kept.pop()!);
      this.stack = [...kept, entry];
      this.changed();
      for (const gone of removed) {
        appRouteObserver.didRemove(gone.id);
        gone.resolve(undefined);
      }
      appRouteObserver.didPush(entry.id, kept[kept.length - 1]?.id);
    });
  }

  /** The back action of a page's own back button: asks the top page's guards, then pops. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    if (!(await this.guardsAllow(top))) return false;
    if (this.top !== top || !this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /** The system back action (the browser's back button): guards first, then pop, or leave on the last page. */
  async handleSystemBack(): Promise<void> {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    if (!(await this.guardsAllow(top))) return;
    if (this.top !== top) return;
    if (this.canPop()) this.pop();
    else this.closeApp();
  }

  /** Registers a back guard for a route; returns its removal. */
  addGuard(routeId: number, guard: PopGuard): () => void {
    const entry = this.stack.find((e) => e.id === routeId);
    if (!entry) return () => undefined;
    entry.guards.push(guard);
    return () => {
      entry.guards = entry.guards.filter((g) => g !== guard);
    };
  }

  /** Changes what the address bar shows for a route (a shell shows its selected module). */
  setAddress(routeId: number, name: string): void {
    const entry = this.stack.find((e) => e.id === routeId);
    if (!entry || entry.name === name) return;
    entry.name = name;
    this.syncAddress();
  }

  /** Leaves the app: the browser goes back past the app's own history entries, or the window closes. */
  closeApp(): void {
    if (typeof window === 'undefined') return;
    this.leaving = true;
    window.close();
    // Past the app's two entries; when there is nothing before them the app simply stays, still armed.
    window.history.go(-2);
    window.setTimeout(() => {
      this.leaving = false;
    }, 1000);
  }

  /** Starts the stack with one route; used once by the navigator view. */
  start(target: RouteTarget): void {
    if (this.stack.length > 0) return;
    this.stack = [this.makeEntry(target, undefined, () => undefined)];
    this.changed();
  }

  /** Empties the stack (for tests). */
  reset(): void {
    for (const entry of this.stack) appRouteObserver.didRemove(entry.id);
    this.stack = [];
    this.changed();
  }

  attachAddressBar(): () => void {
    if (typeof window === 'undefined') return () => undefined;
    this.addressSync = true;
    this.leaving = false;
    const address = this.currentAddress();
    // Two entries: the lower one catches the back button, which then runs the app's back action and re-arms.
    window.history.replaceState({ zephora: 'base' }, '', address);
    window.history.pushState({ zephora: 'top' }, '', address);
    const onPopState = () => {
      if (this.leaving) return;
      window.history.pushState({ zephora: 'top' }, '', this.currentAddress());
      void this.handleSystemBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      this.addressSync = false;
    };
  }

  private async guardsAllow(entry: StackEntry): Promise<boolean> {
    for (const guard of [...entry.guards].reverse()) {
      if (!(await guard())) return false;
    }
    return true;
  }

  private makeEntry(target: RouteTarget, args: unknown, resolve: (r: unknown) => void): StackEntry {
    const id = this.nextId++;
    const inherited = this.top?.name ?? '/';
    if (typeof target === 'string') {
      const settings: RouteSettings = { name: target, arguments: args };
      if (!this.routeFactory) throw new Error(`No route table is set to open "${target}".`);
      const route = this.routeFactory(settings);
      return { id, name: route.name ?? target, settings, page: route.page, resolve, guards: [] };
    }
    const route: PageRoute = isValidElement(target) ? { page: target } : (target as PageRoute);
    const name = route.name ?? inherited;
    return { id, name, settings: { name, arguments: args }, page: route.page, resolve, guards: [] };
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
    this.syncAddress();
  }

  private currentAddress(): string {
    return this.top?.name ?? '/';
  }

  private syncAddress(): void {
    if (!this.addressSync || typeof window === 'undefined') return;
    const address = this.currentAddress();
    if (window.location.pathname + window.location.search !== address) {
      window.history.replaceState(window.history.state, '', address);
    }
  }
}

/** The app's one navigator, for code outside React (the sign-out routine, the session check). */
export const appNavigator = new NavigatorController();

export type Navigator = Pick<
  NavigatorController,
  | 'push'
  | 'pop'
  | 'popUntil'
  | 'pushReplacement'
  | 'pushNamedAndRemoveUntil'
  | 'maybePop'
  | 'canPop'
  | 'closeApp'
  | 'routes'
  | 'top'
>;
