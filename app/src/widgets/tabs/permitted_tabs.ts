/** A tab of a page with tabs, and the key a user needs to see it (the key its list needs on the server). */
export interface PermittedTab<K extends string> {
  tab: K;
  label: string;
  permission: string;
}

/** The tabs the user may see, in order: a tab whose list the server would refuse is not shown. */
export function visibleTabsOf<K extends string>(
  tabs: readonly PermittedTab<K>[],
  can: (key: string) => boolean,
): K[] {
  return tabs.filter((entry) => can(entry.permission)).map((entry) => entry.tab);
}

/**
 * The tab to open: the one `initialTab` names (its index, clamped into the tabs) when it is visible, else the
 * first visible tab; none when no tab is visible.
 */
export function openingTabOf<K extends string>(
  tabs: readonly PermittedTab<K>[],
  visible: readonly K[],
  initialTab: number,
): K | undefined {
  const index = Math.min(Math.max(Math.trunc(initialTab), 0), tabs.length - 1);
  const wanted = tabs[index].tab;
  return visible.includes(wanted) ? wanted : visible[0];
}
