import { useRef } from 'react';
import Box from '@mui/material/Box';
import { useElementWidth } from '../../table/use_element_width';
import { VALUE_AXIS_WIDTH } from './chart_axes';
import { barGaps, barScale, labelStep } from './chart_scales';
import { LazyBarDrawing } from './lazy_drawings';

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
  const frame = useRef<HTMLDivElement>(null);
  const width = useElementWidth(frame) ?? 0;
  const gaps = barGaps(width - MARGIN.left - MARGIN.right - VALUE_AXIS_WIDTH, labels.length, series.length);
  return (
    <Box ref={frame} sx={{ height }} data-testid="grouped-bar-chart">
      <LazyBarDrawing
        labels={labels}
        series={series}
        height={height}
        margin={MARGIN}
        scale={barScale(series.map((one) => one.values))}
        step={labelStep(labels.length, 6)}
        gaps={gaps}
      />
    </Box>
  );
}
