import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { BarChart } from '@mui/x-charts/BarChart';
import { labelAxis, valueAxis } from './chart_axes';
import { barScale, compactNumber, labelStep } from './chart_scales';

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

/** Bars side by side in each labelled group, one a series, in series order. */
export function GroupedBarChart({ labels, series, height = 240 }: GroupedBarChartProps) {
  const theme = useTheme();
  const muted = theme.roles.onSurfaceVariant;
  const scale = barScale(series.map((one) => one.values));
  const step = labelStep(labels.length, 6);
  return (
    <Box sx={{ height }} data-testid="grouped-bar-chart">
      <BarChart
        height={height}
        skipAnimation
        hideLegend
        margin={{ top: 8, right: 12, bottom: 0, left: 0 }}
        grid={{ horizontal: true }}
        borderRadius={4}
        xAxis={[
          { scaleType: 'band', categoryGapRatio: 0.5, barGapRatio: 0.3, ...labelAxis(labels, step, muted) },
        ]}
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
