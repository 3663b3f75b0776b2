import { useId } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';

export interface SwitchRowProps {
  label: string;
  /** Drawn small and muted under the label. */
  subtitle?: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  disabled?: boolean;
  'data-testid'?: string;
}

/**
 * A text on the left and a switch on the right. The row is the switch's label: a click on its text flips it, and
 * a screen reader names the switch by the text and reads the line under it as its description.
 */
export function SwitchRow({
  label,
  subtitle,
  value,
  onChanged,
  disabled,
  'data-testid': testId,
}: SwitchRowProps) {
  const labelId = useId();
  const subtitleId = useId();
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        py: 0.5,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" component="span" id={labelId} sx={{ display: 'block' }}>
          {label}
        </Typography>
        {subtitle && (
          <Typography
            variant="bodySmall"
            component="span"
            id={subtitleId}
            color="text.secondary"
            sx={{ display: 'block' }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      <Switch
        checked={value}
        disabled={disabled}
        onChange={(event) => onChanged(event.target.checked)}
        slotProps={{
          input: {
            'aria-labelledby': labelId,
            'aria-describedby': subtitle ? subtitleId : undefined,
            'data-testid': testId,
          } as object,
        }}
      />
    </Box>
  );
}
