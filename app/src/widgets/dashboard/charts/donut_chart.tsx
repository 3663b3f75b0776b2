import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { compactNumber } from './chart_scales';
import { LazyPieDrawing } from './lazy_drawings';

/** One share of a donut. */
export interface Slice2 {
  label: string;
  value: number;
  color: string;
}

/** A ring of shares, starting at 3 o'clock and going clockwise; the caller passes only slices above 0. */
export function DonutChart({ slices, size = 120 }: { slices: readonly Slice2[]; size?: number }) {
  return (
    <Box sx={{ width: size, height: size }} data-testid="donut-chart">
      <LazyPieDrawing slices={slices} size={size} />
    </Box>
  );
}

/** The legend of a donut: a dot, the label and the compact value of each slice. */
export function DonutLegend({ slices }: { slices: readonly Slice2[] }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid="donut-legend">
      {slices.map((slice, index) => (
        <Box key={index} sx={{ display: 'flex', alignItems: 'center', py: '4px' }}>
          <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: slice.color, flexShrink: 0 }} />
          <Typography variant="bodySmall" sx={{ fontWeight: 500, flex: 1, minWidth: 0, mx: '8px' }}>
            {slice.label}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: theme.roles.onSurfaceVariant }}>
            {compactNumber(slice.value)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
