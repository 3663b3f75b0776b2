import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Refresh from '@mui/icons-material/Refresh';

/** The header action of the console pages: reload, disabled while the first load runs. */
export function RefreshButton({ disabled, onPressed }: { disabled: boolean; onPressed: () => void }) {
  return (
    <Tooltip title="Refresh">
      <span>
        <IconButton
          aria-label="Refresh"
          disabled={disabled}
          onClick={onPressed}
          data-testid="console-refresh"
        >
          <Refresh />
        </IconButton>
      </span>
    </Tooltip>
  );
}
