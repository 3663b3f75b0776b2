/*
 * Checks the bell against a stubbed count call: when it is drawn, how it polls and when it stops.
 * The polling tests use fake timers, so a minute passes by advancing the clock by bellPollMs. An
 * empty async act lets the stubbed answer settle and React redraw before the assertions. The text
 * helpers are checked apart from the component, around the step from 9 to 10.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../../theme/app_theme';
import { NotificationCount, NotificationsApi } from '../data/notifications_api';
import { bellBadge, bellPollMs, bellTooltip, NotificationBell } from './notification_bell';

// Fake timers or a spy left in place would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount() {
  return render(
    <ThemeProvider theme={AppTheme.light}>
      <NotificationBell onOpenOrder={() => undefined} />
    </ThemeProvider>,
  );
}

describe('the notification bell', () => {
  it('takes no room on the simple workflow', async () => {
    const count = vi
      .spyOn(NotificationsApi, 'count')
      .mockResolvedValue(new NotificationCount(4, 'simple', true));
    mount();
    await act(async () => undefined);
    // The count of 4 was fetched, so the bell is missing because of the workflow and not because
    // no answer came.
    expect(count).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notification-bell')).not.toBeInTheDocument();
  });

  it('shows the count, polls every minute and keeps the last good count when a poll fails', async () => {
    vi.useFakeTimers();
    // Three answers in order: one for mounting and one for each of two polls. The second carries
    // an error together with 0 and "simple"; if it were taken, the bell would vanish.
    const count = vi
      .spyOn(NotificationsApi, 'count')
      .mockResolvedValueOnce(new NotificationCount(12, 'full', true))
      .mockResolvedValueOnce(new NotificationCount(0, 'simple', true, 'Down.'))
      .mockResolvedValueOnce(new NotificationCount(1, 'full', true));
    mount();
    await act(async () => undefined);
    expect(screen.getByTestId('notification-bell')).toHaveAccessibleName('12 new alerts');
    expect(screen.getByText('9+')).toBeInTheDocument();

    await act(async () => vi.advanceTimersByTime(bellPollMs));
    expect(count).toHaveBeenCalledTimes(2);
    // The name still says 12 after the failed poll, and the next poll shows that polling went on.
    expect(screen.getByTestId('notification-bell')).toHaveAccessibleName('12 new alerts');

    await act(async () => vi.advanceTimersByTime(bellPollMs));
    expect(screen.getByTestId('notification-bell')).toHaveAccessibleName('1 new alert');
  });

  it('stops polling when it goes away', async () => {
    vi.useFakeTimers();
    const count = vi
      .spyOn(NotificationsApi, 'count')
      .mockResolvedValue(new NotificationCount(0, 'full', true));
    const view = mount();
    await act(async () => undefined);
    view.unmount();
    // Three intervals pass after unmounting, yet the one call made on mounting stays the total.
    await act(async () => vi.advanceTimersByTime(bellPollMs * 3));
    expect(count).toHaveBeenCalledTimes(1);
  });
});

describe('the bell texts', () => {
  it.each([
    [0, 'Alerts', '0'],
    [1, '1 new alert', '1'],
    [9, '9 new alerts', '9'],
    [10, '10 new alerts', '9+'],
  ])('count %i: tooltip "%s", badge "%s"', (count, tooltip, badge) => {
    expect([bellTooltip(count), bellBadge(count)]).toEqual([tooltip, badge]);
  });
});
