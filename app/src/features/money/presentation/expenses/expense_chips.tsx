import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { AppFormat } from '../../../../core/format/app_formatter';
import type { ChartSlice } from '../../data/chart_slice';

const chipsRow = { display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1.5, flex: 'none' } as const;

/** The server's breakdown of the listed expenses: a chip a slice, with a dot of its colour. */
export function ExpenseChips({ slices }: { slices: readonly ChartSlice[] }) {
  return (
    <Box sx={chipsRow} data-testid="expense-chips">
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

/** The chips' first line, empty, while the list loads: the table under it stays where it will be. */
export function ExpenseChipsPlaceholder() {
  return (
    <Box sx={chipsRow} aria-hidden data-testid="expense-chips-loading">
      <Chip size="small" variant="outlined" label="" sx={{ visibility: 'hidden' }} />
    </Box>
  );
}
