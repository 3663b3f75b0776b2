import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closureWait } from '../../src/modules/console/closure_wait';
import {
  api,
  call,
  makeBusiness,
  PASSWORD,
  startServer,
  type TestBusiness,
  type TestServer,
} from '../support/helpers';
import { adminToken, consoleRead, consoleWrite } from '../support/console';

let server: TestServer;
let admin: string;
beforeAll(async () => {
  server = await startServer();
  admin = await adminToken(server.app);
});
afterAll(() => server.close());

let nameCounter = 0;
function uniqueName(prefix: string): string {
  nameCounter += 1;
  return `${prefix} ${process.pid}x${nameCounter}`;
}

/** A business whose owner has asked to close it, `days` ago. */
async function closingBusiness(days = 0, note = '') {
  const business = await makeBusiness(server.app, { name: uniqueName('Closing') });
  const asked = await call(server.app, api('account', 'requestClosure'), {
    method: 'POST',
    token: business.ownerToken,
    body: { password: PASSWORD, note },
  });
  expect(asked.status).toBe(200);
  const aged = await call(server.app, '__test__/age-closure', { body: { email: business.ownerEmail, days } });
  expect(aged.status).toBe(200);
  return { ...business, closureId: Number(aged.body.id) };
}

async function closureRow(closureId: number) {
  const answer = await consoleRead(server.app, admin, 'closures');
  expect(answer.status).toBe(200);
  return (answer.body.data as Record<string, unknown>[]).find((row) => row.id === closureId);
}

async function ownerSeesRequest(business: TestBusiness) {
  const answer = await call(server.app, api('account', 'closureStatus'), { token: business.ownerToken });
  return answer.body.requested;
}

describe('the wait before a delete', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const requested = '2025-01-01T12:00:00.000Z';
  const after = (ms: number) => new Date(Date.parse(requested) + ms);
  it.each([
    ['at the request', 0, 30, false],
    ['a second before the first day is whole', DAY - 1000, 30, false],
    ['one whole day later', DAY, 29, false],
    ['a second before the 30th whole day', 30 * DAY - 1000, 1, false],
    ['on the 30th whole day', 30 * DAY, 0, true],
    ['long after', 400 * DAY, 0, true],
    ['with a clock behind the request', -DAY, 30, false],
  ])('%s: %i day(s) left, deletable %s', (_case, elapsed, daysLeft, canDelete) => {
    expect(closureWait(requested, after(elapsed as number))).toEqual({ daysLeft, canDelete });
  });

  it('counts a request time it cannot read as made now', () => {
    expect(closureWait('someday', new Date())).toEqual({ daysLeft: 30, canDelete: false });
  });
});

describe('closure requests', () => {
  it('lists an open request with its business, owner, note and wait', async () => {
    const business = await closingBusiness(0, 'Moving abroad');
    expect(await closureRow(business.closureId)).toMatchObject({
      business_id: business.tenantId,
      business_name: expect.stringContaining('Closing'),
      owner_name: 'Test Owner',
      email: business.ownerEmail,
      note: 'Moving abroad',
      days_left: 30,
      can_delete: false,
    });
  });

  it.each([
    [29, 1, false],
    [30, 0, true],
    [45, 0, true],
  ])('a request %i days old has %i day(s) left and can be deleted: %s', async (days, daysLeft, canDelete) => {
    const business = await closingBusiness(days);
    expect(await closureRow(business.closureId)).toMatchObject({
      days_left: daysLeft,
      can_delete: canDelete,
    });
  });

  it('cancels a request: the owner no longer has one, and the console records it', async () => {
    const business = await closingBusiness(3);
    expect(await ownerSeesRequest(business)).toBe(true);
    const cancelled = await consoleWrite(server.app, admin, 'closures', 'cancel', business.closureId);
    expect(cancelled).toMatchObject({ status: 200, body: { message: 'Closure request cancelled.' } });
    expect(await ownerSeesRequest(business)).toBe(false);
    expect(await closureRow(business.closureId)).toBeUndefined();
    const logged = await server.app.db
      .selectFrom('activity_log')
      .select(['action', 'description'])
      .where('business_id', '=', business.tenantId)
      .execute();
    expect(logged).toEqual([
      { action: 'cancel_closure', description: 'Cancelled the closure request; the business stays open' },
    ]);

    expect(await consoleWrite(server.app, admin, 'closures', 'cancel', business.closureId)).toMatchObject({
      status: 422,
      body: { message: 'This closure request is no longer open.' },
    });
  });

  it.each([
    ['no id', undefined, 422, 'Choose the closure request.'],
    ['an unknown id', 2_000_000_000, 404, 'Closure request not found.'],
  ])('refuses a cancel with %s', async (_case, id, status, message) => {
    expect(await consoleWrite(server.app, admin, 'closures', 'cancel', id)).toMatchObject({
      status,
      body: { message },
    });
  });
});
