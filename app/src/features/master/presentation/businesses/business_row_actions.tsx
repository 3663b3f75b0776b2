/*
 * Draws the actions cell of a business row: a direct view button and a menu whose entries are
 * worked out from the row. Both lead to the same onAction callback, so this code decides what can
 * be chosen and the caller carries it out.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import MoreVert from '@mui/icons-material/MoreVert';
import type { BusinessSummary } from '../../data/business_summary';
import type { BusinessCommand } from '../shared/business_commands';
import { ViewRowButton } from '../shared/view_row_button';

/**
 * 'status' is kept apart from BusinessCommand because the list page handles it with its own dialog
 * and hands the other actions to runBusinessCommand.
 */
export type BusinessAction = BusinessCommand | 'status';

interface MenuEntry {
  value: BusinessAction;
  label: string;
  enabled: boolean;
}

/** The entries of a business row's "Actions" menu, in order; a verified business has no costing or code entry. */
export function businessMenuEntries(row: BusinessSummary): MenuEntry[] {
  // An unverified row without a method gets view, costing, a disabled code entry and status;
  // choosing a method enables the code entry. A verified row gets view and status.
  const hasMethod = row.costingMethod !== null;
  return [
    { value: 'view', label: 'View details', enabled: true },
    ...(row.verified
      ? []
      : [
          {
            value: 'costing' as const,
            label: hasMethod ? 'Change costing method' : 'Choose costing method (required)',
            enabled: true,
          },
          { value: 'code' as const, label: 'Send verification code', enabled: hasMethod },
        ]),
    { value: 'status', label: row.isActive ? 'Deactivate' : 'Activate', enabled: true },
  ];
}

export function BusinessRowActions({
  row,
  onAction,
}: {
  row: BusinessSummary;
  onAction: (action: BusinessAction, row: BusinessSummary) => void;
}) {
  // The anchor doubles as the open flag: null means the menu is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before reporting, so it does not stay open over a dialog that the action
  // opens.
  const choose = (action: BusinessAction) => {
    setAnchor(null);
    onAction(action, row);
  };
  // Keeps clicks in this cell from reaching a click handler on the row. React events bubble along
  // the component tree, so this also covers the menu, although it is rendered in a portal.
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center' }} onClick={(event) => event.stopPropagation()}>
      <ViewRowButton onPressed={() => onAction('view', row)} />
      <Tooltip title="Actions">
        <IconButton
          size="small"
          aria-label="Actions"
          aria-haspopup="menu"
          onClick={(event) => setAnchor(event.currentTarget)}
          data-testid="row-actions"
        >
          <MoreVert sx={{ fontSize: 18 }} />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {businessMenuEntries(row).map((entry) => (
          <MenuItem
            key={entry.value}
            disabled={!entry.enabled}
            onClick={() => choose(entry.value)}
            data-testid={`row-action-${entry.value}`}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}
