/*
 * Lays out the search and the filters in wrapping cells whose width is worked out from the
 * toolbar's measured width.
 */
import Box from '@mui/material/Box';
import { ToolbarField } from '../../toolbar/toolbar_field';
import { filterCellWidth, filterGridColumns } from '../list_layout_rules';
import type { ListToolbarProps } from './list_toolbar_props';
import { ResetButton } from './toolbar_filter_buttons';

/** The wide layout's search and filters in a grid of equal cells; "Reset" once anything is set. */
export function FilterGrid({
  search,
  filters = [],
  activeFilterCount = 0,
  onResetFilters,
  width,
}: ListToolbarProps & { width: number }) {
  // The search takes two cells and the 12 px gap between them, so it lines up with the filters
  // below: a cell of 200 gives 2 * 200 + 12 = 412.
  const cell = filterCellWidth(width, filterGridColumns(width));
  const showReset = activeFilterCount > 0 && onResetFilters !== undefined;
  // Without this an empty grid would still be drawn as an empty box.
  if (!search && filters.length === 0 && !showReset) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }} data-testid="list-filter-grid">
      {search && <ToolbarField width={2 * cell + 12}>{search}</ToolbarField>}
      {filters.map((filter, index) => (
        <ToolbarField key={index} width={cell}>
          {filter}
        </ToolbarField>
      ))}
      {showReset && (
        <ToolbarField width={cell}>
          <ResetButton onReset={onResetFilters} fullWidth />
        </ToolbarField>
      )}
    </Box>
  );
}
