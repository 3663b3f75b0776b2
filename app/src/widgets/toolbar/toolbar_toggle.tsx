/*
 * Draws the whole tile as one button that assistive technology sees as a switch, with its state in
 * `aria-checked`. It stores nothing: `value` picks the icon, the colours and the font weight, and
 * a click only reports the opposite, so the tile changes its look once the owner passes the new
 * value down.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useToolbarControlHeight } from './toolbar_field';

export interface ToolbarToggleProps {
  label: string;
  value: boolean;
  /** Receives the opposite of `value`; the page owns the value. */
  onChange: (value: boolean) => void;
  'data-testid'?: string;
}

/** An on/off tile of the toolbar, such as "Overdue only". */
export function ToolbarToggle({ label, value, onChange, 'data-testid': testId }: ToolbarToggleProps) {
  const theme = useTheme();
  const r = theme.roles;
  const height = useToolbarControlHeight();
  // Colours the icon only; the label has its own choice below and uses the stronger `onSurface`
  // when the tile is off.
  const color = value ? r.onSecondaryContainer : r.onSurfaceVariant;
  // The capital letter matters: JSX would take a lower-case name for an HTML tag instead of this
  // variable.
  const Icon = value ? CheckCircleIcon : RadioButtonUncheckedIcon;
  return (
    <ButtonBase
      role="switch"
      aria-checked={value}
      data-testid={testId}
      onClick={() => onChange(!value)}
      sx={{
        height,
        width: '100%',
        borderRadius: '10px',
        border: `1px solid ${r.outlineVariant}`,
        backgroundColor: value ? r.secondaryContainer : r.surfaceContainerHighest,
        transition: 'background-color 200ms',
        px: '12px',
        justifyContent: 'flex-start',
        gap: '8px',
        minWidth: 0,
      }}
    >
      <Icon sx={{ fontSize: 18, color, flex: 'none' }} />
      <Box
        component="span"
        sx={{
          ...theme.typography.bodyMedium,
          fontWeight: value ? 600 : 400,
          color: value ? r.onSecondaryContainer : r.onSurface,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}
