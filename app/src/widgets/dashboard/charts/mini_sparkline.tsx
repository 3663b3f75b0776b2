import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { SparkLineChart } from '@mui/x-charts/SparkLineChart';
import { sparklineRange } from './chart_scales';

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
    </Box>
  );
}
