import { useRef } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { BarChart } from '@mui/x-charts/BarChart';
import { useElementWidth } from '../../table/use_element_width';
import { labelAxis, valueAxis, VALUE_AXIS_WIDTH } from './chart_axes';
import { barGaps, barScale, compactNumber, labelStep } from './chart_scales';

/** One series of bars: a colour and one value a group (a missing value counts as 0). */
export interface BarSeries {
  color: string;
  values: readonly number[];
}

export interface GroupedBarChartProps {
  labels: readonly string[];
  series: readonly BarSeries[];
  height?: number;
}

const MARGIN = { top: 8, right: 12, bottom: 0, left: 0 } as const;

/**
 * Bars side by side in each labelled group, one a series, in series order: 12 wide for one series, 7 wide and 3
 * apart for more, whatever the width (the chart's ratios are worked out from the width it is drawn at).
 */
export function GroupedBarChart({ labels, series, height = 240 }: GroupedBarChartProps) {
  const theme = useTheme();
  const frame = useRef<HTMLDivElement>(null);
  const width = useElementWidth(frame) ?? 0;
  const muted = theme.roles.onSurfaceVariant;
  const scale = barScale(series.map((one) => one.values));
  const step = labelStep(labels.length, 6);
  const gaps = barGaps(width - MARGIN.left - MARGIN.right - VALUE_AXIS_WIDTH, labels.length, series.length);
  return (
    <Box ref={frame} sx={{ height }} data-testid="grouped-bar-chart">
      <BarChart
        height={height}
        skipAnimation
        hideLegend
        margin={MARGIN}
        grid={{ horizontal: true }}
        borderRadius={4}
        xAxis={[{ scaleType: 'band', ...gaps, ...labelAxis(labels, step, muted) }]}
        yAxis={[valueAxis(scale, compactNumber, muted)]}
        series={series.map((one) => ({
          color: one.color,
          data: labels.map((_, index) => one.values[index] ?? 0),
          valueFormatter: (value: number | null) => (value ?? 0).toFixed(1),
        }))}
        sx={{ '& .MuiChartsGrid-line': { stroke: alpha(theme.roles.outlineVariant, 0.5), strokeWidth: 1 } }}
      />
    </Box>
  );
}
