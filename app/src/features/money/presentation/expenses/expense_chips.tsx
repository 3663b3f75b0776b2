import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { AppFormat } from '../../../../core/format/app_formatter';
import type { ChartSlice } from '../../data/chart_slice';

/** The server's breakdown of the listed expenses: a chip a slice, with a dot of its colour. */
export function ExpenseChips({ slices }: { slices: readonly ChartSlice[] }) {
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1.5, flex: 'none' }}
      data-testid="expense-chips"
    >
      {slices.map((slice, index) => (
        <Chip
          key={index}
          size="small"
          variant="outlined"
          icon={
            <Box
              component="span"
              sx={{ width: 16, height: 16, borderRadius: '50%', backgroundColor: slice.cssColor, ml: '4px' }}
            />
          }
          label={`${slice.label}: ${AppFormat.money(slice.value)}`}
        />
      ))}
    </Box>
  );
}
