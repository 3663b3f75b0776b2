/*
 * Draws the actions of one table row and keeps their clicks from also counting as a tap on the
 * row. A context flag picks between plain buttons for use inside a table and Material icon buttons
 * with their own tooltips; both split the list by the same rule and share one overflow menu. The
 * menu's open state is its anchor element: pressing "More actions" stores the button, and closing
 * sets it back to null. Order matters in the given list, since the first actions get the inline
 * places.
 */
import { useContext, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { ActionButton, actionClass } from './action_buttons';
import { SharedTooltipsContext } from './shared_tooltips';

/** One action of a table row. Destructive actions are drawn in the error colour. */
export interface TableRowAction {
  /**
   * A component rather than a drawn element, so that the group can set its size and colour.
   */
  icon: ComponentType<SvgIconProps>;
  /**
   * Serves as the button's label and tooltip when inline, and as the item's text when folded.
   */
  label: string;
  /**
   * When absent, the action is still drawn and a press does nothing.
   */
  onPressed?: () => void;
  destructive?: boolean;
  /** Defaults to true. */
  enabled?: boolean;
}

export interface TableActionGroupProps {
  actions: readonly TableRowAction[];
  /**
   * Applies to the inline buttons and "More actions", 18 by default; icons within the menu stay at
   * 18 whatever is given.
   */
  iconSize?: number;
}

/**
 * Equal minimum and maximum leave the button no room to grow or shrink in its flex row.
 */
const buttonSx = { width: 32, height: 32, minWidth: 32, maxWidth: 32, minHeight: 32, maxHeight: 32, p: 0 };

/**
 * A row's actions as compact icon buttons: up to three inline, else two inline and the rest in "More actions".
 * Inside a table or a card list (which show their labels in one shared tooltip) they are plain buttons that the
 * list's style sheet draws; elsewhere icon buttons, each with its tooltip.
 */
export function TableActionGroup(props: TableActionGroupProps) {
  // Read before the early return, since hooks must run on every render, also when the list is
  // empty.
  const shared = useContext(SharedTooltipsContext);
  if (props.actions.length === 0) return null;
  // The two variants are different components, so a change of the flag mounts a new one and an
  // open menu's state is lost.
  return shared ? <PlainActionGroup {...props} /> : <IconActionGroup {...props} />;
}

/**
 * Put on the group's wrapper, it also catches clicks that land between the buttons, which would
 * otherwise reach the row.
 */
const stopped = (event: { stopPropagation: () => void }) => event.stopPropagation();

/** The actions that do not stand inline. */
function foldedOf(actions: readonly TableRowAction[]) {
  // Three actions give three inline and none folded; four give two and two. The menu therefore
  // never holds a single action, whose place the "More actions" button would take anyway.
  return actions.length <= 3
    ? { inline: actions, folded: [] as readonly TableRowAction[] }
    : { inline: actions.slice(0, 2), folded: actions.slice(2) };
}

/** The "More actions" menu; drawn from its first opening on, so that a row that never opens it draws none. */
function FoldedMenu({
  anchor,
  folded,
  onClose,
}: {
  /**
   * Null means closed; an element means open and placed at that element.
   */
  anchor: HTMLElement | null;
  folded: readonly TableRowAction[];
  onClose: () => void;
}) {
  const theme = useTheme();
  const choose = (position: number) => {
    // Closing comes first and without condition, so a disabled action closes the menu too, though
    // its handler is not called.
    onClose();
    const action = folded[position];
    if (action && (action.enabled ?? true) && action.onPressed) action.onPressed();
  };
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {folded.map((action, position) => {
        // JSX takes a capitalised name as a component, hence the local variable.
        const Icon = action.icon;
        // An ordinary action has a primary icon and a label in the menu's own text colour; a
        // destructive one has both in the error colour.
        const colour = action.destructive ? theme.roles.error : theme.roles.primary;
        return (
          <MenuItem
            key={position}
            onClick={(event) => {
              // The menu is drawn in a portal, but React events still bubble through the component
              // tree, so without this the click would go on to the group and its ancestors.
              event.stopPropagation();
              choose(position);
            }}
            sx={{ minHeight: 48, color: action.destructive ? theme.roles.error : undefined }}
          >
            <Icon sx={{ fontSize: 18, color: colour, mr: '10px' }} />
            {action.label}
          </MenuItem>
        );
      })}
    </Menu>
  );
}

function PlainActionGroup({ actions, iconSize = 18 }: TableActionGroupProps) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Set at the first opening and never reset: the menu stays mounted after closing, which lets its
  // closing transition finish.
  const [menuDrawn, setMenuDrawn] = useState(false);
  const { inline, folded } = foldedOf(actions);
  return (
    <span className={actionClass.group} onClick={stopped}>
      {inline.map((action, index) => {
        const enabled = action.enabled ?? true;
        return (
          <ActionButton
            key={index}
            label={action.label}
            icon={action.icon}
            iconSize={iconSize}
            enabled={enabled}
            destructive={action.destructive}
            onClick={(event) => {
              event.stopPropagation();
              // Repeats the button's `enabled` state in the handler, so a disabled action is not
              // run even if a click arrives.
              if (enabled) action.onPressed?.();
            }}
          />
        );
      })}
      {folded.length > 0 && (
        <>
          <ActionButton
            label="More actions"
            icon={MoreVertIcon}
            iconSize={iconSize}
            aria-haspopup="menu"
            onClick={(event) => {
              event.stopPropagation();
              setMenuDrawn(true);
              // Both updates are batched, so the menu's first render already has its anchor.
              // `currentTarget` is the button, even when the click fell on the icon inside it.
              setMenuAnchor(event.currentTarget);
            }}
          />
          {menuDrawn && (
            <FoldedMenu anchor={menuAnchor} folded={folded} onClose={() => setMenuAnchor(null)} />
          )}
        </>
      )}
    </span>
  );
}

function IconActionGroup({ actions, iconSize = 18 }: TableActionGroupProps) {
  const theme = useTheme();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  // A disabled button fires no events, so its tooltip needs a wrapper to listen on.
  const withTooltip = (key: number | string, label: string, button: ReactElement, enabled = true) => (
    <Tooltip key={key} title={label}>
      {enabled ? button : <span style={{ display: 'inline-flex' }}>{button}</span>}
    </Tooltip>
  );

  // Inline icons follow the same colours as those in the menu.
  const colourOf = (action: TableRowAction) => (action.destructive ? theme.roles.error : theme.roles.primary);
  const { inline, folded } = foldedOf(actions);

  // Passed straight to `map`, which supplies the position used as the React key.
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
    // `enabled` goes along because it decides whether the button gets the wrapper that keeps its
    // tooltip working.
    return withTooltip(index, action.label, button, enabled);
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
                // Storing the button opens the menu, which is mounted closed here as long as there
                // are folded actions.
                setMenuAnchor(event.currentTarget);
              }}
              sx={buttonSx}
            >
              <MoreVertIcon sx={{ fontSize: iconSize }} />
            </IconButton>,
          )}
          <FoldedMenu anchor={menuAnchor} folded={folded} onClose={() => setMenuAnchor(null)} />
        </>
      )}
    </Box>
  );
}
