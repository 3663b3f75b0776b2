/*
 * Edits a period in two steps: the outer component owns the dialog frame and its layout, and the
 * inner body owns the start and end being chosen. Picks stay in the body's state, where the end is
 * kept from falling before the start, and reach the caller only through `onSave`. The caller
 * controls `open`, so it must set it to false itself after a save or a cancel.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { dateRangeLabel, startOfLocalDay } from './date_range_format';

export interface DateRangeDialogProps {
  open: boolean;
  /**
   * Read when the body mounts, like `initialEnd`; changing either while the dialog is open has no
   * effect.
   */
  initialStart: Date;
  initialEnd: Date;
  firstDate: Date;
  lastDate: Date;
  /**
   * Shown above the chosen period and also used as the dialog's accessible name.
   */
  helpText: string;
  onCancel: () => void;
  /**
   * Receives two local midnights, both inclusive days of the period as picked.
   */
  onSave: (start: Date, end: Date) => void;
}

/** A date range as two calendars in one dialog: the first day on the left, the last day on the right. */
export function DateRangeDialog(props: DateRangeDialogProps) {
  const { open, onCancel } = props;
  const theme = useTheme();
  // At 699 px the dialog fills the screen and stacks the calendars; at 700 px they stand side by
  // side. `noSsr` makes the first render use the real window width instead of starting from false
  // and switching.
  const narrow = useMediaQuery('(max-width:699.98px)', { noSsr: true });
  // Ties `aria-labelledby` on the dialog to the help text rendered inside the body; both must
  // carry the same id.
  const helpTextId = useId();
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      fullScreen={narrow}
      maxWidth="md"
      aria-labelledby={helpTextId}
      data-testid="date-range-dialog"
    >
      {/* The body remounts on every opening so it starts from the filter's current period. */}
      {open && (
        <DateRangeBody
          {...props}
          stacked={narrow}
          helpColor={theme.roles.onSurfaceVariant}
          helpTextId={helpTextId}
        />
      )}
    </Dialog>
  );
}

/**
 * Holds the draft period. Because it is unmounted on closing, a cancelled draft is dropped without
 * any reset code.
 */
function DateRangeBody({
  initialStart,
  initialEnd,
  firstDate,
  lastDate,
  helpText,
  onCancel,
  onSave,
  stacked,
  helpColor,
  helpTextId,
}: DateRangeDialogProps & { stacked: boolean; helpColor: string; helpTextId: string }) {
  const [start, setStart] = useState(() => startOfLocalDay(initialStart));
  // A reversed period collapses to its start: start 10 March with end 3 March opens as 10 March to
  // 10 March. This can happen when the caller fills in today for an open end and the start lies in
  // the future.
  const [end, setEnd] = useState(() =>
    startOfLocalDay(initialEnd < initialStart ? initialStart : initialEnd),
  );

  // Moving the start past the end drags the end along. With 3 to 9 March, picking 12 March gives
  // 12 to 12 March, while picking 5 March gives 5 to 9 March. Both sides are midnights, so `<`
  // compares whole days.
  const pickStart = (value: Date | null) => {
    if (!value) return;
    const day = startOfLocalDay(value);
    setStart(day);
    if (end < day) setEnd(day);
  };
  // Needs no check against the start, because the end calendar has `minDate={start}` and does not
  // offer earlier days.
  const pickEnd = (value: Date | null) => {
    if (value) setEnd(startOfLocalDay(value));
  };

  // Both calendars need the date adapter from `LocalizationProvider`, so it encloses the whole
  // body.
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <DialogContent sx={{ pb: 0 }}>
        <Typography variant="labelLarge" id={helpTextId} sx={{ color: helpColor, display: 'block' }}>
          {helpText}
        </Typography>
        <Typography
          variant="headlineSmall"
          component="p"
          sx={{ mt: 1, mb: 1 }}
          data-testid="date-range-chosen"
        >
          {dateRangeLabel(start, end)}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: stacked ? 'column' : 'row', gap: 2 }}>
          <Box data-testid="date-range-start">
            <Typography variant="titleSmall" sx={{ px: 3 }}>
              Start date
            </Typography>
            <DateCalendar value={start} onChange={pickStart} minDate={firstDate} maxDate={lastDate} />
          </Box>
          <Box data-testid="date-range-end">
            <Typography variant="titleSmall" sx={{ px: 3 }}>
              End date
            </Typography>
            <DateCalendar
              value={end}
              onChange={pickEnd}
              minDate={start}
              maxDate={lastDate}
              referenceDate={start}
            />
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={() => onSave(start, end)} data-testid="date-range-save">
          Save
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}
