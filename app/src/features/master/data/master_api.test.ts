// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dropConnection, reply, startFakeBackend } from '../../../../test/support/fake_backend';
import { seedSession } from '../../../../test/support/session';
import { ApiClient } from '../../../core/network/api_client';
import { MasterApi, type BusinessFilters } from './master_api';

/**
 * One fake backend serves the whole file. A test first registers an answer under a resource and an
 * action, then calls `MasterApi`, then inspects `backend.requests`. The tests index that record
 * from 0 and count its entries, so it has to be empty when a test starts.
 */
const backend = startFakeBackend();

/**
 * Empty texts stand for "no filter". `from` and `to` then drop out of the query, while the other
 * three are still sent empty.
 */
const noFilters: BusinessFilters = { search: '', status: '', verified: '', from: '', to: '' };
/**
 * The smallest row that can be told apart by its id; the remaining fields take the readers'
 * defaults.
 */
const row = (id: number) => ({ id, business_name: `Shop ${id}` });

describe('MasterApi reads', () => {
  it('sends the businesses keys in order, the empty ones too, and the days only when set', async () => {
    backend.answerConsole('businesses', 'index', { data: [], total: 0, page: 1, pages: 1 });
    await MasterApi.businesses(3, noFilters);
    await MasterApi.businesses(1, {
      search: 'tea & co',
      status: 'active',
      verified: 'unverified',
      from: '2025-01-01',
      to: '2025-01-31',
    });
    // The calls were awaited one after the other, so the requests are recorded in call order.
    const [plain, filtered] = backend.requests;
    expect(plain.method).toBe('GET');
    expect(plain.path).toBe('master.php');
    expect(plain.body).toBeUndefined();
    // Comparing entries instead of the object also pins the order of the keys, which `toEqual`
    // ignores on plain objects. It proves too that `from` and `to` are absent, not empty. The
    // limit "25" is `CONSOLE_PAGE_SIZE`, since the call gives none.
    expect(Object.entries(plain.query)).toEqual([
      ['resource', 'businesses'],
      ['action', 'index'],
      ['page', '3'],
      ['limit', '25'],
      ['search', ''],
      ['status', ''],
      ['verified', ''],
      ['sort', ''],
    ]);
    expect(filtered.query).toMatchObject({ search: 'tea & co', from: '2025-01-01', to: '2025-01-31' });
  });

  // Columns: the case name, the call, the resource and action under which the fake answer is
  // registered, and the exact query in order. The calls are wrapped in functions so that they run
  // after the answer is in place.
  it.each([
    [
      'waiting',
      () => MasterApi.waiting(2, '', { from: '', to: '2025-03-01' }),
      'waiting-verification',
      '',
      [
        ['resource', 'waiting-verification'],
        ['page', '2'],
        ['limit', '25'],
        ['search', ''],
        ['to', '2025-03-01'],
      ],
    ],
    [
      'emailLog, with its empty type',
      () => MasterApi.emailLog(1, 'acme', '', { from: '', to: '' }),
      'email-log',
      '',
      [
        ['resource', 'email-log'],
        ['page', '1'],
        ['limit', '25'],
        ['status', ''],
        ['type', ''],
        ['search', 'acme'],
      ],
    ],
    [
      'activityLog without an action or a search',
      () => MasterApi.activityLog(4, '', { from: '2025-01-01', to: '' }),
      'activity-log',
      '',
      [
        ['resource', 'activity-log'],
        ['page', '4'],
        ['limit', '25'],
        ['from', '2025-01-01'],
      ],
    ],
    [
      // The filter travels under the key "action", as the activity log page sends it.
      'activityLog with an action',
      () => MasterApi.activityLog(1, 'activate', { from: '', to: '' }),
      'activity-log',
      'activate',
      [
        ['resource', 'activity-log'],
        ['page', '1'],
        ['limit', '25'],
        ['action', 'activate'],
      ],
    ],
  ])('%s', async (_case, read, resource, action, query) => {
    // An empty action covers the lists that send no "action" key. For the filtered activity log
    // the filter value itself fills that key, so the answer is registered under "activate".
    backend.answerConsole(resource, action, { data: [row(1)], total: 1, page: 1, pages: 1 });
    const page = await read();
    expect(Object.entries(backend.requests[0].query)).toEqual(query);
    expect(page).toMatchObject({ total: 1, page: 1, pages: 1 });
    expect(page.error).toBeUndefined();
  });

  // Page 3 is asked for, yet the result says page 1 of 1: a failed read doesn't echo the requested
  // page. The message also arrives without the blanks around it.
  it('gives an empty page of 1 with the error text when a list fails', async () => {
    backend.answerConsole('waiting-verification', '', reply(500, { message: ' Database is down. ' }));
    expect(await MasterApi.waiting(3, '', { from: '', to: '' })).toEqual({
      items: [],
      total: 0,
      page: 1,
      pages: 1,
      error: 'Database is down.',
    });
  });

  // The last column names the field of the result that holds the record, which differs per call:
  // `dashboard`, `detail` or `settings`. The summary is registered with an empty action because
  // its query has none.
  it.each([
    ['summary', () => MasterApi.summary(), 'summary', '', 'dashboard'],
    ['business', () => MasterApi.business(7), 'businesses', 'show', 'detail'],
    ['settings', () => MasterApi.settings(), 'settings', 'show', 'settings'],
  ] as const)(
    'a failed %s read gives no record and the error text',
    async (_case, read, resource, action, key) => {
      backend.answerConsole(
        resource,
        action,
        reply(403, { message: 'Only the platform administrator can use the console.' }),
      );
      // The awaited call must resolve even for a 403; a rejected promise would fail the test here.
      const result = await read();
      expect(result).toMatchObject({
        [key]: null,
        error: 'Only the platform administrator can use the console.',
      });
    },
  );

  // The id goes in as the number 7 and is sent as the text "7".
  it('reads one business with its id in the query', async () => {
    backend.answerConsole('businesses', 'show', { business: { id: 7, business_name: 'Acme' } });
    const result = await MasterApi.business(7);
    expect(backend.requests[0].query).toEqual({ resource: 'businesses', action: 'show', id: '7' });
    expect(result.detail?.businessName).toBe('Acme');
    expect(result.error).toBeUndefined();
  });
});

