import { useState } from 'react';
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
  const sheet = <FilterSheet {...props} open={sheetOpen} onClose={() => setSheetOpen(false)} />;
  if (!search) {
    return (
      <>
        <FiltersButton {...props} fullWidth onOpen={() => setSheetOpen(true)} />
        {sheet}
      </>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <ToolbarField width={Infinity}>{search}</ToolbarField>
      {filters.length > 0 && (
        <Box sx={{ ml: '8px', flex: 'none' }}>
          <FiltersButton {...props} onOpen={() => setSheetOpen(true)} />
        </Box>
      )}
      {filters.length > 0 && sheet}
    </Box>
  );
}

/** The phone's filters in a bottom sheet, with "Reset" and "Done". */
export function FilterSheet({
  filters = [],
  activeFilterCount = 0,
  onResetFilters,
  open,
  onClose,
}: ListToolbarProps & { open: boolean; onClose: () => void }) {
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
