import { useContext, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { labelAttribute, SharedTooltipsContext } from './shared_tooltips';

/** One action of a table row. Destructive actions are drawn in the error colour. */
export interface TableRowAction {
  icon: ComponentType<SvgIconProps>;
  label: string;
  onPressed?: () => void;
  destructive?: boolean;
  /** Defaults to true. */
  enabled?: boolean;
}

export interface TableActionGroupProps {
  actions: readonly TableRowAction[];
  iconSize?: number;
}

const buttonSx = { width: 32, height: 32, minWidth: 32, maxWidth: 32, minHeight: 32, maxHeight: 32, p: 0 };

/** A row's actions as compact icon buttons: up to three inline, else two inline and the rest in "More actions". */
export function TableActionGroup({ actions, iconSize = 18 }: TableActionGroupProps) {
  const theme = useTheme();
  const shared = useContext(SharedTooltipsContext);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  if (actions.length === 0) return null;

  // A disabled button fires no events, so its tooltip needs a wrapper to listen on.
  const withTooltip = (key: number | string, label: string, button: ReactElement, enabled = true) => {
    if (shared) {
      return (
        <span key={key} {...{ [labelAttribute]: label }} style={{ display: 'inline-flex' }}>
          {button}
        </span>
      );
    }
    return (
      <Tooltip key={key} title={label}>
        {enabled ? button : <span style={{ display: 'inline-flex' }}>{button}</span>}
      </Tooltip>
    );
  };

  const colourOf = (action: TableRowAction) => (action.destructive ? theme.roles.error : theme.roles.primary);
  const inline = actions.length <= 3 ? actions : actions.slice(0, 2);
  const folded = actions.length <= 3 ? [] : actions.slice(2);

  const iconButton = (action: TableRowAction, index: number): ReactNode => {
    const enabled = action.enabled ?? true;
    const Icon = action.icon;
    const button = (
      <IconButton
        aria-label={action.label}
        disabled={!enabled}
        onClick={(event) => {
          event.stopPropagation();
          if (enabled) action.onPressed?.();
        }}
        sx={{ ...buttonSx, color: colourOf(action) }}
      >
        <Icon sx={{ fontSize: iconSize }} />
      </IconButton>
    );
    return withTooltip(index, action.label, button, enabled);
  };

  const choose = (position: number) => {
    setMenuAnchor(null);
    const action = folded[position];
    if (action && (action.enabled ?? true) && action.onPressed) action.onPressed();
  };

  return (
    <Box
      sx={{ display: 'inline-flex', alignItems: 'center', flexWrap: 'nowrap' }}
      onClick={(event) => event.stopPropagation()}
    >
      {inline.map(iconButton)}
      {folded.length > 0 && (
        <>
          {withTooltip(
            'more',
            'More actions',
            <IconButton
              aria-label="More actions"
              aria-haspopup="menu"
              onClick={(event) => {
                event.stopPropagation();
                setMenuAnchor(event.currentTarget);
              }}
              sx={buttonSx}
            >
              <MoreVertIcon sx={{ fontSize: iconSize }} />
            </IconButton>,
          )}
          <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
            {folded.map((action, position) => {
              const Icon = action.icon;
              return (
                <MenuItem
                  key={position}
                  onClick={(event) => {
                    event.stopPropagation();
                    choose(position);
                  }}
                  sx={{ minHeight: 48, color: action.destructive ? theme.roles.error : undefined }}
                >
                  <Icon sx={{ fontSize: 18, color: colourOf(action), mr: '10px' }} />
                  {action.label}
                </MenuItem>
              );
            })}
          </Menu>
        </>
      )}
    </Box>
  );
}
