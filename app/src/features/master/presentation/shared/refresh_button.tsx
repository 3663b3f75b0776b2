import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Refresh from '@mui/icons-material/Refresh';

/** The header action of the console pages: reload, disabled while the first load runs. */
export function RefreshButton({
  disabled,
  onPressed,
  label = 'Refresh',
}: {
  disabled: boolean;
  onPressed: () => void;
  /** Its tooltip and name: "Refresh", or "Reload" where the page calls it so. */
  label?: string;
}) {
  return (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} disabled={disabled} onClick={onPressed} data-testid="console-refresh">
          <Refresh />
        </IconButton>
      </span>
    </Tooltip>
  );
}
