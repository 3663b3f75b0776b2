// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { reply, startFakeBackend } from '../../../../test/support/fake_backend';
import { NotificationCount, NotificationsApi } from './notifications_api';
import { OrdersApi } from './orders_api';

const backend = startFakeBackend();

describe('the unread-alert count', () => {
  it.each([
    [{ count: 3, workflow: 'full', enabled: true }, 3, true],
    [{ count: '7', workflow: 'full' }, 7, true],
    [{ count: 'many', workflow: 'full', enabled: 1 }, 0, true],
    [{ count: 5, workflow: 'full', enabled: false }, 5, false],
    [{ count: 5, workflow: 'simple' }, 5, false],
    [{ count: 5 }, 5, false],
  ])('%j', async (json, count, shown) => {
    backend.answer('notifications', 'count', json);
    const read = await NotificationsApi.count();
    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      query: { resource: 'notifications', action: 'count' },
    });
    expect([read.count, read.showBell]).toEqual([count, shown]);
  });

  it('a failed count hides the bell and carries the error', async () => {
    backend.answer('notifications', 'count', reply(500, { message: 'Down.', count: 9, workflow: 'full' }));
    const failed = await NotificationsApi.count();
    expect([failed.count, failed.workflow, failed.enabled, failed.error, failed.showBell]).toEqual([
      0,
      'simple',
      true,
      'Down.',
      false,
    ]);
    expect(NotificationCount.initial.showBell).toBe(false);
  });
});

describe('OrdersApi.fetchWorkflow', () => {
  it.each([
    [
      { workflow: 'full', can_pick: true, can_dispatch: 1, can_deliver: 'true' },
      'full',
      [true, false, false],
    ],
    [{}, 'simple', [false, false, false]],
  ])('%j', async (json, mode, duties) => {
    backend.answer('orders', 'workflow', json);
    const info = await OrdersApi.fetchWorkflow();
    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      query: { resource: 'orders', action: 'workflow' },
    });
    expect([
      info.mode,
      info.isFullWorkflow,
      [info.canPick, info.canDispatch, info.canDeliver],
      info.error,
    ]).toEqual([mode, mode === 'full', duties, undefined]);
  });

  it('gives the simple workflow and the error when the call fails', async () => {
    backend.answer('orders', 'workflow', reply(403, { message: 'Not allowed.', workflow: 'full' }));
    const info = await OrdersApi.fetchWorkflow();
    expect([info.mode, info.canDeliver, info.error]).toEqual(['simple', false, 'Not allowed.']);
  });
});
