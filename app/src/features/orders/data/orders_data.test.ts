// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, startTestServer, type TestServer } from '../../../core/network/test_server';
import { ApiClient } from '../../../core/network/api_client';
import { UsersApi } from '../../team/data/users_api';
import { NotificationCount, NotificationsApi } from './notifications_api';
import { OrdersApi } from './orders_api';
import { bellBadge, bellTooltip } from '../presentation/notification_bell';

/**
 * Set in `beforeAll`, so it can be used inside hooks and tests but not while the file's tests are
 * being declared.
 */
let server: TestServer;

beforeAll(async () => {
  // The address is known only once the server runs, so the start is awaited before the base URL is
  // built from it.
  server = await startTestServer();
  vi.stubEnv('VITE_API_BASE_URL', `${server.baseUrl}/backend`);
  // Short times keep the failing cases quick: a request gives up after 500 ms and a retry waits 1
  // ms.
  Object.assign(ApiClient.timing, { requestMs: 500, retryDelayMs: 1 });
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(() => {
  // Emptied in place rather than replaced, so the server and the tests keep using one array and
  // `requests[0]` is the current test's first call.
  server.requests.length = 0;
});

describe('the unread-alert count', () => {
  it.each([
    [{ count: 3, workflow: 'full', enabled: true }, 3, true],
    [{ count: '7', workflow: 'full' }, 7, true],
    [{ count: 'many', workflow: 'full', enabled: 1 }, 0, true],
    [{ count: 5, workflow: 'full', enabled: false }, 5, false],
    [{ count: 5, workflow: 'simple' }, 5, false],
    [{ count: 5 }, 5, false],
  ])('%j', (json, count, shown) => {
    // Parses the row directly, with no request, so these cases check `fromJson` and `showBell`
    // alone.
    const read = NotificationCount.fromJson(json);
    expect([read.count, read.showBell]).toEqual([count, shown]);
  });

  it('asks the notifications resource, and a failed count hides nothing it did not show', async () => {
    server.handle(answer(500, { message: 'Down.' }));
    const failed = await NotificationsApi.count();
    // The whole URL is compared, which fixes the path added to the base address and the order of
    // the parameters.
    expect(server.requests[0].url).toBe('/backend/routes/api.php?resource=notifications&action=count');
    expect([failed.count, failed.workflow, failed.enabled, failed.error, failed.showBell]).toEqual([
      0,
      'simple',
      true,
      'Down.',
      false,
    ]);
    expect(NotificationCount.initial.showBell).toBe(false);
  });

  // The badge has room for one digit: 9 stays '9' and 10 becomes '9+', while the tooltip still
  // gives the exact number. One alert is worded in the singular.
  it.each([
    [0, 'Alerts', '0'],
    [1, '1 new alert', '1'],
    [9, '9 new alerts', '9'],
    [10, '10 new alerts', '9+'],
  ])('count %i: tooltip "%s", badge "%s"', (count, tooltip, badge) => {
    expect([bellTooltip(count), bellBadge(count)]).toEqual([tooltip, badge]);
  });
});

describe('OrdersApi.fetchWorkflow', () => {
  // The empty answer shows the defaults: the simple workflow and no duties.
  it.each([
    [
      { workflow: 'full', can_pick: true, can_dispatch: 1, can_deliver: 'true' },
      'full',
      [true, false, false],
    ],
    [{}, 'simple', [false, false, false]],
  ])('%j', async (json, mode, duties) => {
    server.handle(answer(200, json));
    const info = await OrdersApi.fetchWorkflow();
    expect(server.requests[0].url).toBe('/backend/routes/api.php?resource=orders&action=workflow');
    expect([
      info.mode,
      info.isFullWorkflow,
      [info.canPick, info.canDispatch, info.canDeliver],
      info.error,
    ]).toEqual([mode, mode === 'full', duties, undefined]);
  });

  it('gives the simple workflow and the error when the call fails', async () => {
    server.handle(answer(403, { message: 'Not allowed.' }));
    const info = await OrdersApi.fetchWorkflow();
    expect([info.mode, info.canDeliver, info.error]).toEqual(['simple', false, 'Not allowed.']);
  });
});

describe('UsersApi.saveOrderAlerts', () => {
  // An undefined argument leaves its key out, while false is sent, so one setting can be saved
  // without touching the other.
  it.each([
    [true, undefined, '{"order_alerts_enabled":true}'],
    [undefined, false, '{"order_alerts_all":false}'],
    [false, true, '{"order_alerts_enabled":false,"order_alerts_all":true}'],
  ])('(%s, %s) sends %s', async (enabled, all, body) => {
    server.handle(answer(200, { message: 'Saved.' }));
    const response = await UsersApi.saveOrderAlerts(enabled, all);
    expect(response.error).toBeUndefined();
    expect(server.requests[0].method).toBe('POST');
    expect(server.requests[0].url).toBe('/backend/routes/api.php?resource=users&action=profile');
    // Compares the raw text sent, so the order of the keys counts too.
    expect(server.requests[0].body.toString()).toBe(body);
  });
});
