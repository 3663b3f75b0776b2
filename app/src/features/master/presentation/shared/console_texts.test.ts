/*
 * Checks the wording and filter rules in console_texts as plain functions, with no rendering or
 * backend. Most cases are table rows holding an input and the exact text or filters expected. The
 * current time is passed in, so the date cases give the same result on any day.
 */
import { describe, expect, it } from 'vitest';
import {
  businessCount,
  businessFilterCount,
  businessesWaiting,
  codeSendNote,
  presetFilters,
  stillNeedCode,
} from './console_texts';

describe('console counts', () => {
  it.each([
    [0, '0 businesses', '0 businesses still need a code', '0 businesses waiting'],
    [1, '1 business', '1 business still needs a code', '1 business waiting'],
    [37, '37 businesses', '37 businesses still need a code', '37 businesses waiting'],
  ])('%d', (total, count, needs, waiting) => {
    expect([businessCount(total), stillNeedCode(total), businessesWaiting(total)]).toEqual([
      count,
      needs,
      waiting,
    ]);
  });
});

describe('the businesses presets', () => {
  // Months count from 0, so this is 20 May 2025 at 15:30 local time: seven days back is 13 May,
  // and the month began on 1 May.
  const now = new Date(2025, 4, 20, 15, 30);
  it.each([
    ['active', { status: 'active' }],
    ['inactive', { status: 'inactive' }],
    ['verified', { verified: 'verified' }],
    ['unverified', { verified: 'unverified' }],
    ['new_week', { from: '2025-05-13' }],
    ['new_month', { from: '2025-05-01' }],
    ['', {}],
    ['closed', {}],
    [undefined, {}],
  ])('%s sets exactly its one filter', (preset, set) => {
    // The row's one filter is spread over four empty ones, so a preset that also set another
    // filter would fail; unknown, empty and undefined presets leave all four empty.
    expect(presetFilters(preset, now)).toEqual({ status: '', verified: '', from: '', to: '', ...set });
  });

  it('new_month on the 1st of a month starts that same day', () => {
    expect(presetFilters('new_month', new Date(2025, 5, 1, 0, 5)).from).toBe('2025-06-01');
  });

  it('counts the period once, whichever end is set', () => {
    const none = { status: '', verified: '', from: '', to: '' };
    expect(businessFilterCount('  ', none)).toBe(0);
    // Search, status and one period make 3, although both dates are set.
    expect(
      businessFilterCount('acme', { ...none, status: 'active', from: '2025-01-01', to: '2025-02-01' }),
    ).toBe(3);
    expect(businessFilterCount('', { ...none, to: '2025-02-01', verified: 'verified' })).toBe(2);
  });
});

describe('the waiting list’s note on a code that did not go out', () => {
  // A blank error is trimmed to nothing and so gets the general wording.
  it.each([
    ['sent', null, null],
    [null, null, null],
    ['failed', 'connect ECONNREFUSED 127.0.0.1:25', 'Not sent: connect ECONNREFUSED 127.0.0.1:25'],
    ['failed', ' ', 'Not sent: the mail server refused it'],
    ['logged', null, 'Not sent: no mail server is set'],
    ['queued', null, 'Being sent'],
  ])('%s, %s', (status, error, note) => {
    expect(codeSendNote(status, error)).toBe(note);
  });
});
