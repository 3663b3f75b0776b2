import type { CSSProperties } from 'react';
import { styled, useTheme } from '@mui/material/styles';

export interface StatusPillProps {
  label: string;
  background: string;
  color: string;
  /** The theme's label-medium style when absent. */
  style?: CSSProperties;
  'data-testid'?: string;
}

const Pill = styled('span')({
  display: 'inline-flex',
  alignItems: 'center',
  alignSelf: 'center',
  height: 24,
  maxWidth: '100%',
  padding: '0 10px',
  borderRadius: 999,
  boxSizing: 'border-box',
  verticalAlign: 'middle',
});

const PillLabel = styled('span')(({ theme }) => ({
  ...theme.typography.labelMedium,
  fontSize: 12,
  fontWeight: 500,
  lineHeight: 1.1,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}));

/** A rounded label, 24 high, shrink-wrapped to its text. Its styles are made once: lists draw one a row. */
export function StatusPill({ label, background, color, style, 'data-testid': testId }: StatusPillProps) {
  return (
    <Pill data-testid={testId} title={label} style={{ backgroundColor: background }}>
      <PillLabel
        style={{ ...style, ...(style ? { fontSize: 12, fontWeight: 500, lineHeight: 1.1 } : null), color }}
      >
        {label}
      </PillLabel>
    </Pill>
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
