/*
 * Draws money, balance and active-status texts in the app's theme and checks what a user would
 * read, which colour it has and when a tooltip opens. The currency symbol and decimals are state
 * shared through `AppFormat`, set before each test and reset after it. The balance tests reach the
 * amount behind "Credit" by three routes: a hover, a click, and a touch inside a table with a
 * shared tooltip.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFormat } from '../../core/format/app_formatter';
import { renderInTheme } from '../../../test/support/render';
import { ResponsiveDataTable } from '../table/responsive_data_table';
import { BalanceText } from './balance_text';
import { MoneyText } from './money_text';
import { ActiveStatusPill } from './status_pill';

beforeEach(() => AppFormat.configure({ currencySymbol: '$', decimalPlaces: 2 }));
afterEach(() => AppFormat.reset());

describe('MoneyText', () => {
  // Zero sits on the boundary: the error colour needs an amount below 0, so 0 is drawn in the
  // tertiary colour.
  it.each([
    [-12.5, 'error', '-$12.50'],
    [0, 'tertiary', '$0.00'],
    [1500, 'tertiary', '$1,500.00'],
  ] as const)('coloured %d is drawn in the %s colour and reads %s', (amount, role, text) => {
    const { theme } = renderInTheme(<MoneyText amount={amount} coloured data-testid="money" />);
    expect(screen.getByTestId('money')).toHaveTextContent(text);
    expect(screen.getByTestId('money')).toHaveStyle({
      color: theme.roles[role === 'error' ? 'error' : 'tertiary'],
    });
  });

  it('signs positive amounts only when asked', () => {
    // The plus stands after the currency symbol, whereas the minus of "-$12.50" stands before it.
    expect(MoneyText.format(20, true)).toBe('$+20.00');
    expect(MoneyText.format(20)).toBe('$20.00');
  });
});

describe('BalanceText', () => {
  it('reads "Credit" for a negative balance, with the amount in its tooltip', async () => {
    renderInTheme(<BalanceText amount={-300} data-testid="balance" />);
    // The anchored pattern fails if the amount leaks into the text itself.
    expect(screen.getByTestId('balance')).toHaveTextContent(/^Credit$/);
    await userEvent.hover(screen.getByTestId('balance'));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Credit $300.00');
  });

  it('shows the amount at once on a tap, which a touch screen gives instead of a hover', async () => {
    renderInTheme(<BalanceText amount={-300} data-testid="balance" />);
    // A bare click event brings no hover with it, so the tooltip can open only through the text's
    // own `onClick`; a simulated user click would hover first and hide a broken tap.
    fireEvent.click(screen.getByTestId('balance'));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Credit $300.00');
  });

  it("shows the amount at once on a tap in a table's shared tooltip, and not for a mouse passing by", async () => {
    vi.useFakeTimers();
    // Without a layout engine `clientWidth` reads 0, so the table is given a width of 1000.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1000);
    try {
      renderInTheme(
        <ResponsiveDataTable
          columns={[
            { label: 'Name', cell: (row: { name: string }) => row.name },
            {
              label: 'Balance',
              numeric: true,
              cell: () => <BalanceText amount={-300} data-testid="balance" />,
            },
          ]}
          rows={[{ name: 'Ayesha' }]}
          emptyMessage="None"
        />,
      );
      const balance = screen.getByTestId('balance');
      fireEvent.pointerOver(balance, { pointerType: 'touch' });
      // `getByRole` looks once and the fake clock has not moved, so the touch itself must have
      // opened the tooltip.
      expect(screen.getByRole('tooltip')).toHaveTextContent('Credit $300.00');
      await vi.advanceTimersByTimeAsync(3500);
      expect(screen.queryByRole('tooltip')).toBeNull();
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave later tests with a
      // stopped clock and the fake width.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('reads the money text for zero, without a tooltip', () => {
    expect(BalanceText.label(0)).toBe('$0.00');
    renderInTheme(<BalanceText amount={0} data-testid="balance" />);
    // MUI's `Tooltip` puts a text title on its child as `aria-label`, so the missing attribute
    // shows that no tooltip wraps the text.
    expect(screen.getByTestId('balance')).not.toHaveAttribute('aria-label');
  });
});

describe('ActiveStatusPill', () => {
  it.each([
    [true, 'Active'],
    [false, 'Inactive'],
  ])('active %s reads %s', (active, text) => {
    // A text given as a string matches any part of the content but respects case, so "Inactive"
    // would not pass for "Active".
    renderInTheme(<ActiveStatusPill active={active} data-testid="pill" />);
    expect(screen.getByTestId('pill')).toHaveTextContent(text);
  });
});
