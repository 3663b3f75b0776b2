import { useId } from 'react';
import Box from '@mui/material/Box';
import { labelStep, trendScale } from './chart_scales';
import { LazyLineDrawing } from './lazy_drawings';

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
  // An id an address can name: the one React gives may hold characters a url(#...) reference does not take.
  const fillId = `trend-fill-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  if (values.length === 0) return <Box sx={{ height }} data-testid="trend-line-chart" />;
  return (
    <Box sx={{ height }} data-testid="trend-line-chart" data-points={values.length}>
      <LazyLineDrawing
        labels={labels}
        values={values}
        height={height}
        color={color}
        valuePrefix={valuePrefix}
        integerMode={integerMode}
        scale={trendScale(values, integerMode)}
        step={labelStep(labels.length, 5)}
        fillId={fillId}
      />
    </Box>
  );
}
