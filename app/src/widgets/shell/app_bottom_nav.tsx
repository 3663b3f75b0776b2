/*
 * Draws the bottom navigation bar and works out which entry to highlight. An index given by the
 * caller wins; otherwise the current route and its parent route are looked up among the entries. A
 * tap travels back as an index, which is turned into that entry's route for onSelect, so the bar
 * keeps no selection state of its own.
 */
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { useTheme } from '@mui/material/styles';
import type { NavDestination } from '../../core/router/app_destinations';
import { AppRoutes } from '../../core/router/app_destinations';

/** Which bottom-bar entry holds the current route, or -1 when none does. */
export function bottomBarIndex(entries: readonly NavDestination[], currentRoute: string): number {
  const parent = AppRoutes.parentOf(currentRoute)?.route;
  // The first match in bar order wins, whether it is the parent or the route itself. With entries
  // for routes A and B and a current route whose parent is B, the result is 1.
  return entries.findIndex((entry) => entry.route === parent || entry.route === currentRoute);
}

export interface BottomNavProps {
  entries: readonly NavDestination[];
  currentRoute: string;
  onSelect: (route: string) => void;
  selectedIndex?: number;
}

/** The bottom bar of narrow windows; nothing looks selected when the page is not on the bar. */
export function BottomNav({ entries, currentRoute, onSelect, selectedIndex }: BottomNavProps) {
  // The hook stays above the early return, because React needs the same hooks to run on each
  // render, also when entries turns empty.
  const theme = useTheme();
  if (entries.length === 0) return null;
  // Only null or undefined falls back to the lookup: an index of 0 is kept, and a negative one
  // means no highlight.
  const index = selectedIndex ?? bottomBarIndex(entries, currentRoute);
  const muted = theme.roles.onSurfaceVariant;
  return (
    <BottomNavigation
      showLabels
      value={index < 0 ? false : index}
      onChange={(_event, value: number) => onSelect(entries[value].route)}
      data-testid="app-bottom-nav"
      sx={{ flexShrink: 0, pb: 'env(safe-area-inset-bottom, 0px)', height: 'auto', minHeight: 64 }}
    >
      {entries.map((entry, i) => {
        const Icon = entry.icon;
        return (
          <BottomNavigationAction
            key={entry.route}
            value={i}
            label={entry.label}
            icon={<Icon />}
            data-testid={`bottom-${entry.route}`}
            sx={
              index < 0 ? { color: muted, '& .MuiBottomNavigationAction-label': { color: muted } } : undefined
            }
          />
        );
      })}
    </BottomNavigation>
  );
}

/** The business shell's bottom bar: the user's bottom-bar entries. */
export function AppBottomNav({ entries, currentRoute, onSelect }: BottomNavProps) {
  return <BottomNav entries={entries} currentRoute={currentRoute} onSelect={onSelect} />;
}
