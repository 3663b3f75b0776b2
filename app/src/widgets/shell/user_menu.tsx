/*
 * Shows the signed-in user's initials, and the name where there is room, as a button that opens a
 * menu of account actions. The component owns only the open state; the actions belong to the
 * caller, and each choice passes through one helper that closes the menu before running it.
 */
import { useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import Logout from '@mui/icons-material/Logout';
import LockReset from '@mui/icons-material/LockReset';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';

// Read by screen readers, not drawn.
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/**
 * The optional callbacks also decide what the menu offers: an entry whose callback is absent is
 * left out rather than shown disabled. Logout is required, so the menu has at least one entry.
 */
export interface UserMenuProps {
  /**
   * Drops the name and the arrow and leaves the avatar. With initials "AB" the button then reads
   * as "AB account".
   */
  compact: boolean;
  /**
   * Drawn as given; nothing here derives them from the name or shortens them, so the caller must
   * pass text that fits a 32-pixel circle.
   */
  initials: string;
  name: string;
  onProfile?: () => void;
  /** Adds "Change Password" (the console's menu). */
  onChangePassword?: () => void;
  onLogout: () => void;
}

/** The account button of a top bar, with "Profile" and "Change Password" (when given) and "Logout". */
export function UserMenu({ compact, initials, name, onProfile, onChangePassword, onLogout }: UserMenuProps) {
  const theme = useTheme();
  // The menu is positioned from this button. It is null during the first render, which does no
  // harm because the menu starts closed.
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  // Closing comes first so that the menu is already on its way out when the action navigates or
  // opens something else. The action's result is not awaited, so a slow one does not hold the menu
  // open.
  const choose = (action?: () => void) => {
    setOpen(false);
    action?.();
  };
  // describeChild makes the tooltip a description of the button; without it the title would become
  // the aria-label and replace the name built from the button's content. A click only ever opens
  // the menu, since closing goes through the menu's onClose or a chosen entry. The menu's top
  // right corner is pinned to the button's bottom right one, so it grows leftwards, away from the
  // window's edge.
  return (
    <>
      <Tooltip title="Account" describeChild>
        <ButtonBase
          ref={anchor}
          aria-haspopup="menu"
          data-testid="user-menu"
          onClick={() => setOpen(true)}
          sx={{
            px: '6px',
            py: 0.5,
            borderRadius: '10px',
            color: '#FFFFFF',
            gap: 1,
            '&.Mui-focusVisible': { outline: '2px solid #FFFFFF', outlineOffset: '-2px' },
          }}
        >
          <Avatar
            sx={{
              width: 32,
              height: 32,
              bgcolor: 'rgba(255,255,255,0.18)',
              color: '#FFFFFF',
              ...theme.typography.labelLarge,
              fontWeight: 700,
            }}
          >
            {initials}
          </Avatar>
          {!compact && (
            <>
              <Typography
                variant="bodyMedium"
                noWrap
                sx={{ color: '#FFFFFF', fontWeight: 600, maxWidth: 160 }}
                data-testid="user-menu-name"
              >
                {name}
              </Typography>
              <ArrowDropDown sx={{ color: 'rgba(255,255,255,0.7)', ml: -0.5 }} />
            </>
          )}
          {/* The name comes from what the button shows (initials, then name), so a person who speaks what they
              see finds it; the hidden word says what it opens. */}
          <Box component="span" sx={visuallyHidden}>
            account
          </Box>
        </ButtonBase>
      </Tooltip>
      <Menu
        open={open}
        anchorEl={anchor.current}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {onProfile && (
          <MenuItem
            dense
            sx={{ minHeight: 48 }}
            onClick={() => choose(onProfile)}
            data-testid="user-menu-profile"
          >
            <ListItemIcon>
              <PersonOutline fontSize="small" />
            </ListItemIcon>
            <ListItemText>Profile</ListItemText>
          </MenuItem>
        )}
        {onChangePassword && (
          <MenuItem
            dense
            sx={{ minHeight: 48 }}
            onClick={() => choose(onChangePassword)}
            data-testid="user-menu-change-password"
          >
            <ListItemIcon>
              <LockReset fontSize="small" />
            </ListItemIcon>
            <ListItemText>Change Password</ListItemText>
          </MenuItem>
        )}
        <MenuItem
          dense
          sx={{ minHeight: 48 }}
          onClick={() => choose(onLogout)}
          data-testid="user-menu-logout"
        >
          <ListItemIcon>
            <Logout fontSize="small" />
          </ListItemIcon>
          <ListItemText>Logout</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}
