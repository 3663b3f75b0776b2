import { useTheme } from '@mui/material/styles';
import { StatusPill } from '../../../../widgets/display/status_pill';

/** "positive", "negative" and "warning" have colours of their own; any other tone (compared exactly) is neutral. */
export type ChipTone = 'positive' | 'negative' | 'warning' | 'neutral';

/** A state of the console (Active, Verified, Pending...) in the colours of its tone. */
export function MasterStatusChip({ tone, label }: { tone: string; label: string }) {
  const r = useTheme().roles;
  const [background, color] =
    tone === 'positive'
      ? [r.primaryContainer, r.onPrimaryContainer]
      : tone === 'negative'
        ? [r.errorContainer, r.onErrorContainer]
        : tone === 'warning'
          ? [r.tertiaryContainer, r.onTertiaryContainer]
          : [r.surfaceContainerHighest, r.onSurfaceVariant];
  const shownTone = ['positive', 'negative', 'warning'].includes(tone) ? tone : 'neutral';
  return <StatusPill label={label} background={background} color={color} data-testid={`chip-${shownTone}`} />;
}
