/*
 * Draws the buttons at the end of a waiting row and reports each click to the parent as an action
 * name together with the row. Nothing is sent or changed here. Whether a costing method is saved
 * decides both if the code can be sent and how the costing button looks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import type { WaitingBusiness } from '../../data/waiting_business';
import type { BusinessCommand } from '../shared/business_commands';
import { ViewRowButton } from '../shared/view_row_button';

export type WaitingAction = BusinessCommand;

/** "Send code" (only once a costing method is saved), the costing method and the detail page of a sign-up. */
export function WaitingRowActions({
  row,
  onAction,
}: {
  row: WaitingBusiness;
  /**
   * Called with "code", "costing" or "view" and the same row object that was passed in.
   */
  onAction: (action: WaitingAction, row: WaitingBusiness) => void;
}) {
  const theme = useTheme();
  // Only null counts as no method; any other value enables sending.
  const hasMethod = row.costingMethod !== null;
  // Clicks stop at this box, so a button press does not also trigger a click handler on the row
  // around it. The span around "Send code" is needed because a disabled button fires no pointer
  // events, and without it the tooltip saying to choose a method first would not open.
  return (
    <Box
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}
      onClick={(event) => event.stopPropagation()}
    >
      <Tooltip title={hasMethod ? 'Send the verification code.' : 'Choose a costing method first.'}>
        <span>
          <Button
            size="small"
            variant="contained"
            disableElevation
            disabled={!hasMethod}
            startIcon={<SendOutlined />}
            onClick={() => onAction('code', row)}
            sx={{ bgcolor: theme.roles.secondaryContainer, color: theme.roles.onSecondaryContainer }}
            data-testid="waiting-send-code"
          >
            Send code
          </Button>
        </span>
      </Tooltip>
      <Tooltip title="Costing method">
        <IconButton
          size="small"
          aria-label="Costing method"
          onClick={() => onAction('costing', row)}
          data-testid="waiting-costing"
          data-chosen={hasMethod}
        >
          {hasMethod ? (
            <CheckCircleOutlined sx={{ fontSize: 18, color: theme.roles.primary }} />
          ) : (
            <CalculateOutlined sx={{ fontSize: 18, color: theme.roles.error }} />
          )}
        </IconButton>
      </Tooltip>
      <ViewRowButton onPressed={() => onAction('view', row)} />
    </Box>
  );
}
