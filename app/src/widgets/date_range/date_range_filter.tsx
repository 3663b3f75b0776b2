import { lazy, useState } from 'react';
import { useMountedRef } from '../../core/hooks/use_mounted_ref';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonthOutlined';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { toolbarInputDecoration, useToolbarControlHeight } from '../toolbar/toolbar_field';
import { DeferredView } from '../deferred/deferred_view';
import { dateRangeLabel, formatDate, pickerBounds } from './date_range_format';

export type DateRange = { start: Date; end: Date };

// The dialog brings the date pickers and their date library: loaded when the calendar first opens, not with every
// list that shows the filter.
const DateRangeDialog = lazy(() =>
  import('./date_range_dialog').then((module) => ({ default: module.DateRangeDialog })),
);

export interface DateRangeFilterProps {
  initialStart?: Date | null;
  initialEnd?: Date | null;
  onChange: (start: Date | null, end: Date | null) => void;
  /** When given, offers "This year" (false) and "Last year" (true); `null` leaves the period as it is. */
  quickRange?: (lastYear: boolean) => DateRange | null;
  'data-testid'?: string;
}

/**
 * The toolbar's period filter. It copies the initial dates once; a page that clears or replaces the period gives
 * it a new React `key` (the pages count their resets into it).
 */
export function DateRangeFilter({
  initialStart = null,
  initialEnd = null,
  onChange,
  quickRange,
  'data-testid': testId = 'date-range-filter',
}: DateRangeFilterProps) {
  const theme = useTheme();
  const height = useToolbarControlHeight();
  const [start, setStart] = useState<Date | null>(initialStart);
  const [end, setEnd] = useState<Date | null>(initialEnd);
  const [picking, setPicking] = useState(false);
  // Once opened, the dialog stays mounted, so that it can play its closing transition.
  const [dialogWanted, setDialogWanted] = useState(false);
  const openDialog = () => {
    setDialogWanted(true);
    setPicking(true);
  };
  const [presetAnchor, setPresetAnchor] = useState<HTMLElement | null>(null);
  const mounted = useMountedRef();

  const apply = (nextStart: Date, nextEnd: Date) => {
    if (!mounted.current) return;
    setStart(nextStart);
    setEnd(nextEnd);
    onChange(nextStart, nextEnd);
  };

  const applyPreset = (lastYear: boolean) => {
    setPresetAnchor(null);
    const range = quickRange?.(lastYear);
    if (range) apply(range.start, range.end);
  };

  const today = new Date();
  const { first, last } = pickerBounds(today);
  const presetButton = quickRange ? (
    <Tooltip title="Quick ranges">
      <IconButton
        size="small"
        aria-label="Quick ranges"
        onClick={(event) => {
          event.stopPropagation();
          setPresetAnchor(event.currentTarget);
        }}
      >
        <ArrowDropDownIcon />
      </IconButton>
    </Tooltip>
  ) : undefined;
  const { startAdornment, endAdornment, ...decoration } = toolbarInputDecoration(theme, height, {
    prefixIcon: <CalendarMonthIcon sx={{ fontSize: 18 }} />,
    prefixText: 'Date range: ',
    suffixIcon: presetButton,
  });

  return (
    <>
      <TextField
        {...decoration}
        value={dateRangeLabel(start, end)}
        onClick={openDialog}
        data-testid={testId}
        sx={[
          decoration.sx as object,
          { cursor: 'pointer', '& .MuiOutlinedInput-root': { borderRadius: '10px', cursor: 'pointer' } },
          { '& .MuiOutlinedInput-input': { cursor: 'pointer', textOverflow: 'ellipsis' } },
        ]}
        slotProps={{
          input: { readOnly: true, startAdornment, endAdornment },
          htmlInput: {
            'aria-label': 'Date range',
            'aria-haspopup': 'dialog',
            onKeyDown: (event: React.KeyboardEvent) => {
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                openDialog();
              }
            },
          },
        }}
      />
      {dialogWanted && (
        <DeferredView testId="date-range-dialog" quiet>
          <DateRangeDialog
            open={picking}
            initialStart={start ?? today}
            initialEnd={end ?? today}
            firstDate={first}
            lastDate={last}
            helpText="Choose a date range"
            onCancel={() => setPicking(false)}
            onSave={(pickedStart, pickedEnd) => {
              setPicking(false);
              apply(pickedStart, pickedEnd);
            }}
          />
        </DeferredView>
      )}
      {quickRange && (
        <Menu anchorEl={presetAnchor} open={presetAnchor !== null} onClose={() => setPresetAnchor(null)}>
          <MenuItem onClick={() => applyPreset(false)}>This year</MenuItem>
          <MenuItem onClick={() => applyPreset(true)}>Last year</MenuItem>
        </Menu>
      )}
    </>
  );
}

/** "yyyy-MM-dd" of the local date, the form every page sends to the backend. */
DateRangeFilter.formatDate = formatDate;
