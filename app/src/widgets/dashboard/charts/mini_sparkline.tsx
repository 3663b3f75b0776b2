import Box from '@mui/material/Box';
import { sparklineRange } from './chart_scales';
import { LazySparkDrawing } from './lazy_drawings';

/** A tiny line without axes inside a money tile; under two values it keeps its height and draws nothing. */
export function MiniSparkline({
  values,
  color,
  height = 20,
}: {
  values: readonly number[];
  color: string;
  height?: number;
}) {
  const range = sparklineRange(values);
  if (range === null) return <Box sx={{ height }} data-testid="mini-sparkline" data-drawn="false" />;
  return (
    <Box sx={{ height, overflow: 'hidden' }} data-testid="mini-sparkline" data-drawn="true">
      <LazySparkDrawing values={values} color={color} height={height} range={range} />
    </Box>
  );
}
