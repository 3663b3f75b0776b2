import { useId } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { LineChart } from '@mui/x-charts/LineChart';
import { labelAxis, valueAxis } from './chart_axes';
import { axisLabel, compactNumber, labelStep, trendScale } from './chart_scales';

export interface TrendLineChartProps {
  /** One label a value, in the same order. */
  labels: readonly string[];
  values: readonly number[];
  height?: number;
  color: string;
  /** Before the value in the tooltip. */
  valuePrefix?: string;
  /** Whole-number axis steps and labels (counts). */
  integerMode?: boolean;
}

/**
 * A smoothed line over labelled points with its area filled (the colour from 0.3 at the top fading to 0.02 at the
 * bottom), a compact value axis and a tooltip.
 */
export function TrendLineChart({
  labels,
  values,
  height = 240,
  color,
  valuePrefix = '',
  integerMode = false,
}: TrendLineChartProps) {
  const theme = useTheme();
  // An id an address can name: the one React gives may hold characters a url(#...) reference does not take.
  const fillId = `trend-fill-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const muted = theme.roles.onSurfaceVariant;
  if (values.length === 0) return <Box sx={{ height }} data-testid="trend-line-chart" />;
  const scale = trendScale(values, integerMode);
  const step = labelStep(labels.length, 5);
  return (
    <Box sx={{ height }} data-testid="trend-line-chart" data-points={values.length}>
      <LineChart
        height={height}
        skipAnimation
        hideLegend
        margin={{ top: 8, right: 12, bottom: 0, left: 0 }}
        grid={{ horizontal: true }}
        xAxis={[{ scaleType: 'point', ...labelAxis(labels, step, muted) }]}
        yAxis={[valueAxis(scale, (value) => axisLabel(value, integerMode), muted)]}
        series={[
          {
            data: [...values],
            color,
            area: true,
            curve: 'monotoneX',
            showMark: false,
            valueFormatter: (value) => `${valuePrefix}${compactNumber(value ?? 0)}`,
          },
        ]}
        sx={{
          '& .MuiLineChart-line': { strokeWidth: 3 },
          '& .MuiLineChart-area': { fill: `url(#${fillId})` },
          '& .MuiChartsGrid-line': { stroke: alpha(theme.roles.outlineVariant, 0.5), strokeWidth: 1 },
        }}
      >
        <defs>
          <linearGradient id={fillId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={color} stopOpacity={0.3} />
            <stop offset="1" stopColor={color} stopOpacity={0.02} />
          </linearGradient>
        </defs>
      </LineChart>
    </Box>
  );
}
