/*
 * Reads the console's e-mail log and activity log with an administrator's token and checks what
 * each answers, filters and refuses. One server serves both groups, and each group signs up a
 * business and writes its rows straight to the table with fixed dates from 2001 to 2003. The tests
 * that read rows bound their days, so rows stamped with the present day stay out of the expected
 * lists. Those lists are compared in order, newest first, so they depend on the dates given to the
 * rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MailType } from '../../src/mail/mail_types';
import { call, startServer, type TestServer } from '../support/helpers';
import { adminToken, consolePath, consoleRead, makeSignUp } from '../support/console';

let server: TestServer;
let admin: string;
let adminId: number;
beforeAll(async () => {
  server = await startServer();
  admin = await adminToken(server.app);
  // The activity rows below need a real user as their author. The query throws when no master
  // account exists, so the setup stops here instead of inserting rows with an undefined id.
  adminId = (
    await server.app.db
      .selectFrom('users')
      .select('id')
      .where('account_type', '=', 'master')
      .executeTakeFirstOrThrow()
  ).id;
});
afterAll(() => server.close());

/**
 * `at` goes into `created_at` as it stands and so decides both the day filter and the order. A
 * missing `businessId` or `error` is stored as null.
 */
interface MailRow {
  businessId?: number | null;
  to: string;
  status: string;
  type?: MailType;
  at: string;
  error?: string;
}

/** Log rows written straight to the table, each on a day of its own so a test's days pick only its rows. */
async function logMails(rows: MailRow[]) {
  for (const row of rows) {
    // The type is left out of the insert when the row has none, not written as null. That gives
    // the row a log entry without a type would have, which the newest March row relies on.
    await server.app.db
      .insertInto('email_log')
      .values({
        business_id: row.businessId ?? null,
        to_address: row.to,
        subject: `Subject for ${row.to}`,
        body: 'The secret body',
        status: row.status,
        error: row.error ?? null,
        created_at: row.at,
        ...(row.type ? { type: row.type } : {}),
      })
      .execute();
  }
}

async function emailLog(query: Record<string, string | number>) {
  return consoleRead(server.app, admin, 'email-log', { query });
}

/**
 * The answer calls the column `to_email` where the table has `to_address`. The order is kept, so
 * one comparison checks both which rows came back and how they were sorted.
 */
const recipients = (answer: { body: Record<string, unknown> }) =>
  (answer.body.data as { to_email: string }[]).map((row) => row.to_email);

