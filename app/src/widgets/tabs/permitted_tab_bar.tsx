import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { PermittedTab } from './permitted_tabs';

export interface PermittedTabBarProps<K extends string> {
  tabs: readonly PermittedTab<K>[];
  /** The tabs the user may see (`visibleTabsOf`); the others are left out. */
  visible: readonly K[];
  selected: K;
  onSelect: (tab: K) => void;
}

/** The scrollable row of tabs over a page with tabs, each named `tab-<label>` for the browser tests. */
export function PermittedTabBar<K extends string>({
  tabs,
  visible,
  selected,
  onSelect,
}: PermittedTabBarProps<K>) {
  return (
    <Tabs
      value={selected}
      onChange={(_event, tab: K) => onSelect(tab)}
      variant="scrollable"
      scrollButtons="auto"
      sx={{ flex: 'none', px: { xs: 0, sm: 1 }, borderBottom: 1, borderColor: 'divider' }}
    >
      {tabs
        .filter((entry) => visible.includes(entry.tab))
        .map((entry) => (
          <Tab key={entry.tab} value={entry.tab} label={entry.label} data-testid={`tab-${entry.label}`} />
        ))}
    </Tabs>
  );
}
