import { lazy } from 'react';
import { DeferredView } from '../deferred/deferred_view';
import { showDialog } from '../form/dialog_host';

// The calendar brings the date pickers and their date library: loaded when a date is first picked.
const DatePickerDialog = lazy(() =>
  import('./date_picker_dialog').then((module) => ({ default: module.DatePickerDialog })),
);

/** Asks for one day between `firstDate` and `lastDate`, starting on `initialDate`; null when left without one. */
export function pickDate(options: {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}): Promise<Date | null> {
  return showDialog<Date | null>(
    (close) => (
      <DeferredView testId="date-picker" quiet>
        <DatePickerDialog {...options} onClose={close} />
      </DeferredView>
    ),
    null,
  );
}