describe('MasterApi.businessesAll', () => {
  // Pages 1 and 2 hold 2 and 1 rows and page 3 is empty, so reading ends after three requests
  // although 5 pages are announced. The search text must be repeated on every request, or later
  // pages would come from a different list.
  it('gathers 100 a page until a page holds no rows, even when "pages" announces more', async () => {
    const pages: Record<string, unknown>[] = [
      { data: [row(1), row(2)], total: 9, page: 1, pages: 5 },
      { data: [row(3)], total: 9, page: 2, pages: 5 },
      { data: [], total: 9, page: 3, pages: 5 },
    ];
    // Page numbers start at 1 and the array at 0, hence the subtraction.
    backend.answerConsole('businesses', 'index', (request) => pages[Number(request.query.page) - 1]);
    const all = await MasterApi.businessesAll({ ...noFilters, search: 'shop' });
    expect(backend.requests.map((r) => [r.query.page, r.query.limit, r.query.search])).toEqual([
      ['1', '100', 'shop'],
      ['2', '100', 'shop'],
      ['3', '100', 'shop'],
    ]);
    // The total is the 3 rows gathered, not the 9 the backend reported, and the merged result
    // presents itself as page 1 of 1.
    expect(all).toMatchObject({ total: 3, page: 1, pages: 1 });
    expect(all.error).toBeUndefined();
    expect(all.items.map((business) => business.id)).toEqual([1, 2, 3]);
  });

  // With one row on each page, the 100-page cap shows twice: as 100 requests and as a total of
  // 100, although the answers carry no "total".
  it('stops after page 100 even when "pages" is larger', async () => {
    backend.answerConsole('businesses', 'index', (request) => ({
      data: [row(Number(request.query.page))],
      pages: 500,
    }));
    const all = await MasterApi.businessesAll(noFilters);
    expect(backend.requests).toHaveLength(100);
    expect(all.total).toBe(100);
  });

  // Pages 1 and 2 succeed with a row each before page 3 fails. Those two rows must not come back,
  // or a caller could take a partial list for the whole one.
  it('fails as a whole on the third page, dropping the rows it had', async () => {
    backend.answerConsole('businesses', 'index', (request) =>
      request.query.page === '3' ? reply(500, { message: 'Timed out.' }) : { data: [row(1)], pages: 5 },
    );
    expect(await MasterApi.businessesAll(noFilters)).toEqual({
      items: [],
      total: 0,
      page: 1,
      pages: 1,
      error: 'Timed out.',
    });
  });
});

