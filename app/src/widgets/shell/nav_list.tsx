import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { parentIn, type NavDestination } from '../../core/router/nav_destination';
import { NavIcon } from './nav_icon';

export interface NavListProps {
  currentRoute: string;
  onSelect: (route: string) => void;
  destinations: readonly NavDestination[];
}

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
  indent?: number;
  /** Set for a group's row: whether its children are shown. */
  expanded?: boolean;
}) {
  const theme = useTheme();
  const r = theme.roles;
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={`nav-${destination.route}`}
      aria-current={selected ? 'page' : undefined}
      aria-expanded={expanded}
      sx={{
        width: `calc(100% - ${indent}px)`,
        ml: `${indent}px`,
        justifyContent: 'flex-start',
        gap: '10px',
        px: '10px',
        minHeight: dense ? 38 : 44,
        mb: '3px',
        borderRadius: '10px',
        bgcolor: selected ? r.secondaryContainer : 'transparent',
        color: selected ? r.onSecondaryContainer : r.onSurface,
        '&:hover': { bgcolor: selected ? r.secondaryContainer : r.surfaceContainerHigh },
        // Keyboard users see where they are.
        '&.Mui-focusVisible': { outline: `2px solid ${r.primary}`, outlineOffset: '-2px' },
      }}
    >
      <NavIcon
        route={destination.route}
        sx={{ fontSize: 21, color: selected ? r.onSecondaryContainer : r.onSurfaceVariant }}
      />
      <Typography
        variant="bodyMedium"
        noWrap
        sx={{ flex: 1, textAlign: 'left', fontWeight: selected ? 700 : 500, color: 'inherit' }}
      >
        {destination.label}
      </Typography>
      {trailing}
    </ButtonBase>
  );
}

/** The expanded list of destinations, with groups that open and close in place. */
export function NavList({ currentRoute, onSelect, destinations }: NavListProps) {
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => {
    const parent = parentIn(destinations, currentRoute);
    return new Set(parent && parent.children.length > 0 ? [parent.route] : []);
  });
  const toggle = (group: NavDestination) =>
    setExpanded((open) => {
      const next = new Set(open);
      if (next.has(group.route)) next.delete(group.route);
      else next.add(group.route);
      return next;
    });
  return (
    <Box
      sx={{ overflowY: 'auto', px: '6px', py: '10px', height: '100%', boxSizing: 'border-box' }}
      component="nav"
      data-testid="nav-list"
    >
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
        const open = expanded.has(entry.route);
        const Arrow = open ? KeyboardArrowUp : KeyboardArrowDown;
        return (
          <Box key={entry.route}>
            <NavTile
              destination={entry}
              selected={entry.children.some((child) => child.route === currentRoute)}
              onTap={() => toggle(entry)}
              expanded={open}
              trailing={<Arrow sx={{ fontSize: 18 }} />}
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
          </Box>
        );
      })}
    </Box>
  );
}
