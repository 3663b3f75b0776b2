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

/** A text on the left and a switch on the right. */
export function SwitchRow({
  label,
  subtitle,
  value,
  onChanged,
  disabled,
  'data-testid': testId,
}: SwitchRowProps) {
  const labelId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" component="div" id={labelId}>
          {label}
        </Typography>
        {subtitle && (
          <Typography variant="bodySmall" component="div" color="text.secondary">
            {subtitle}
          </Typography>
        )}
      </Box>
      <Switch
        checked={value}
        disabled={disabled}
        onChange={(event) => onChanged(event.target.checked)}
        slotProps={{ input: { 'aria-labelledby': labelId, 'data-testid': testId } as object }}
      />
    </Box>
  );
}
