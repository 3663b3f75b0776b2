/*
 * Lets the user choose one day in a modal calendar and answers once through `onClose`. Taps on the
 * calendar change only the local state; "OK" sends that state out, while "Cancel" and dismissing
 * the dialog send null. There is no `open` prop, so the dialog stays up until the caller unmounts
 * it. `pickDate` in pick_date.tsx loads it lazily and also uses null as its answer for no choice.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { startOfLocalDay } from '../date_range/date_range_format';

export interface DatePickerDialogProps {
  /**
   * The calendar's starting selection, which is also the answer when "OK" is pressed straight
   * away.
   */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** The picked day, or null when the dialog was left without one. */
  onClose: (picked: Date | null) => void;
}

/** One calendar in a dialog: "OK" gives the day chosen, "Cancel" or leaving gives none. */
export function DatePickerDialog({ initialDate, firstDate, lastDate, onClose }: DatePickerDialogProps) {
  // The initializer runs once per mount, so each new dialog starts afresh. Both this value and
  // later picks are set to local midnight, so the result carries no time of day.
  const [day, setDay] = useState(() => startOfLocalDay(initialDate));
  // A null from the calendar is ignored and the previous day stays selected.
  return (
    <Dialog open onClose={() => onClose(null)} data-testid="date-picker-dialog">
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <DialogContent sx={{ pb: 0 }}>
          <DateCalendar
            value={day}
            onChange={(value: Date | null) => value && setDay(startOfLocalDay(value))}
            minDate={firstDate}
            maxDate={lastDate}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onClose(null)}>Cancel</Button>
          <Button variant="contained" onClick={() => onClose(day)} data-testid="date-picker-ok">
            OK
          </Button>
        </DialogActions>
      </LocalizationProvider>
    </Dialog>
  );
}