describe('the e-mail log', () => {
  let shopId: number;
  beforeAll(async () => {
    shopId = (await makeSignUp(server.app, { name: 'Mailbox Traders' })).businessId;
    // Only the first row belongs to the business, so a search for its name can find nothing else.
    // The last two rows stand one second apart across midnight, 23:59:59 on 4 March and 00:00:00
    // on 5 March, to show where a day ends.
    await logMails([
      {
        to: 'a@log.test',
        status: 'sent',
        type: 'verification',
        at: '2001-03-01T10:00:00.000Z',
        businessId: shopId,
      },
      { to: 'b@log.test', status: 'failed', type: 'reset', at: '2001-03-02T10:00:00.000Z', error: 'refused' },
      { to: 'c@log.test', status: 'queued', type: 'signup', at: '2001-03-03T10:00:00.000Z' },
      { to: 'd@log.test', status: 'logged', type: 'test', at: '2001-03-04T23:59:59.000Z' },
      // Written as the log was before it kept a type.
      { to: 'e@log.test', status: 'sent', at: '2001-03-05T00:00:00.000Z' },
    ]);
  });
  // Spans all five rows, as both days are included. The filter cases start from it and may
  // override either end.
  const march = { from: '2001-03-01', to: '2001-03-05' };

  it('answers newest first, with the business and without the bodies', async () => {
    const answer = await emailLog(march);
    expect(answer.status).toBe(200);
    // Five rows at 25 a page make one page.
    expect(answer.body).toMatchObject({ total: 5, page: 1, pages: 1, limit: 25 });
    expect(recipients(answer)).toEqual([
      'e@log.test',
      'd@log.test',
      'c@log.test',
      'b@log.test',
      'a@log.test',
    ]);
    const rows = answer.body.data as Record<string, unknown>[];
    expect(rows.at(-1)).toMatchObject({
      tenant_id: shopId,
      business_name: 'Mailbox Traders',
      subject: 'Subject for a@log.test',
      type: 'verification',
      status: 'sent',
      error_message: null,
    });
    // The newest row was stored with neither type nor business: the type reads as verification,
    // and the name is an empty string, not null.
    expect(rows[0]).toMatchObject({ type: 'verification', business_name: '' });
    expect(rows[3]).toMatchObject({ status: 'failed', error_message: 'refused', type: 'reset' });
    // Every row was stored with that body, so searching the whole answer as text catches it under
    // whatever key it might appear.
    expect(JSON.stringify(answer.body)).not.toContain('secret body');
  });

  it.each([
    ['sent, which leaves out the logged ones', { status: 'sent' }, ['e@log.test', 'a@log.test']],
    ['failed', { status: 'failed' }, ['b@log.test']],
    ['pending: still queued', { status: 'pending' }, ['c@log.test']],
    ['logged: no mail server was set', { status: 'logged' }, ['d@log.test']],
    ['a type', { type: 'signup' }, ['c@log.test']],
    ['a search in the recipient', { search: 'B@LOG' }, ['b@log.test']],
    ['a search in the business name', { search: 'mailbox' }, ['a@log.test']],
    ['a search with a wildcard, taken as it is', { search: '%' }, []],
    ['a first day', { from: '2001-03-04' }, ['e@log.test', 'd@log.test']],
    [
      'a last day, whole',
      { from: '2001-03-01', to: '2001-03-04' },
      ['d@log.test', 'c@log.test', 'b@log.test', 'a@log.test'],
    ],
  ])('filters by %s', async (_case, filter, expected) => {
    // The later spread wins, so a case with only `from: '2001-03-04'` keeps the March end and gets
    // the rows of the 4th and 5th.
    const answer = await emailLog({ ...march, ...filter });
    expect(recipients(answer)).toEqual(expected);
    // The total counts the rows left after the filter, not the five in the range.
    expect(answer.body.total).toBe(expected.length);
  });

  it('pages 25 at a time by default and at most 100', async () => {
    // The rows are one second apart, from second 00 to 29, which leaves no ties in the
    // newest-first order. The padding keeps single digits valid in the timestamp.
    await logMails(
      Array.from({ length: 30 }, (_, i) => ({
        to: `page${i}@log.test`,
        status: 'sent',
        at: `2002-01-01T00:00:${String(i).padStart(2, '0')}.000Z`,
      })),
    );
    // No limit is sent, so the default of 25 applies: page 1 holds `page29` down to `page5`, and
    // page 2 the five that remain. The same day as both ends still covers that whole day.
    const second = await emailLog({ from: '2002-01-01', to: '2002-01-01', page: 2 });
    expect(second.body).toMatchObject({ total: 30, page: 2, pages: 2 });
    expect(recipients(second)).toEqual([
      'page4@log.test',
      'page3@log.test',
      'page2@log.test',
      'page1@log.test',
      'page0@log.test',
    ]);
  });

  // `queued` is refused although rows are stored with it, as the filter takes only its own words.
  // 30 February has the right shape but is no real day, and 101 is the first limit past the
  // maximum.
  it.each([
    [{ status: 'queued' }, 'status must be one of: sent, failed, pending, logged.'],
    [{ type: 'newsletter' }, 'type must be one of: verification, reset, invitation, signup, test.'],
    [{ from: '2001-02-30' }, 'from must be a date (yyyy-MM-dd).'],
    [{ limit: 101 }, 'limit must be at most 100.'],
  ])('refuses %o with 422', async (query, message) => {
    expect(await emailLog(query)).toMatchObject({ status: 422, body: { message } });
  });
});

