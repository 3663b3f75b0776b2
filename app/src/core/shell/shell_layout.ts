/** Widths at which the shells change their frame (CSS pixels of the window). */
export const sidebarMinWidth = 900;
export const compactBelowWidth = 600;
export const expandedSidebarMinWidth = 1440;

export interface ShellLayout {
  /** Sidebar at the left (wide), or drawer and bottom bar (narrow). */
  sidebar: boolean;
  /** The top bar's compact form. */
  compact: boolean;
  /** The sidebar shows its icon rail. */
  collapsed: boolean;
}

/** The collapsed flag: the stored choice, or, when none was ever made, collapsed below 1440. */
export function collapsedFor(width: number, stored: boolean | undefined): boolean {
  return stored ?? width < expandedSidebarMinWidth;
}

/** The frame of a shell at a window width, with the stored sidebar choice. */
export function shellLayoutFor(width: number, stored: boolean | undefined): ShellLayout {
  return {
    sidebar: width >= sidebarMinWidth,
    compact: width < compactBelowWidth,
    collapsed: collapsedFor(width, stored),
  };
}

export type SidebarToggle = { kind: 'openDrawer' } | { kind: 'store'; collapsed: boolean };

/** What the sidebar button or Ctrl+B does at a width: open the drawer, or store the opposite of what shows. */
export function sidebarToggleFor(width: number, stored: boolean | undefined): SidebarToggle {
  if (width < sidebarMinWidth) return { kind: 'openDrawer' };
  return { kind: 'store', collapsed: !collapsedFor(width, stored) };
}
