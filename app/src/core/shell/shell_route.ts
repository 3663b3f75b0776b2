import { createContext, useContext, useEffect } from 'react';

/**
 * What a shell offers the page of its route: how a page that moves between routes of its own (a tab of the
 * inventory page) makes the navigation's mark and the address follow it without starting afresh. The same object
 * for as long as the shell stands, so that a route marked draws no page again. Absent for a page pushed over the
 * shell: its tabs are its own.
 */
export interface ShellRoute {
  showRoute(route: string): void;
}

export const ShellRouteContext = createContext<ShellRoute | null>(null);

/** Marks `route` in the shell's navigation and address while the page shows it; nothing over the shell. */
export function useShownRoute(route: string | undefined): void {
  const shell = useContext(ShellRouteContext);
  useEffect(() => {
    if (shell && route !== undefined) shell.showRoute(route);
  }, [shell, route]);
}
