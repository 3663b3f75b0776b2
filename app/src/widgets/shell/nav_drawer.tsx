import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import type { NavDestination } from '../../core/router/nav_destination';
import { NavList } from './nav_list';

export interface NavDrawerProps {
  open: boolean;
  onClose: () => void;
  currentRoute: string;
  onSelect: (route: string) => void;
  destinations: readonly NavDestination[];
  /** The band above the list: the business's brand, or the console's title. */
  header: ReactNode;
}

/** The navigation drawer of narrow windows; choosing a page closes it before the shell changes the page. */
export function NavDrawer({ open, onClose, currentRoute, onSelect, destinations, header }: NavDrawerProps) {
  return (
    // The drawer's paper is a modal dialog: it needs a name of its own.
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'data-testid': 'app-drawer', 'aria-label': 'Navigation' } as object }}
    >
      <Box
        sx={{
          width: 280,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          pt: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <Box sx={{ height: 84, flexShrink: 0 }}>{header}</Box>
        <Divider />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {open && (
            <NavList
              destinations={destinations}
              currentRoute={currentRoute}
              onSelect={(route) => {
                onClose();
                onSelect(route);
              }}
            />
          )}
        </Box>
      </Box>
    </Drawer>
  );
}