describe('the activity log', () => {
  let shopId: number;
  beforeAll(async () => {
    shopId = (await makeSignUp(server.app, { name: 'Activity Stores' })).businessId;
    const rows = [
      { action: 'activate', at: '2003-05-01T08:00:00.000Z', businessId: shopId },
      { action: 'deactivate', at: '2003-05-02T08:00:00.000Z', businessId: shopId },
      { action: 'update', at: '2003-05-03T08:00:00.000Z', businessId: null },
      { action: 'deactivate', at: '2003-05-04T08:00:00.000Z', businessId: shopId },
    ];
    for (const row of rows) {
      // The description joins the action and the day, such as `deactivate on 2003-05-02`, so the
      // two deactivations can be told apart in the filter tests.
      await server.app.db
        .insertInto('activity_log')
        .values({
          business_id: row.businessId,
          user_id: adminId,
          action: row.action,
          description: `${row.action} on ${row.at.slice(0, 10)}`,
          created_at: row.at,
        })
        .execute();
    }
  });
  const may = { from: '2003-05-01', to: '2003-05-04' };
  const descriptions = (answer: { body: Record<string, unknown> }) =>
    (answer.body.data as { description: string }[]).map((row) => row.description);

  it('answers newest first with the business and the administrator', async () => {
    const answer = await consoleRead(server.app, admin, 'activity-log', { query: may });
    expect(answer.body).toMatchObject({ total: 4, page: 1, pages: 1 });
    // Comparing the whole array fixes the count and the order too. The row without a business
    // keeps a null `tenant_id` but gets an empty name.
    expect(answer.body.data).toEqual([
      expect.objectContaining({
        action: 'deactivate',
        business_name: 'Activity Stores',
        user_name: 'Platform Administrator',
        user_id: adminId,
        tenant_id: shopId,
      }),
      expect.objectContaining({ action: 'update', business_name: '', tenant_id: null }),
      expect.objectContaining({ action: 'deactivate' }),
      expect.objectContaining({ action: 'activate', created_at: '2003-05-01T08:00:00.000Z' }),
    ]);
  });

  // An empty action counts as no filter, unlike an unknown one, which is refused further down.
  it.each([
    ['action=deactivate', { action: 'deactivate' }, ['deactivate on 2003-05-04', 'deactivate on 2003-05-02']],
    ['action=activate', { action: 'activate' }, ['activate on 2003-05-01']],
    [
      'an empty action: every action',
      { action: '' },
      [
        'deactivate on 2003-05-04',
        'update on 2003-05-03',
        'deactivate on 2003-05-02',
        'activate on 2003-05-01',
      ],
    ],
    ['days', { from: '2003-05-02', to: '2003-05-03' }, ['update on 2003-05-03', 'deactivate on 2003-05-02']],
  ])('filters by %s', async (_case, filter, expected) => {
    const answer = await consoleRead(server.app, admin, 'activity-log', { query: { ...may, ...filter } });
    expect(descriptions(answer)).toEqual(expected);
  });

  // `index` names the read itself, yet it is refused here because `action` is taken as a filter on
  // the logged actions.
  it.each([
    [
      { action: 'index' },
      'action must be one of: send_verification, costing_method, activate, deactivate, update, cancel_closure, delete_business.',
    ],
    [
      { action: 'drop' },
      'action must be one of: send_verification, costing_method, activate, deactivate, update, cancel_closure, delete_business.',
    ],
    [{ to: 'yesterday' }, 'to must be a date (yyyy-MM-dd).'],
  ])('refuses %o with 422', async (query, message) => {
    expect(await consoleRead(server.app, admin, 'activity-log', { query })).toMatchObject({
      status: 422,
      body: { message },
    });
  });

  it('has no write', async () => {
    // The action in the path does not select a write: the refusal names `index`, the one thing
    // this resource answers.
    const answer = await call(server.app, consolePath('activity-log', { action: 'deactivate' }), {
      method: 'POST',
      token: admin,
      body: {},
    });
    expect(answer).toMatchObject({ status: 405, body: { message: 'Use GET for activity-log index.' } });
  });
});
