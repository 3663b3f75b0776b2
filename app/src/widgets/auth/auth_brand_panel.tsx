import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { BrandLockup } from './brand_lockup';

export interface AuthBrandPanelProps {
  headline: string;
  subtitle: string;
  preview: ReactNode;
  footnote: string;
}

/** The brand panel on the left of the wide signed-out layout. */
export function AuthBrandPanel({ headline, subtitle, preview, footnote }: AuthBrandPanelProps) {
  const theme = useTheme();
  const on = theme.roles.onPrimary;
  return (
    <Box
      data-testid="auth-brand-panel"
      sx={{
        height: '100%',
        bgcolor: theme.roles.primary,
        color: on,
        p: 6,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <BrandLockup color={on} compact={false} />
      <Box sx={{ height: 24 }} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', minHeight: 0 }}>
        <Typography
          variant="displaySmall"
          sx={{ fontWeight: 400, lineHeight: 1.12, color: on, whiteSpace: 'pre-line' }}
        >
          {headline}
        </Typography>
        <Box sx={{ height: 16 }} />
        <Typography variant="bodyLarge" sx={{ color: on, opacity: 0.8 }}>
          {subtitle}
        </Typography>
        <Box sx={{ height: 32 }} />
        <Box aria-hidden>{preview}</Box>
      </Box>
      <Box sx={{ height: 16 }} />
      <Typography variant="bodySmall" sx={{ color: on, opacity: 0.7 }}>
        {footnote}
      </Typography>
    </Box>
  );
}

export interface BrandPanelCardProps {
  widthFactor: number;
  background: string;
  foreground: string;
  child: ReactNode;
  accent?: string;
  padding: number;
}

/**
 * The tint of a brand-panel card that lies on the primary colour: the on-primary colour at a third of the
 * opacity the card is named with. At the full opacity the on-primary text on the lighter cards fell to a contrast
 * of 2.5:1; a third keeps every card at 4.5:1 or better while the cards still fade from one to the next.
 */
export function brandCardTint(onPrimary: string, opacity: number): string {
  return alpha(onPrimary, opacity / 3);
}

/** A sample card of the brand panel. */
export function BrandPanelCard({
  widthFactor,
  background,
  foreground,
  child,
  accent,
  padding,
}: BrandPanelCardProps) {
  return (
    <Box
      sx={{
        width: `${widthFactor * 100}%`,
        borderRadius: '14px',
        bgcolor: background,
        color: foreground,
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      {accent && <Box sx={{ width: 5, height: 56, bgcolor: accent, flexShrink: 0 }} />}
      <Box sx={{ flex: 1, p: `${padding}px`, minWidth: 0 }}>{child}</Box>
    </Box>
  );
}
