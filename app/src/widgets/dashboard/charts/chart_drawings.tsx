// The charts' drawings on the chart library, in one part of the app loaded the first time a chart is drawn
// (`lazy_drawings.tsx`): a page shows its figures without waiting for the library. Each chart's frame, which holds
// its place meanwhile, and the scales it is drawn to are worked out by the chart itself.
import { alpha, useTheme } from '@mui/material/styles';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart } from '@mui/x-charts/LineChart';
import { PieChart } from '@mui/x-charts/PieChart';
import { SparkLineChart } from '@mui/x-charts/SparkLineChart';
import { labelAxis, valueAxis } from './chart_axes';
import { axisLabel, compactNumber, type BarGaps, type ValueScale } from './chart_scales';

export interface PieDrawingProps {
  slices: readonly { label: string; value: number; color: string }[];
  size: number;
}

/** A ring of shares, starting at 3 o'clock and going clockwise. */
export function PieDrawing({ slices, size }: PieDrawingProps) {
  return (
    <PieChart
      width={size}
      height={size}
      skipAnimation
      hideLegend
      margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
      series={[
        {
          data: slices.map((slice, index) => ({
            id: index,
            value: slice.value,
            label: slice.label,
            color: slice.color,
          })),
          innerRadius: 48 * (size / 120),
          outerRadius: size / 2 - 0.4,
          paddingAngle: 1,
          // The chart measures from 12 o'clock.
          startAngle: 90,
          endAngle: 450,
        },
      ]}
    />
  );
}

export interface LineDrawingProps {
  labels: readonly string[];
  values: readonly number[];
  height: number;
  color: string;
  valuePrefix: string;
  integerMode: boolean;
  scale: ValueScale;
  step: number;
  /** The id of the area's gradient, one an address can name. */
  fillId: string;
}

/** A smoothed line with its area filled from the colour at 0.3 at the top to 0.02 at the bottom. */
export function LineDrawing(props: LineDrawingProps) {
  const { labels, values, height, color, valuePrefix, integerMode, scale, step, fillId } = props;
  const theme = useTheme();
  const muted = theme.roles.onSurfaceVariant;
  return (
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
  );
}

export interface BarDrawingProps {
  labels: readonly string[];
  series: readonly { color: string; values: readonly number[] }[];
  height: number;
  margin: { top: number; right: number; bottom: number; left: number };
  scale: ValueScale;
  step: number;
  /** The band axis's gaps that give the bars their width at the chart's width. */
  gaps: BarGaps;
}

/** Bars side by side in each labelled group, one a series. */
export function BarDrawing({ labels, series, height, margin, scale, step, gaps }: BarDrawingProps) {
  const theme = useTheme();
  const muted = theme.roles.onSurfaceVariant;
  return (
    <BarChart
      height={height}
      skipAnimation
      hideLegend
      margin={margin}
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
  );
}

export interface SparkDrawingProps {
  values: readonly number[];
  color: string;
  height: number;
  range: { min: number; max: number };
}

/** A tiny line without axes, its area lightly filled. */
export function SparkDrawing({ values, color, height, range }: SparkDrawingProps) {
  return (
    <SparkLineChart
      data={[...values]}
      height={height}
      color={color}
      area
      curve="monotoneX"
      skipAnimation
      yAxis={{ min: range.min, max: range.max }}
      margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
      sx={{
        '& path[class*="-area"]': { fill: alpha(color, 0.14) },
        '& path[class*="-line"]': { strokeWidth: 2 },
      }}
    />
  );
}
