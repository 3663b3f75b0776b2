/*
 * Renders the navigation entries as one vertical list, in which entries without children navigate
 * and entries with children open and close in place. NavList holds the set of open group routes
 * and decides what each row does on a tap, while NavTile draws a single row and takes its icon
 * from NavIconsContext. All tile styling sits on the NavListRoot wrapper and reaches the rows
 * through shared class names, so a NavTile outside that wrapper would be unstyled.
 */
import { useContext, useState, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { parentIn, type NavDestination } from '../../core/router/nav_destination';
import { PlainIcon } from '../icon/plain_icon';
import { NavIconsContext } from './nav_icon';

export interface NavListProps {
  currentRoute: string;
  /**
   * Called for entries without children and for child rows; tapping a group's row only toggles it.
   */
  onSelect: (route: string) => void;
  destinations: readonly NavDestination[];
}

/**
 * Used both in the selectors of NavListRoot and in the markup of NavTile, which keeps the two in
 * step when a name changes.
 */
const tileClass = {
  tile: 'nav-tile',
  dense: 'nav-tile-dense',
  selected: 'nav-tile-selected',
  icon: 'nav-tile-icon',
  label: 'nav-tile-label',
} as const;

// The list's look as one style sheet: its tiles are plain buttons with class names, so opening the drawer computes
// no styles for each of them.
const NavListRoot = styled('nav')(({ theme }) => {
  const r = theme.roles;
  // Order matters here: the dense and selected rules have the same specificity as the base tile
  // rule and win by coming later. The selected rule also names its hover state, because the tile's
  // hover rule is more specific than a plain selected class and would otherwise repaint the
  // selected row under the pointer.
  return {
    overflowY: 'auto',
    padding: '10px 6px',
    height: '100%',
    boxSizing: 'border-box',
    [`& .${tileClass.tile}`]: {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'flex-start',
      gap: 10,
      boxSizing: 'border-box',
      width: '100%',
      minHeight: 44,
      margin: '0 0 3px',
      padding: '0 10px',
      border: 0,
      borderRadius: 10,
      outline: 0,
      backgroundColor: 'transparent',
      color: r.onSurface,
      font: 'inherit',
      textAlign: 'left',
      cursor: 'pointer',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
      '&:hover': { backgroundColor: r.surfaceContainerHigh },
      // Keyboard users see where they are.
      '&:focus-visible': { outline: `2px solid ${r.primary}`, outlineOffset: -2 },
    },
    [`& .${tileClass.dense}`]: { minHeight: 38 },
    [`& .${tileClass.selected}, & .${tileClass.selected}:hover`]: {
      backgroundColor: r.secondaryContainer,
      color: r.onSecondaryContainer,
    },
    [`& .${tileClass.icon}`]: { fontSize: 21, color: r.onSurfaceVariant },
    [`& .${tileClass.selected} .${tileClass.icon}`]: { color: r.onSecondaryContainer },
    [`& .${tileClass.label}`]: {
      ...theme.typography.bodyMedium,
      flex: 1,
      minWidth: 0,
      fontWeight: 500,
      color: 'inherit',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    [`& .${tileClass.selected} .${tileClass.label}`]: { fontWeight: 700 },
  };
});

function NavTile({
  destination,
  selected,
  onTap,
  dense = false,
  trailing,
  indent = 0,
  expanded,
}: {
  destination: NavDestination;
  selected: boolean;
  onTap: () => void;
  dense?: boolean;
  trailing?: ReactNode;
  /**
   * Left offset in pixels; NavTile takes the same amount off the width, so an indented row still
   * ends at the right edge of the others.
   */
  indent?: number;
  /** Set for a group's row: whether its children are shown. */
  expanded?: boolean;
}) {
  const icons = useContext(NavIconsContext);
  // The own-property check keeps a route that happens to match an inherited object member, such as
  // "constructor", from yielding something that is not an icon.
  const icon = Object.hasOwn(icons, destination.route) ? icons[destination.route] : undefined;
  // The conditions leave false in the array when they do not hold; filter(Boolean) removes those
  // before the names are joined.
  const classes = [tileClass.tile, dense && tileClass.dense, selected && tileClass.selected];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      onClick={onTap}
      data-testid={`nav-${destination.route}`}
      aria-current={selected ? 'page' : undefined}
      aria-expanded={expanded}
      style={indent === 0 ? undefined : { width: `calc(100% - ${indent}px)`, marginLeft: indent }}
    >
      {icon && <PlainIcon icon={icon} className={tileClass.icon} />}
      <span className={tileClass.label}>{destination.label}</span>
      {trailing}
    </button>
  );
}

/** The expanded list of destinations, with groups that open and close in place. */
export function NavList({ currentRoute, onSelect, destinations }: NavListProps) {
  // Holds the routes of open groups, and several may be open at once. The initializer runs on
  // mount only, so a later route change neither opens nor closes a group. NavDrawer mounts the
  // list only while it is open, so there the starting group is worked out afresh at each opening.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => {
    const parent = parentIn(destinations, currentRoute);
    // Only an entry with children counts as a group to open; for a page without children the set
    // starts empty.
    return new Set(parent && parent.children.length > 0 ? [parent.route] : []);
  });
  const toggle = (group: NavDestination) =>
    setExpanded((open) => {
      // A fresh copy is needed: React compares state by identity, so changing the existing set and
      // returning it would not show the toggle.
      const next = new Set(open);
      if (next.has(group.route)) next.delete(group.route);
      else next.add(group.route);
      return next;
    });
  return (
    <NavListRoot data-testid="nav-list">
      {destinations.map((entry) => {
        if (entry.children.length === 0) {
          return (
            <NavTile
              key={entry.route}
              destination={entry}
              selected={entry.route === currentRoute}
              onTap={() => onSelect(entry.route)}
            />
          );
        }
        // Drives the arrow, the aria-expanded value and whether the child rows are rendered at
        // all. A closed group still looks selected when one of its children is the current route.
        const open = expanded.has(entry.route);
        const Arrow = open ? KeyboardArrowUp : KeyboardArrowDown;
        return (
          <div key={entry.route}>
            <NavTile
              destination={entry}
              selected={entry.children.some((child) => child.route === currentRoute)}
              onTap={() => toggle(entry)}
              expanded={open}
              trailing={<PlainIcon icon={Arrow} style={{ fontSize: 18 }} />}
            />
            {open &&
              entry.children.map((child) => (
                <NavTile
                  key={child.route}
                  destination={child}
                  selected={child.route === currentRoute}
                  onTap={() => onSelect(child.route)}
                  dense
                  indent={12}
                />
              ))}
          </div>
        );
      })}
    </NavListRoot>
  );
}
