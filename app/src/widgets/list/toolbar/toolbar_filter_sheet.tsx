import { memo, startTransition, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { ToolbarField, useToolbarControlHeight } from '../../toolbar/toolbar_field';
import type { ListToolbarProps } from './list_toolbar_props';
import { FiltersButton, ResetButton } from './toolbar_filter_buttons';
import { bigLabel } from './toolbar_style';

/** Runs `work` when the browser has nothing else to do (soon after, where it cannot tell). */
function whenIdle(work: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(work, { timeout: 2000 });
    return () => window.cancelIdleCallback(id);
  }
  const timer = window.setTimeout(work, 50);
  return () => window.clearTimeout(timer);
}

/**
 * Whether the filter sheet stands yet: it comes once the page is drawn and the browser is idle, not with the
 * page's own drawing; an opening draws it at once.
 */
function useSheetDrawn(): [boolean, () => void] {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => (drawn ? undefined : whenIdle(() => setDrawn(true))), [drawn]);
  return [drawn, () => setDrawn(true)];
}

/**
 * The sheet's content while it is closed: a portal draws what it holds at once, in the task that mounts it, so the
 * sheet stands empty first and its filters follow in a transition, which yields to the browser; open, at once.
 */
function SheetContent({ open, children }: { open: boolean; children: ReactNode }) {
  const [drawn, setDrawn] = useState(open);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return drawn || open ? children : null;
}

/** The phone's search row: the search field, and the filters behind a button that opens their sheet. */
export function PhoneSearchRow(props: ListToolbarProps) {
  const { search, filters = [] } = props;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetDrawn, drawSheet] = useSheetDrawn();
  if (!search && filters.length === 0) return null;
  // The sheet's filters are drawn in a transition, in short slices rather than in one long task of the tap.
  const openSheet = () =>
    startTransition(() => {
      drawSheet();
      setSheetOpen(true);
    });
  const sheet = sheetDrawn && <FilterSheet {...props} open={sheetOpen} onClose={() => setSheetOpen(false)} />;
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
 * The phone's filters in a bottom sheet, with "Reset" and "Done". A closed sheet is not drawn again with its
 * page: the page's every render (a key in the search, an answer) would otherwise draw its hidden filters again;
 * it is drawn with the page's latest filters as it opens.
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
      <SheetContent open={open}>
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
      </SheetContent>
    </Drawer>
  );
}
