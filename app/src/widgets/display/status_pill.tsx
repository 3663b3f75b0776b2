import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

export interface StatusPillProps {
  label: string;
  background: string;
  color: string;
  /** The theme's label-medium style when absent. */
  style?: CSSProperties;
  'data-testid'?: string;
}

/** A rounded label, 24 high, shrink-wrapped to its text. */
export function StatusPill({ label, background, color, style, 'data-testid': testId }: StatusPillProps) {
  const theme = useTheme();
  return (
    <Box
      component="span"
      data-testid={testId}
      title={label}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        alignSelf: 'center',
        height: 24,
        maxWidth: '100%',
        px: '10px',
        borderRadius: 999,
        backgroundColor: background,
        boxSizing: 'border-box',
        verticalAlign: 'middle',
      }}
    >
      <Box
        component="span"
        sx={{
          ...(style ?? theme.typography.labelMedium),
          fontSize: 12,
          fontWeight: 500,
          lineHeight: 1.1,
          color,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Box>
    </Box>
  );
}

/** "Active" or "Inactive", the status pill of master data. */
export function ActiveStatusPill({
  active,
  'data-testid': testId,
}: {
  active: boolean;
  'data-testid'?: string;
}) {
  const r = useTheme().roles;
  return active ? (
    <StatusPill
      label="Active"
      background={r.primaryContainer ?? r.primary}
      color={r.onPrimaryContainer ?? r.onPrimary}
      data-testid={testId}
    />
  ) : (
    <StatusPill
      label="Inactive"
      background={r.surfaceContainerHighest ?? r.surface}
      color={r.onSurfaceVariant ?? r.onSurface}
      data-testid={testId}
    />
  );
}
