/*
 * Draws the dashboard's filter controls and leaves refreshing and PDF export to callbacks from the
 * parent. The controls write to the shared filter atom through functional updates that replace
 * only the fields they own, so components reading that atom follow a change without any callback.
 * The store list is local state, asked for once per mount. The lower block is measured to choose
 * between a single row and a stacked column, and both layouts place the same prepared pieces.
 */
import { useEffect, useRef, useState } from 'react';
import { useAtom } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import RefreshIcon from '@mui/icons-material/Refresh';
import { DropdownFilter } from '../../../widgets/toolbar/dropdown_filter';
import { buildFilterItems } from '../../../widgets/toolbar/dropdown_items';
import { useElementWidth } from '../../../widgets/table/use_element_width';
import type { Store } from '../../inventory/data/store';
import { _fmt, QUICK_RANGES, quickRange } from '../data/dashboard_filter';
import { dashboardFilterProvider, loadDashboardStores } from '../data/dashboard_providers';

/** The dates a picker offers: 1 January five years back to 1 January five years on. */
function pickerBounds(now = new Date()) {
  // With the clock in 2025 this gives 2020-01-01 and 2030-01-01, so the rest of 2030 lies outside
  // the range. Date inputs need min and max in this yyyy-mm-dd form.
  return { min: `${now.getFullYear() - 5}-01-01`, max: `${now.getFullYear() + 5}-01-01` };
}

export function DashboardFilterBar({
  onRefresh,
  onExportPdf,
}: {
  onRefresh: () => void;
  onExportPdf: () => void;
}) {
  const r = useTheme().roles;
  const [filter, setFilter] = useAtom(dashboardFilterProvider);
  // Null means the list has not arrived yet and shows the spinner field; an empty array counts as
  // loaded and shows the dropdown.
  const [stores, setStores] = useState<Store[] | null>(null);
  const ref = useRef<HTMLDivElement>(null);
  // Until the box has been measured the width counts as 0, so the first render uses the stacked
  // layout. The box's own width decides, not the window's.
  const wide = (useElementWidth(ref) ?? 0) >= 780;
  // The flag drops an answer that arrives after the bar has unmounted.
  useEffect(() => {
    let live = true;
    void loadDashboardStores().then((list) => live && setStores(list));
    return () => {
      live = false;
    };
  }, []);
  const bounds = pickerBounds();
  // A plain function that returns an element, not a component: a component type created inside
  // render would be new each time, and React would remount the input and lose its focus.
  const dateField = (label: 'From' | 'To', value: string, set: (day: string) => void) => (
    <TextField
      label={label}
      type="date"
      value={value}
      onChange={(event) => {
        // A date input reports an empty text while it is cleared or incomplete. Such a value is
        // ignored, so the filter keeps its last full date. Only the shape is tested here, not the
        // bounds.
        if (/^\d{4}-\d{2}-\d{2}$/.test(event.target.value)) set(event.target.value);
      }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { min: bounds.min, max: bounds.max, 'data-testid': `dashboard-${label.toLowerCase()}` },
      }}
      sx={{ flex: 1, '& .MuiOutlinedInput-root': { borderRadius: '14px' } }}
      fullWidth={!wide}
    />
  );
  // The read-only field holds the dropdown's place while the stores load. Options are keyed by
  // store id, so two stores with the same name stay separate choices. A null storeId stands for
  // all stores, as the line under the controls also assumes.
  const storeChoice =
    stores === null ? (
      <TextField
        label="Store"
        value=""
        fullWidth
        slotProps={{
          input: { readOnly: true, startAdornment: <CircularProgress size={16} thickness={2} /> },
        }}
      />
    ) : (
      <DropdownFilter<number>
        label="Store"
        items={buildFilterItems(new Map(stores.map((store) => [store.id, store.name])), 'All stores')}
        value={filter.storeId}
        onChange={(storeId) => setFilter((current) => ({ ...current, storeId }))}
        data-testid="dashboard-store"
      />
    );
  // The visible word is not tied to the switch as a label, so the aria-label gives it its
  // accessible name.
  const compare = (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <Switch
        checked={filter.compare}
        onChange={(event) => setFilter((current) => ({ ...current, compare: event.target.checked }))}
        slotProps={{ input: { 'aria-label': 'Compare' } }}
      />
      <Typography variant="bodyMedium" noWrap>
        Compare
      </Typography>
    </Box>
  );
  const actions = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Tooltip title="Refresh">
        <IconButton onClick={onRefresh} aria-label="Refresh">
          <RefreshIcon />
        </IconButton>
      </Tooltip>
      <Button
        variant="contained"
        color="secondary"
        startIcon={<PictureAsPdfIcon sx={{ fontSize: 18 }} />}
        onClick={onExportPdf}
        data-testid="dashboard-pdf"
      >
        PDF
      </Button>
    </Box>
  );
  return (
    <Card elevation={0} sx={{ borderRadius: '14px', p: '14px' }} data-testid="dashboard-filter-bar">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {QUICK_RANGES.map((range) => (
          <Chip
            key={range}
            size="small"
            label={range}
            onClick={() => {
              // Both ends go into one update, so no reader of the atom sees the new start beside
              // the old end.
              const { from, to } = quickRange(range);
              setFilter((current) => ({ ...current, from: _fmt(from), to: _fmt(to) }));
            }}
          />
        ))}
      </Box>
      <Box ref={ref} sx={{ mt: '12px' }}>
        {wide ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            {dateField('From', filter.from, (from) => setFilter((current) => ({ ...current, from })))}
            {dateField('To', filter.to, (to) => setFilter((current) => ({ ...current, to })))}
            <Box sx={{ flex: 1 }}>{storeChoice}</Box>
            {compare}
            {actions}
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {dateField('From', filter.from, (from) => setFilter((current) => ({ ...current, from })))}
            {dateField('To', filter.to, (to) => setFilter((current) => ({ ...current, to })))}
            {storeChoice}
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              {compare}
              {actions}
            </Box>
          </Box>
        )}
      </Box>
      <Typography
        variant="bodySmall"
        sx={{ mt: '6px', display: 'block', color: r.onSurfaceVariant }}
        data-testid="dashboard-showing"
      >
        {`Showing ${filter.from} to ${filter.to}${filter.storeId !== null ? ' · one store' : ''}`}
      </Typography>
    </Card>
  );
}