describe('MasterApi writes', () => {
  // Columns: the case name, the call, the expected query and the expected body. The id travels in
  // the query and not in the body; `sendTestEmail` has no id, so `write` leaves the key out. Calls
  // without values still post an empty object.
  it.each([
    [
      'setStatus',
      () => MasterApi.setStatus(4, false, 'Unpaid'),
      { resource: 'businesses', action: 'status', id: '4' },
      { is_active: false, reason: 'Unpaid' },
    ],
    [
      'setCostingMethod',
      () => MasterApi.setCostingMethod(4, 'last_cost'),
      { resource: 'businesses', action: 'costing', id: '4' },
      { costing_method: 'last_cost' },
    ],
    [
      'sendVerification',
      () => MasterApi.sendVerification(4),
      { resource: 'businesses', action: 'send-verification', id: '4' },
      {},
    ],
    [
      'deleteBusiness',
      () => MasterApi.deleteBusiness(8, 'Acme'),
      { resource: 'closures', action: 'delete', id: '8' },
      { confirm_name: 'Acme' },
    ],
    [
      'cancelClosure',
      () => MasterApi.cancelClosure(8),
      { resource: 'closures', action: 'cancel', id: '8' },
      {},
    ],
    [
      'sendTestEmail',
      () => MasterApi.sendTestEmail('a@b.co'),
      { resource: 'test-email', action: 'send' },
      { to: 'a@b.co' },
    ],
  ])('%s posts its body with a request id', async (_case, send, query, body) => {
    // The expected query doubles as the key of the fake answer, so a call with another resource or
    // action would not get "Done.".
    backend.answerConsole(query.resource, query.action, { message: 'Done.' });
    const answer = await send();
    const [request] = backend.requests;
    expect(request.method).toBe('POST');
    expect(request.query).toEqual(query);
    expect(request.body).toEqual(body);
    // Checks the shape alone, 36 hex digits and dashes as in a UUID, because the value is not
    // known beforehand.
    expect(request.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
    expect(answer.data.message).toBe('Done.');
  });

  // Comparing the key list pins the snake_case names, their order and the absence of extra keys.
  // `notifyNewSignup` is false here, so a body that skipped falsy values would fail.
  it('updateSettings sends the six values in order', async () => {
    backend.answerConsole('settings', 'update', {});
    await MasterApi.updateSettings({
      senderName: 'Zephora',
      verificationSubject: 'Your code',
      verificationMessage: 'Hi {business_name}',
      supportWhatsapp: '+92 300',
      supportEmail: 'help@z.test',
      notifyNewSignup: false,
    });
    expect(Object.keys(backend.requests[0].body as object)).toEqual([
      'sender_name',
      'verification_subject',
      'verification_message',
      'support_whatsapp',
      'support_email',
      'notify_new_signup',
    ]);
  });

  // The connection is dropped on both tries, so the count of 2 proves one retry and no more.
  it('retries a dropped write once with the same request id, then gives the dropped text', async () => {
    // Shortens the pause before the retry to 1 ms so that the test doesn't sit through the normal
    // delay.
    ApiClient.timing.retryDelayMs = 1;
    backend.answerConsole('businesses', 'send-verification', dropConnection);
    const answer = await MasterApi.sendVerification(1);
    expect(backend.requests).toHaveLength(2);
    // A new id on the second try would make it look like a separate write; the shared id marks
    // both requests as the same one.
    expect(backend.requests[0].headers['x-request-id']).toBe(backend.requests[1].headers['x-request-id']);
    // After a drop the client can't know whether the write took effect, so the text asks the user
    // to check before repeating it.
    expect(answer.error).toBe(
      'The connection dropped. Check the list before saving again: the document may or may not have been saved.',
    );
  });
});

describe('MasterApi downloads', () => {
  it('fetches a backup with the Authorization header and its name encoded, never a token in the address', async () => {
    // The session has to exist before the download starts, since the expected header carries this
    // token.
    seedSession({ token: 'console-token-0123456789abcdef' });
    backend.answerConsole('backups', 'download', { ok: true });
    await MasterApi.downloadBackup('backup 2025-01-01.sql.gz');
    const [request] = backend.requests;
    // The recorded query holds the decoded name, so the space in it shows that the encoding
    // survived the trip.
    expect(request.query).toEqual({
      resource: 'backups',
      action: 'download',
      file: 'backup 2025-01-01.sql.gz',
    });
    expect(request.headers.authorization).toBe('Bearer console-token-0123456789abcdef');
    expect(Object.keys(request.query)).not.toContain('token');
  });

  // A 404 is an ordinary result for a business without a logo: the call resolves with the status
  // code and the backend's message.
  it('fetches a logo by the business id', async () => {
    backend.answerConsole('businesses', 'logo', reply(404, { message: 'This business has no logo yet.' }));
    const logo = await MasterApi.logo(12);
    expect(backend.requests[0].query).toEqual({ resource: 'businesses', action: 'logo', id: '12' });
    expect(logo).toMatchObject({ statusCode: 404, error: 'This business has no logo yet.' });
  });
});
