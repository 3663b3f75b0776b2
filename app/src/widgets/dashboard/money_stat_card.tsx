/*
 * Lays out one amount as a card of fixed height and keeps no state of its own. The value becomes
 * text through `MoneyText.format`, the change and its direction flag go to `ChangeBadge`, and the
 * series goes to `MiniSparkline`. A footnote takes the badge's place, and the title's colour comes
 * from the theme.
 */
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { MoneyText } from '../display/money_text';
import { ChangeBadge } from './charts/change_badge';
import { MiniSparkline } from './charts/mini_sparkline';

export interface MoneyStatCardProps {
  title: string;
  value: number;
  /** Percent change against the previous period; absent when there is nothing to compare. */
  change?: number | null;
  /** The sparkline's colour. */
  color: string;
  icon: ComponentType<SvgIconProps>;
  /** The title's tooltip; none when empty. */
  help: string;
  /** Shown instead of the change badge. */
  footnote?: ReactNode;
  spark: readonly number[];
  /** A rise is bad (expenses). */
  invertChange?: boolean;
  /**
   * Fill of the 44 px circle behind the icon; `color` does not reach the icon or its circle.
   */
  iconBackground: string;
  iconColor: string;
}

/** The money tile of the dashboard's summary grid: title, amount, change (or a footnote) and a sparkline. */
export function MoneyStatCard(props: MoneyStatCardProps) {
  const { title, value, change, color, icon: Icon, help, footnote, spark, invertChange = false } = props;
  const theme = useTheme();
  // Kept in a variable because it is used in two ways: bare when `help` is the empty string,
  // otherwise as the single child that `Tooltip` wraps.
  const titleText = (
    <Typography
      variant="bodySmall"
      noWrap
      sx={{ fontWeight: 600, color: theme.roles.onSurfaceVariant, display: 'block' }}
    >
      {title}
    </Typography>
  );
  // The inner column is 110 px high, which with 16 px of padding above and below makes a 142 px
  // card. The empty `flex: 1` box takes the spare height and so holds the sparkline at the bottom.
  // `minWidth: 0` lets the text column shrink, so a long title or amount ends in an ellipsis
  // instead of pushing the icon out. `??` falls back to the badge for a null or undefined
  // footnote; an empty string would still replace it.
  return (
    <Card
      elevation={0}
      sx={{ borderRadius: '14px', p: '16px', overflow: 'hidden' }}
      data-testid="money-stat-card"
    >
      <Box sx={{ height: 110, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {help === '' ? titleText : <Tooltip title={help}>{titleText}</Tooltip>}
            <Typography variant="titleLarge" noWrap sx={{ fontWeight: 700, mt: '6px', display: 'block' }}>
              {MoneyText.format(value)}
            </Typography>
          </Box>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: '50%',
              ml: '8px',
              flexShrink: 0,
              bgcolor: props.iconBackground,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon sx={{ fontSize: 22, color: props.iconColor }} />
          </Box>
        </Box>
        <Box sx={{ mt: '6px' }}>
          {footnote ?? <ChangeBadge change={change} invertChange={invertChange} />}
        </Box>
        <Box sx={{ flex: 1 }} />
        <MiniSparkline values={spark} color={color} height={20} />
      </Box>
    </Card>
  );
}
