/*
 * Checks the alert time texts and the alerts panel, with the API calls replaced by spies. The time
 * tests pass a fixed "now", so they don't depend on the clock. The panel tests mount it, let the
 * first fetch settle in an empty async act, click, and then compare the recorded calls and each
 * row's data-read attribute.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../../theme/app_theme';
import { AppFormat } from '../../../core/format/app_formatter';
import { AppNotification, NotificationsApi } from '../data/notifications_api';
import { alertTime, NotificationsPanel } from './notifications_panel';

afterEach(() => vi.restoreAllMocks());

describe('the time of an alert', () => {
  // Months count from 0, so this is 27 December at noon, local time.
  const now = new Date(2026, 11, 27, 12, 0, 0);
  // Writes a local time without a zone, in the form "2026-12-27 11:55:00" for 5 minutes ago.
  // Negative minutes give a time in the future.
  const ago = (minutes: number) => {
    const then = new Date(now.getTime() - minutes * 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${then.getFullYear()}-${pad(then.getMonth() + 1)}-${pad(then.getDate())} ${pad(then.getHours())}:${pad(then.getMinutes())}:${pad(then.getSeconds())}`;
  };
  // The rows sit on the edges of each unit: 59 minutes stays "59m" and 60 becomes "1h". Parts are
  // cut off, not rounded, so 190 minutes reads "3h" and 1439 reads "23h". A blank or unreadable
  // time gives an empty text.
  it.each([
    [ago(0.5), 'now'],
    [ago(-5), 'now'],
    [ago(5), '5m'],
    [ago(59), '59m'],
    [ago(60), '1h'],
    [ago(3 * 60 + 10), '3h'],
    [ago(23 * 60 + 59), '23h'],
    ['', ''],
    ['yesterday', ''],
  ])('%j reads %j', (createdAt, text) => {
    expect(alertTime(createdAt, now)).toBe(text);
  });

  it('is the date, in the business’s format, from a day on; a time in UTC counts from its moment', () => {
    // 24 * 60 minutes is exactly 24 hours, which is no longer under a day, so the date of the 26th
    // is shown.
    expect(alertTime(ago(24 * 60), now)).toBe(AppFormat.date(new Date(2026, 11, 26, 12, 0, 0)));
    // toISOString ends in "Z", so the text names a moment in UTC and still reads as 5 minutes ago
    // in whatever zone the test runs.
    const utc = new Date(now.getTime() - 5 * 60_000).toISOString();
    expect(alertTime(utc, now)).toBe('5m');
  });
});

const alert = (id: number, values: { orderId?: number | null; read?: boolean } = {}) =>
  new AppNotification(
    id,
    `Alert ${id}`,
    'Ayesha Traders',
    values.orderId ?? null,
    null,
    '',
    values.read ?? false,
  );

/**
 * Returns the spy for opening an order, so a test can read which ids were passed on.
 */
function mount(onOpenOrder = vi.fn()) {
  render(
    <ThemeProvider theme={AppTheme.light}>
      <NotificationsPanel onClose={() => undefined} onOpenOrder={onOpenOrder} />
    </ThemeProvider>,
  );
  return onOpenOrder;
}

/**
 * Has no error field, which is what the panel takes as success.
 */
const ok = { statusCode: 200, data: {} } as Awaited<ReturnType<typeof NotificationsApi.markRead>>;

describe('the alerts panel', () => {
  it('opens an order alert: marks an unread one read, then opens the order', async () => {
    vi.spyOn(NotificationsApi, 'fetch').mockResolvedValue([
      alert(1, { orderId: 12 }),
      alert(2, { orderId: 13, read: true }),
    ]);
    const read = vi.spyOn(NotificationsApi, 'markRead').mockResolvedValue(ok);
    const opened = mount();
    await act(async () => undefined);
    const rows = screen.getAllByTestId('notification-row');
    await act(async () => fireEvent.click(rows[1]));
    // The spies add up over the test. Row 1 is already read, so order 13 opens without a markRead
    // call; the click on row 0 then adds alert 1 and order 12.
    expect([read.mock.calls, opened.mock.calls]).toEqual([[], [[13]]]);
    await act(async () => fireEvent.click(rows[0]));
    expect([read.mock.calls, opened.mock.calls]).toEqual([[[1]], [[13], [12]]]);
  });

  it('reloads after an alert without an order, and keeps the sheet', async () => {
    // The second answer has the alert as read. The panel doesn't change the row itself here, so
    // "true" below can come only from the reload.
    const fetch = vi
      .spyOn(NotificationsApi, 'fetch')
      .mockResolvedValueOnce([alert(1)])
      .mockResolvedValueOnce([alert(1, { read: true })]);
    vi.spyOn(NotificationsApi, 'markRead').mockResolvedValue(ok);
    const opened = mount();
    await act(async () => undefined);
    await act(async () => fireEvent.click(screen.getByTestId('notification-row')));
    expect([fetch.mock.calls.length, opened.mock.calls.length]).toEqual([2, 0]);
    expect(screen.getByTestId('notification-row')).toHaveAttribute('data-read', 'true');
  });

  it('marks all read only when the server says so, and is off with nothing unread', async () => {
    vi.spyOn(NotificationsApi, 'fetch').mockResolvedValue([alert(1), alert(2, { read: true })]);
    // The first answer fails and must leave the rows as they were; the second succeeds.
    const all = vi
      .spyOn(NotificationsApi, 'markAllRead')
      .mockResolvedValueOnce({ statusCode: 500, data: {}, error: 'Down.' } as typeof ok)
      .mockResolvedValueOnce(ok);
    mount();
    await act(async () => undefined);
    const button = screen.getByTestId('notifications-mark-all');
    await act(async () => fireEvent.click(button));
    expect(screen.getAllByTestId('notification-row').map((row) => row.dataset.read)).toEqual([
      'false',
      'true',
    ]);
    await act(async () => fireEvent.click(button));
    expect(all).toHaveBeenCalledTimes(2);
    // The stubbed fetch would still return alert 1 as unread, so this shows that the panel marked
    // its own list without reloading.
    expect(screen.getAllByTestId('notification-row').map((row) => row.dataset.read)).toEqual([
      'true',
      'true',
    ]);
    expect(button).toBeDisabled();
  });

  it('says "No alerts yet." when there are none, with "Mark all read" off', async () => {
    vi.spyOn(NotificationsApi, 'fetch').mockResolvedValue([]);
    mount();
    await act(async () => undefined);
    expect(screen.getByText('No alerts yet.')).toBeInTheDocument();
    expect(screen.getByTestId('notifications-mark-all')).toBeDisabled();
  });
});
