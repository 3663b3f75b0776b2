/*
 * Draws one counter card and decides how many such cards fit side by side. The two parts meet in
 * the dashboard's grid, which sets the column count and the cell's shape while the card fills the
 * cell it gets.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/**
 * The caller supplies finished text and a colour; the card does no formatting or counting.
 */
export interface MasterStatCardProps {
  label: string;
  value: string;
  /**
   * The component itself and not an element, so that the card can set its size and colour.
   */
  icon: ComponentType<SvgIconProps>;
  /**
   * Has to be a format that alpha can parse, such as hex or rgb. '#4A63F0' becomes rgba(74, 99,
   * 240, 0.12) behind the icon, while the icon takes the full colour.
   */
  color: string;
  subtitle?: string;
  /**
   * Without it the card is drawn without a button, so it takes no focus and shows no ripple.
   */
  onTap?: () => void;
}

/** One counter of the console dashboard; the whole card opens its list. */
export function MasterStatCard({ label, value, icon: Icon, color, subtitle, onTap }: MasterStatCardProps) {
  const theme = useTheme();
  const muted = theme.roles.onSurfaceVariant;
  // Built once and placed either in the button or directly in the card, so both forms look the
  // same. The label is limited to two lines, which keeps a long one from pushing the value out of
  // the card.
  const content = (
    <Box
      sx={{
        p: '16px',
        height: '100%',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        textAlign: 'left',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box
          sx={{ p: '8px', borderRadius: '10px', bgcolor: alpha(color, 0.12), display: 'flex', flexShrink: 0 }}
        >
          <Icon sx={{ fontSize: 18, color }} />
        </Box>
        <Typography
          variant="bodySmall"
          sx={{
            fontWeight: 600,
            color: muted,
            ml: '10px',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </Typography>
      </Box>
      <Box>
        <Typography variant="headlineSmall" sx={{ fontWeight: 700, mt: '12px' }} data-testid="stat-value">
          {value}
        </Typography>
        {subtitle !== undefined && (
          <Typography variant="bodySmall" sx={{ color: muted, mt: '4px' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
    </Box>
  );
  return (
    <Card
      elevation={0}
      sx={{ borderRadius: '14px', overflow: 'hidden', height: '100%' }}
      data-testid={`stat-${label}`}
    >
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ width: '100%', height: '100%', display: 'block' }}>
          {content}
        </ButtonBase>
      ) : (
        content
      )}
    </Card>
  );
}

/** Counter columns for the width the grid has: 4 from 1100, 3 from 760, 2 from 480, else 1. */
export function counterColumns(width: number): number {
  // The widest limit has to be tested first, since 1100 also passes the lower ones. Limits are
  // inclusive: 760 gives 3 columns, 759 gives 2, and 479 or an unmeasured 0 gives 1.
  if (width >= 1100) return 4;
  if (width >= 760) return 3;
  if (width >= 480) return 2;
  return 1;
}
