import { createContext, useContext, useEffect } from 'react';

/**
 * What a shell tells the page of its route: which route the navigation marks and the address shows, and how a page
 * that moves between routes of its own (a tab of the inventory page) makes them follow it without starting afresh.
 * Absent for a page pushed over the shell: its tabs are its own.
 */
export interface ShellRoute {
  readonly route: string;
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
