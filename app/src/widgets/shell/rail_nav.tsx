/*
 * Draws navigation as a narrow column of icon tiles. A destination without children reports its
 * route on click, while one with children opens a menu and reports the route of the child picked
 * there. The selected look is derived from currentRoute on each render, so the caller must pass a
 * new currentRoute after onSelect for the highlight to move. Only a group holds state: whether its
 * menu is open, plus refs that let a delayed hover and a click work on the same menu without
 * undoing each other.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Check from '@mui/icons-material/Check';
import type { NavDestination } from '../../core/router/nav_destination';
import { NavIcon } from './nav_icon';

/** How long the pointer rests on a rail group before its menu opens. */
export const hoverOpenDelayMs = 220;

/**
 * Routes are compared with strict equality, so currentRoute has to be exactly a destination's or a
 * child's route for a tile to light up.
 */
interface RailProps {
  destinations: readonly NavDestination[];
  currentRoute: string;
  onSelect: (route: string) => void;
}

/**
 * The tile itself keeps no state: a plain destination and a group share it and differ only in the
 * handlers and in menuOpen. Leaving menuOpen undefined omits both menu attributes, whereas false
 * still announces a closed menu, so a plain destination must not pass false.
 */
function RailTileFace({
  destination,
  selected,
  onClick,
  onPointerEnter,
  onPointerLeave,
  tileRef,
  menuOpen,
}: {
  destination: NavDestination;
  selected: boolean;
  onClick: () => void;
  onPointerEnter?: () => void;
  onPointerLeave?: () => void;
  tileRef?: React.Ref<HTMLButtonElement>;
  /** Set for a group's tile: whether its menu is open. */
  menuOpen?: boolean;
}) {
  const theme = useTheme();
  return (
    <Tooltip title={destination.label} placement="top">
      <ButtonBase
        ref={tileRef}
        onClick={onClick}
        onPointerEnter={onPointerEnter}
        onPointerLeave={onPointerLeave}
        aria-label={destination.label}
        aria-current={selected ? 'page' : undefined}
        aria-haspopup={menuOpen === undefined ? undefined : 'menu'}
        aria-expanded={menuOpen}
        data-testid={`nav-${destination.route}`}
        sx={{
          width: 48,
          height: 44,
          flexShrink: 0,
          borderRadius: '10px',
          bgcolor: selected ? theme.roles.secondaryContainer : 'transparent',
          '&:hover': {
            bgcolor: selected ? theme.roles.secondaryContainer : theme.roles.surfaceContainerHigh,
          },
          // Keyboard users see where they are.
          '&.Mui-focusVisible': { outline: `2px solid ${theme.roles.primary}`, outlineOffset: '-2px' },
        }}
      >
        <NavIcon
          route={destination.route}
          sx={{
            fontSize: 22,
            color: selected ? theme.roles.onSecondaryContainer : theme.roles.onSurfaceVariant,
          }}
        />
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * A group's tile with its menu. Hovering opens the menu after the delay and a click toggles it at
 * once; moving the pointer off the tile cancels a pending opening but does not close an open menu.
 */
function RailFlyout({
  destination,
  currentRoute,
  onSelect,
}: { destination: NavDestination } & Omit<RailProps, 'destinations'>) {
  const theme = useTheme();
  // Null until the tile is mounted. The menu starts closed, so the button is there by the time a
  // render needs it for positioning.
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const hovering = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The hover timer's callback closes over the render that scheduled it, where open may be out of
  // date; this ref is rewritten on every render so the callback reads the latest value.
  const openRef = useRef(open);
  openRef.current = open;

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // The effect returns cancelTimer as its cleanup, so a pending hover cannot set state after
  // unmount. The first render's copy is enough because it reaches the timer through a ref.
  useEffect(() => cancelTimer, []);

  const scheduleHoverOpen = () => {
    hovering.current = true;
    // Dropping the earlier timer keeps at most one pending and restarts the delay: entering at 0
    // ms, leaving at 150 and entering again at 200 opens the menu at about 420 ms, not 220.
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (hovering.current && !openRef.current) setOpen(true);
    }, hoverOpenDelayMs);
  };
  const cancelHoverOpen = () => {
    hovering.current = false;
    cancelTimer();
  };
  const select = (route: string) => {
    // Closes the menu first, so it does not stay open over the page that the selection leads to.
    setOpen(false);
    onSelect(route);
  };

  return (
    <>
      <RailTileFace
        destination={destination}
        selected={destination.children.some((child) => child.route === currentRoute)}
        tileRef={anchor}
        menuOpen={open}
        onPointerEnter={scheduleHoverOpen}
        onPointerLeave={cancelHoverOpen}
        onClick={() => {
          // Without this, a click at 100 ms that opens the menu, followed by a quick close, would
          // see the hover timer open it again at 220 ms.
          cancelTimer();
          setOpen((v) => !v);
        }}
      />
      <Menu
        open={open}
        anchorEl={anchor.current}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'top', horizontal: 56 }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{
          paper: {
            sx: { minWidth: 208, bgcolor: theme.roles.surfaceContainer },
            'data-testid': `flyout-${destination.route}`,
          } as object,
          list: { sx: { py: '6px' } },
        }}
      >
        <Typography
          variant="labelSmall"
          component="div"
          sx={{ fontWeight: 700, color: theme.roles.onSurfaceVariant, px: '14px', py: '6px' }}
        >
          {destination.label}
        </Typography>
        <Divider />
        {destination.children.map((child) => {
          return (
            <MenuItem
              key={child.route}
              onClick={() => select(child.route)}
              data-testid={`flyout-item-${child.route}`}
            >
              <ListItemIcon>
                <NavIcon route={child.route} sx={{ fontSize: 18 }} />
              </ListItemIcon>
              <ListItemText>{child.label}</ListItemText>
              {child.route === currentRoute && (
                <Check
                  sx={{ fontSize: 16, color: theme.roles.primary, ml: 1 }}
                  data-testid="flyout-current"
                />
              )}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}

/** The collapsed sidebar: one icon per destination; a group opens its children in a menu beside the rail. */
export function RailNav({ destinations, currentRoute, onSelect }: RailProps) {
  // A group's own route serves as its key and in its test ids but is not passed to onSelect; only
  // its children's routes are.
  return (
    <Box
      component="nav"
      data-testid="nav-rail"
      sx={{
        // The rail fills the column so that it scrolls on short windows instead of cutting off the last tiles.
        height: '100%',
        boxSizing: 'border-box',
        overflowY: 'auto',
        px: '10px',
        py: '8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '4px',
      }}
    >
      {destinations.map((entry) =>
        entry.children.length > 0 ? (
          <RailFlyout key={entry.route} destination={entry} currentRoute={currentRoute} onSelect={onSelect} />
        ) : (
          <RailTileFace
            key={entry.route}
            destination={entry}
            selected={entry.route === currentRoute}
            onClick={() => onSelect(entry.route)}
          />
        ),
      )}
    </Box>
  );
}
