/*
 * Shows a calendar in a modal dialog and reports the outcome through one callback. The chosen day
 * lives in local state until "OK" passes it to `onClose`; the other ways out pass undefined. The
 * dialog is open for as long as it is mounted, so the caller has to remove it after `onClose`.
 * `pickDate` in pick_date.ts imports it on demand and hands its own `close` in as `onClose`.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { startOfLocalDay } from '../date_range/date_range_format';

export interface DatePickDialogProps {
  /**
   * Not clamped to the bounds here, so the caller picks a day between `firstDate` and `lastDate`.
   */
  initial: Date;
  firstDate: Date;
  lastDate: Date;
  /** A line above the calendar saying what the day is for. */
  helpText?: string;
  onClose: (picked: Date | undefined) => void;
}

/** One day in a calendar; "OK" gives the day shown, "Cancel" or a tap beside it gives nothing. */
export function DatePickDialog({ initial, firstDate, lastDate, helpText, onClose }: DatePickDialogProps) {
  // Read on the first render only; a later change of `initial` does not move the selection. The
  // time is cut off, so 3 March 15:40 becomes 3 March 00:00, and "OK" without a tap returns that
  // midnight.
  const [day, setDay] = useState(() => startOfLocalDay(initial));
  // The calendar may report null; `value &&` skips it, so `day` always holds a date for "OK".
  return (
    <Dialog open onClose={() => onClose(undefined)} data-testid="date-pick-dialog">
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <DialogContent sx={{ pb: 0 }}>
          {helpText && (
            <Typography variant="titleSmall" component="p" sx={{ px: '12px', pt: '4px' }}>
              {helpText}
            </Typography>
          )}
          <DateCalendar
            value={day}
            onChange={(value: Date | null) => value && setDay(startOfLocalDay(value))}
            minDate={firstDate}
            maxDate={lastDate}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onClose(undefined)}>Cancel</Button>
          <Button variant="contained" onClick={() => onClose(day)} data-testid="date-pick-ok">
            OK
          </Button>
        </DialogActions>
      </LocalizationProvider>
    </Dialog>
  );
}
