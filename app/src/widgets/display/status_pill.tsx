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

/** The colour pairs of the status pills of documents: a status names its tone, the tone its colours. */
export type PillTone = 'neutral' | 'primary' | 'secondary' | 'tertiary' | 'error' | 'filled';

/** A status pill in one of the theme's tones ("filled" is the primary colour itself, the loudest). */
export function TonedPill({
  label,
  tone,
  'data-testid': testId,
}: {
  label: string;
  tone: PillTone;
  'data-testid'?: string;
}) {
  const r = useTheme().roles;
  const colours: Record<PillTone, readonly [string, string]> = {
    neutral: [r.surfaceContainerHighest, r.onSurfaceVariant],
    primary: [r.primaryContainer, r.onPrimaryContainer],
    secondary: [r.secondaryContainer, r.onSecondaryContainer],
    tertiary: [r.tertiaryContainer, r.onTertiaryContainer],
    error: [r.errorContainer, r.onErrorContainer],
    filled: [r.primary, r.onPrimary],
  };
  const [background, color] = colours[tone];
  return <StatusPill label={label} background={background} color={color} data-testid={testId} />;
}
