import { memo, startTransition, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { ToolbarField, useToolbarControlHeight } from '../../toolbar/toolbar_field';
import type { ListToolbarProps } from './list_toolbar_props';
import { FiltersButton, ResetButton } from './toolbar_filter_buttons';
import { bigLabel } from './toolbar_style';

/** The phone's search row: the search field, and the filters behind a button that opens their sheet. */
export function PhoneSearchRow(props: ListToolbarProps) {
  const { search, filters = [] } = props;
  const [sheetOpen, setSheetOpen] = useState(false);
  if (!search && filters.length === 0) return null;
  // The sheet's filters are drawn in a transition, in short slices rather than in one long task of the tap.
  const openSheet = () => startTransition(() => setSheetOpen(true));
  const sheet = <FilterSheet {...props} open={sheetOpen} onClose={() => setSheetOpen(false)} />;
  if (!search) {
    return (
      <>
        <FiltersButton {...props} fullWidth onOpen={openSheet} />
        {sheet}
      </>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <ToolbarField width={Infinity}>{search}</ToolbarField>
      {filters.length > 0 && (
        <Box sx={{ ml: '8px', flex: 'none' }}>
          <FiltersButton {...props} onOpen={openSheet} />
        </Box>
      )}
      {filters.length > 0 && sheet}
    </Box>
  );
}

type FilterSheetProps = ListToolbarProps & { open: boolean; onClose: () => void };

/**
 * The phone's filters in a bottom sheet, with "Reset" and "Done". A closed sheet stays as it was drawn: the
 * page's every render (a key in the search, an answer) would otherwise draw its hidden filters again; it is drawn
 * with the page's latest filters as it opens.
 */
export const FilterSheet = memo(
  FilterSheetView,
  (before: FilterSheetProps, after: FilterSheetProps) => !before.open && !after.open,
);

function FilterSheetView({
  filters = [],
  activeFilterCount = 0,
  onResetFilters,
  open,
  onClose,
}: FilterSheetProps) {
  const theme = useTheme();
  const height = useToolbarControlHeight();
  const showReset = activeFilterCount > 0 && onResetFilters !== undefined;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      // Kept mounted so that controls with their own state (the date range) keep it between openings.
      keepMounted
      slotProps={{
        paper: {
          sx: { height: '82vh', maxHeight: '82vh', pb: 'env(safe-area-inset-bottom)' },
          'data-testid': 'list-filter-sheet',
          role: 'dialog',
          'aria-label': 'Filters',
        } as object,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '8px', pb: '4px' }}>
        <Box
          sx={{
            width: 32,
            height: 4,
            borderRadius: 2,
            backgroundColor: theme.roles.onSurfaceVariant,
            opacity: 0.4,
          }}
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          flex: '1 1 auto',
          minHeight: 0,
          px: '16px',
          pb: '16px',
        }}
      >
        <Typography variant="titleLarge" component="h2">
          Filters
        </Typography>
        <Box sx={{ height: 12 }} />
        <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          {filters.map((filter, index) => (
            <Box key={index} sx={{ mb: '12px' }}>
              <ToolbarField width={Infinity}>{filter}</ToolbarField>
            </Box>
          ))}
        </Box>
        <Box sx={{ height: 8 }} />
        <Box sx={{ display: 'flex', gap: '12px' }}>
          {showReset && (
            <Box sx={{ flex: '1 1 0' }}>
              <ResetButton
                fullWidth
                onReset={() => {
                  onResetFilters();
                  onClose();
                }}
              />
            </Box>
          )}
          <Box sx={{ flex: '1 1 0' }}>
            <Button
              variant="contained"
              disableElevation
              fullWidth
              onClick={onClose}
              data-testid="list-filter-done"
              sx={{ minHeight: height, borderRadius: '10px', ...bigLabel(theme) }}
            >
              Done
            </Button>
          </Box>
        </Box>
      </Box>
    </Drawer>
  );
}
