/*
 * Drives the period filter as a user would and checks two outcomes: the text in the field and the
 * calls to `onChange`. The cases cover the initial label, remounting by key, cancelling and saving
 * in the lazily loaded dialog, and the quick-range menu. Month numbers are zero-based in these
 * dates, so `new Date(2025, 2, 3)` is 3 March.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInTheme } from '../../../test/support/render';
import { DateRangeFilter } from './date_range_filter';

/**
 * Reads the field's current text. `hidden: true` is needed because an open modal or menu marks the
 * rest of the page `aria-hidden`, also while it is still closing, and a plain role query would
 * then miss the field.
 */
const label = () =>
  (screen.getByRole('textbox', { name: 'Date range', hidden: true }) as HTMLInputElement).value;

describe('DateRangeFilter', () => {
  it.each([
    [undefined, undefined, 'Any date'],
    [new Date(2025, 2, 3), undefined, 'From 2025-03-03'],
    [undefined, new Date(2025, 2, 9), 'To 2025-03-09'],
    [new Date(2025, 2, 3), new Date(2025, 2, 9), '2025-03-03 – 2025-03-09'],
  ])('with start %s and end %s reads %j', (start, end, expected) => {
    renderInTheme(<DateRangeFilter initialStart={start} initialEnd={end} onChange={() => {}} />);
    expect(label()).toBe(expected);
  });

  it('copies its initial dates once: a new period needs a new key', () => {
    const view = renderInTheme(
      <DateRangeFilter key="a" initialStart={new Date(2025, 0, 1)} onChange={() => {}} />,
    );
    // With the same key React keeps the component and its state, so the new initial date is
    // ignored.
    view.rerender(<DateRangeFilter key="a" initialStart={new Date(2026, 0, 1)} onChange={() => {}} />);
    expect(label()).toBe('From 2025-01-01');
    // A different key makes React mount a new component, which reads the initial date again.
    view.rerender(<DateRangeFilter key="b" initialStart={new Date(2026, 0, 1)} onChange={() => {}} />);
    expect(label()).toBe('From 2026-01-01');
  });

  it('opens the range dialog from the keyboard, named by its help text; cancelling changes and reports nothing', async () => {
    const onChange = vi.fn();
    renderInTheme(<DateRangeFilter onChange={onChange} />);
    // Without a quick-range button the field is the first tab stop.
    await userEvent.tab();
    expect(screen.getByRole('textbox', { name: 'Date range' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    // `findByRole` waits, since the dialog arrives through a dynamic import.
    expect(await screen.findByRole('dialog', { name: 'Choose a date range' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(label()).toBe('Any date');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('saves the picked range and reports both dates', async () => {
    const onChange = vi.fn();
    // Start and end share 1 March, so both calendars open on March 2025 and the days clicked below
    // are on view.
    renderInTheme(
      <DateRangeFilter
        initialStart={new Date(2025, 2, 1)}
        initialEnd={new Date(2025, 2, 1)}
        onChange={onChange}
      />,
    );
    await userEvent.click(screen.getByRole('textbox', { name: 'Date range' }));
    // The dialog's code loads when the calendar first opens.
    const [startCalendar, endCalendar] = [
      await screen.findByTestId('date-range-start'),
      screen.getByTestId('date-range-end'),
    ];
    // Day buttons are found by their local midnight in milliseconds, which tells apart equal day
    // numbers. Picking 3 March also moves the end from 1 to 3 March.
    await userEvent.click(
      startCalendar.querySelector('button[data-timestamp="' + new Date(2025, 2, 3).getTime() + '"]')!,
    );
    await userEvent.click(
      endCalendar.querySelector('button[data-timestamp="' + new Date(2025, 2, 9).getTime() + '"]')!,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(label()).toBe('2025-03-03 – 2025-03-09');
    // The dates are compared by value, so this also checks that both are exact local midnights.
    expect(onChange).toHaveBeenCalledWith(new Date(2025, 2, 3), new Date(2025, 2, 9));
  });

  it('offers quick ranges only with a resolver; a resolver without an answer changes nothing', async () => {
    const onChange = vi.fn();
    // Answers null for last year and a July to June period for this year, which shows that the
    // range comes from the resolver and not from the calendar year.
    const resolver = vi.fn((lastYear: boolean) =>
      lastYear ? null : { start: new Date(2025, 6, 1), end: new Date(2026, 5, 30) },
    );
    const view = renderInTheme(<DateRangeFilter onChange={onChange} quickRange={resolver} />);
    await userEvent.click(screen.getByRole('button', { name: 'Quick ranges' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Last year' }));
    expect(resolver).toHaveBeenCalledWith(true);
    expect(label()).toBe('Any date');
    expect(onChange).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Quick ranges' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'This year' }));
    expect(label()).toBe('2025-07-01 – 2026-06-30');
    // Still one call in total: the earlier null answer added none.
    expect(onChange).toHaveBeenCalledTimes(1);
    // The button stops its click from reaching the field, whose own click handler would open the
    // dialog.
    expect(screen.queryByTestId('date-range-dialog')).toBeNull();

    // The button depends on the current prop, not on state, so dropping the resolver removes it
    // without a new key.
    view.rerender(<DateRangeFilter onChange={onChange} />);
    expect(screen.queryByRole('button', { name: 'Quick ranges' })).toBeNull();
  });
});
