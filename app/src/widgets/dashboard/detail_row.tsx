import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface DetailRowProps {
  label: string;
  /** Already formatted by the caller. */
  value: string;
  valueColor?: string;
  /** Bold label and value, for totals and net figures. */
  emphasised?: boolean;
  /** Before the label, such as a small code. */
  leading?: ReactNode;
  'data-testid'?: string;
}

/** A label and its value on one row; a long label wraps while the value keeps its width. */
export function DetailRow({
  label,
  value,
  valueColor,
  emphasised = false,
  leading,
  'data-testid': testId,
}: DetailRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', py: '7px' }} data-testid={testId}>
      {leading !== undefined && <Box sx={{ mr: '10px', flexShrink: 0 }}>{leading}</Box>}
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, fontWeight: emphasised ? 700 : 500 }}>
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        data-testid={testId ? `${testId}-value` : undefined}
        sx={{
          flexShrink: 0,
          ml: '12px',
          textAlign: 'right',
          fontWeight: emphasised ? 700 : 600,
          color: valueColor,
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
