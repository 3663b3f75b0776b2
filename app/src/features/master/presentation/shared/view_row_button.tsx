import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';

/** The eye button of a business row, which opens the business's detail page. */
export function ViewRowButton({ onPressed }: { onPressed: () => void }) {
  return (
    <Tooltip title="View">
      <IconButton size="small" aria-label="View" onClick={onPressed} data-testid="row-view">
        <VisibilityOutlined sx={{ fontSize: 18 }} />
      </IconButton>
    </Tooltip>
  );
}
