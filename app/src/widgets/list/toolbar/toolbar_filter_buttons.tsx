/*
 * Two buttons around a list's filters: one hands the reset back to its caller, the other opens the
 * filters and shows how many are set. Neither holds state; the count and the callbacks come in as
 * props, and both take their height from the shared toolbar control height.
 */
import Badge from '@mui/material/Badge';
import Button from '@mui/material/Button';
import FilterListIcon from '@mui/icons-material/FilterList';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { useTheme } from '@mui/material/styles';
import { ToolbarField, useToolbarControlHeight } from '../../toolbar/toolbar_field';
import type { ListToolbarProps } from './list_toolbar_props';
import { bigLabel, tonalSx } from './toolbar_style';

/** "Reset": puts the search and every filter back. */
export function ResetButton({ onReset, fullWidth }: { onReset: () => void; fullWidth?: boolean }) {
  const theme = useTheme();
  const height = useToolbarControlHeight();
  return (
    <Button
      variant="text"
      startIcon={<RestartAltIcon sx={{ fontSize: 18 }} />}
      onClick={onReset}
      fullWidth={fullWidth}
      data-testid="list-filter-reset"
      sx={{ minHeight: height, px: '10px', ...bigLabel(theme), whiteSpace: 'nowrap' }}
    >
      Reset
    </Button>
  );
}

/** The phone's "Filters" button, wearing the count of active filters. */
export function FiltersButton({
  activeFilterCount = 0,
  fullWidth,
  onOpen,
}: ListToolbarProps & { fullWidth?: boolean; onOpen: () => void }) {
  const theme = useTheme();
  const height = useToolbarControlHeight();
  // The badge appears from a count of 1 upwards; at 0 the plain icon is drawn, so a test can tell
  // "none set" by the missing badge element.
  const icon =
    activeFilterCount >= 1 ? (
      <Badge badgeContent={activeFilterCount} color="primary" data-testid="list-filters-badge">
        <FilterListIcon sx={{ fontSize: 18 }} />
      </Badge>
    ) : (
      <FilterListIcon sx={{ fontSize: 18 }} />
    );
  // With fullWidth the wrapper gets an infinite width and the button fills it; without it no width
  // is passed.
  return (
    <ToolbarField width={fullWidth ? Infinity : undefined}>
      <Button
        variant="contained"
        disableElevation
        startIcon={icon}
        onClick={onOpen}
        fullWidth={fullWidth}
        data-testid="list-filters-button"
        sx={tonalSx(theme, height)}
      >
        Filters
      </Button>
    </ToolbarField>
  );
}
