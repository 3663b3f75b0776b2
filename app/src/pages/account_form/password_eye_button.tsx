import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tooltip from '@mui/material/Tooltip';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';

/**
 * The eye at the end of a password field, which shows or hides what was typed. It is a control of the form like
 * the others: off while the form is busy.
 */
export function PasswordEyeButton({
  hidden,
  onToggle,
  disabled,
  testId,
}: {
  hidden: boolean;
  onToggle: () => void;
  disabled?: boolean;
  testId?: string;
}) {
  const label = hidden ? 'Show password' : 'Hide password';
  return (
    <InputAdornment position="end">
      <Tooltip title={label}>
        {/* A disabled button sends no events: the tooltip listens on the span around it. */}
        <Box component="span" sx={{ display: 'inline-flex' }}>
          <IconButton
            aria-label={label}
            edge="end"
            onClick={onToggle}
            disabled={disabled}
            data-testid={testId}
          >
            {hidden ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
          </IconButton>
        </Box>
      </Tooltip>
    </InputAdornment>
  );
}
