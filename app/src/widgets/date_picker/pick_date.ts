import { createElement } from 'react';
import { showDialog } from '../form/dialog_host';

export interface PickDateOptions {
  /** The day the calendar opens on. */
  initial: Date;
  firstDate: Date;
  lastDate: Date;
  /** A line above the calendar saying what the day is for. */
  helpText?: string;
}

/** A local date at midnight; years below 100 are kept as they are, not read as 19xx. */
export function localDay(year: number, monthIndex: number, day: number): Date {
  const date = new Date(year, monthIndex, day);
  date.setFullYear(year);
  return date;
}

/** The range most date fields offer: 1 January 2000 to 1 January 2100. */
export const wideDateRange = { firstDate: localDay(2000, 0, 1), lastDate: localDay(2100, 0, 1) };

/**
 * Asks for one day in a calendar dialog; nothing when it is cancelled. The dialog brings the date pickers and
 * their date library, so they load when a calendar first opens.
 */
export async function pickDate(options: PickDateOptions): Promise<Date | undefined> {
  const { DatePickDialog } = await import('./date_pick_dialog');
  return showDialog<Date | undefined>(
    (close) => createElement(DatePickDialog, { ...options, onClose: close }),
    undefined,
  );
}

/** The range a document's dates offer: 1 January five years before this year to 1 January five years after it. */
export function documentDateRange(today: Date = new Date()): { firstDate: Date; lastDate: Date } {
  const year = today.getFullYear();
  return { firstDate: localDay(year - 5, 0, 1), lastDate: localDay(year + 5, 0, 1) };
}
