/*
 * Draws the bottom navigation bar in two steps: BottomNav drops out when there are no entries, and
 * BottomBar does the work when there are. BottomBar hands a ref to its root element to
 * useKeepMessagesAbove, picks the highlighted index from the caller or from the route, and maps a
 * tapped index back to a route for onSelect.
 */
import { useRef } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { useTheme } from '@mui/material/styles';
import { parentIn, type NavDestination } from '../../core/router/nav_destination';
import { useKeepMessagesAbove } from '../../core/messenger/message_clearance';
import { NavIcon } from './nav_icon';

/** Which bottom-bar entry is or holds the current route, or -1 when none does. */
export function bottomBarIndex(entries: readonly NavDestination[], currentRoute: string): number {
  const holder = parentIn(entries, currentRoute);
  // indexOf compares by identity, so this relies on parentIn returning the very object held in
  // entries; an equal copy would give -1.
  return holder ? entries.indexOf(holder) : -1;
}

export interface BottomNavProps {
  entries: readonly NavDestination[];
  currentRoute: string;
  onSelect: (route: string) => void;
  selectedIndex?: number;
}

/** The bottom bar of narrow windows; nothing looks selected when the page is not on the bar. */
export function BottomNav(props: BottomNavProps) {
  // Checked here and not in BottomBar, so that its hooks run only while a bar element exists for
  // the ref to point to.
  if (props.entries.length === 0) return null;
  return <BottomBar {...props} />;
}

function BottomBar({ entries, currentRoute, onSelect, selectedIndex }: BottomNavProps) {
  const theme = useTheme();
  const bar = useRef<HTMLDivElement>(null);
  useKeepMessagesAbove(bar);
  // A selectedIndex of 0 is kept, since only null or undefined leads to the lookup.
  const index = selectedIndex ?? bottomBarIndex(entries, currentRoute);
  const muted = theme.roles.onSurfaceVariant;
  return (
    <BottomNavigation
      ref={bar}
      showLabels
      value={index < 0 ? false : index}
      onChange={(_event, value: number) => onSelect(entries[value].route)}
      data-testid="app-bottom-nav"
      sx={{ flexShrink: 0, pb: 'env(safe-area-inset-bottom, 0px)', height: 'auto', minHeight: 64 }}
    >
      {entries.map((entry, i) => {
        return (
          <BottomNavigationAction
            key={entry.route}
            value={i}
            label={entry.label}
            icon={<NavIcon route={entry.route} />}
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
