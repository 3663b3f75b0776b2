// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { reply, startFakeBackend } from '../../../../test/support/fake_backend';
import { Customer } from './customer';
import { CustomersApi } from './customers_api';
import { Supplier } from './supplier';
import { SuppliersApi } from './suppliers_api';

/**
 * The tests share this backend: each sets its answer before the call, then reads what was sent.
 * They read `requests` from its first entry, so the list has to be empty when a test starts.
 */
const backend = startFakeBackend();

/**
 * The balance is negative and fractional, so a reader that lost the sign or the decimals would
 * show up in the fetch test.
 */
const ayesha = {
  id: 1,
  name: 'Ayesha',
  phone: '0300',
  email: 'a@shop.pk',
  address: 'Mall Road',
  opening_balance: 100,
  balance: -20.5,
  is_active: true,
  notes: 'Pays on Fridays',
};

// Runs the whole block once for each side. Both APIs are built by `partyCalls`, so a rule broken
// there fails twice, and one broken in a single record class fails under that side's name. `as
// const` keeps each row a typed tuple instead of an array of mixed values.
describe.each([
  ['customers', CustomersApi, Customer.fromJson],
  ['suppliers', SuppliersApi, Supplier.fromJson],
] as const)('%s', (resource, api, fromJson) => {
  describe('the record', () => {
    // `toMatchObject` compares only the keys listed, so a row names just the fields it is about.
    // Ids here are more lenient than a ledger row's document id: 17.9 is cut to 17, where
    // `documentIdOf` would give null. A name of 5 becomes an empty text, not '5'.
    it.each([
      [
        'only an id',
        { id: 3 },
        { id: 3, name: '', phone: null, email: null, openingBalance: 0, balance: 0, isActive: false },
      ],
      [
        'numeric texts, a cut id and texts only as texts',
        { id: 17.9, name: 5, phone: null, opening_balance: ' 40 ', balance: '250.5' },
        { id: 17, name: '', phone: null, openingBalance: 40, balance: 250.5 },
      ],
      [
        'an id as text and a balance of letters',
        { id: '17', opening_balance: 'abc', balance: 12 },
        { id: 17, openingBalance: 0, balance: 12 },
      ],
      ['active from 1', { is_active: 1 }, { isActive: true }],
      ['active from "1"', { is_active: '1' }, { isActive: true }],
      ['inactive from the text "true"', { is_active: 'true' }, { isActive: false }],
      ['inactive from 0', { is_active: 0 }, { isActive: false }],
      ['inactive from 2', { is_active: 2 }, { isActive: false }],
    ])('reads %s', (_case, json, expected) => {
      expect(fromJson(json)).toMatchObject(expected);
    });
  });

  it('fetch asks for one page with its size, the search and the status, both sent when empty', async () => {
    // The 7 and the null are not objects and must be skipped, which leaves ids 1 and 2. The total
    // stays the server's 40 and is not recounted from the items.
    backend.answer(resource, 'index', { data: [ayesha, 7, null, { id: 2 }], total: 40, pages: 2 });
    const result = await api.fetch({ page: 2, search: '', status: 'active' });
    const [request] = backend.requests;
    // The query is compared as a list of entries because `toEqual` on objects ignores key order.
    // No `perPage` is given, so 25 is the default of `fetch`.
    expect([request.method, Object.entries(request.query)]).toEqual([
      'GET',
      [
        ['resource', resource],
        ['action', 'index'],
        ['page', '2'],
        ['per_page', '25'],
        ['search', ''],
        ['status', 'active'],
      ],
    ]);
    expect([result.items.map((party) => party.id), result.total, result.pages, result.error]).toEqual([
      [1, 2],
      40,
      2,
      undefined,
    ]);
    expect(result.items[0]).toMatchObject({ name: 'Ayesha', balance: -20.5, notes: 'Pays on Fridays' });
  });

  it('fetchAll gathers every page, 100 a page', async () => {
    // The answer depends on the page asked for, so the second party is found only if the loading
    // goes on to page 2, as `pages` says.
    backend.answer(resource, 'index', (request) =>
      request.query.page === '1'
        ? { data: [ayesha], total: 2, pages: 2 }
        : { data: [{ id: 2 }], total: 2, pages: 2 },
    );
    const result = await api.fetchAll({ search: 'a', status: '' });
    expect(backend.requests.map((r) => [r.query.page, r.query.per_page, r.query.search])).toEqual([
      ['1', '100', 'a'],
      ['2', '100', 'a'],
    ]);
    expect(result.items.map((party) => party.id)).toEqual([1, 2]);
  });

  it.each([
    ['no "data": no parties and no error', {}, undefined],
    ['a refusal: no parties and its text', reply(403, { message: 'Not for you.' }), 'Not for you.'],
  ])('fetch reads %s', async (_case, answer, error) => {
    // A refused request resolves like any other answer: the caller gets an empty list and finds
    // the reason in `error`, with nothing thrown.
    backend.answer(resource, 'index', answer);
    const result = await api.fetch({ page: 1, search: 'a', status: '' });
    expect([result.items, result.error]).toEqual([[], error]);
  });

  it('posts the save body with every key in order, the id of an edit in the query', async () => {
    backend.answer(resource, 'store', { message: 'added' });
    backend.answer(resource, 'update', reply(422, { message: 'Enter the Name.' }));
    const body = {
      name: 'A',
      phone: '',
      email: '',
      address: '',
      opening_balance: 0,
      notes: '',
      is_active: 1 as const,
    };
    // The cast lets an undeclared key past the type check. `inOrder` copies only the seven named
    // keys, so `extra` must not reach the request.
    await api.create({ ...body, extra: true } as typeof body);
    const updated = await api.update(5, body);
    const [create, update] = backend.requests;
    expect([create.method, create.query]).toEqual(['POST', { resource, action: 'store' }]);
    expect(create.body).toEqual(body);
    // The keys are listed separately since the comparison of bodies above would pass in any order.
    expect(Object.keys(create.body as object)).toEqual([
      'name',
      'phone',
      'email',
      'address',
      'opening_balance',
      'notes',
      'is_active',
    ]);
    expect(Object.entries(update.query)).toEqual([
      ['resource', resource],
      ['action', 'update'],
      ['id', '5'],
    ]);
    // A 422 does not reject the promise; the server's text arrives in `error`, where a form can
    // show it.
    expect(updated.error).toBe('Enter the Name.');
  });

  it.each([
    ['deactivate', (id: number) => api.deactivate(id)],
    ['restore', (id: number) => api.restore(id)],
  ])('%s posts {} naming the party, with a request id', async (action, change) => {
    backend.answer(resource, action, { message: 'done' });
    // No request id is passed here, yet the header must hold 36 characters of hex digits and
    // hyphens, so the client has to supply one itself.
    await change(9);
    const [request] = backend.requests;
    expect([request.method, request.query, request.body]).toEqual([
      'POST',
      { resource, action, id: '9' },
      {},
    ]);
    expect(request.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('posts a payment body in order', async () => {
    backend.answer(resource, 'payment', { message: 'Payment received.' });
    // The body is given in reverse order on purpose: `payment` rebuilds it key by key, so
    // `folio_id` still goes first.
    await api.payment(4, { note: 'x', amount: 12.5, txn_date: '2024-03-05', folio_id: 2 });
    const [request] = backend.requests;
    expect(request.query).toEqual({ resource, action: 'payment', id: '4' });
    expect(Object.entries(request.body as object)).toEqual([
      ['folio_id', 2],
      ['txn_date', '2024-03-05'],
      ['amount', 12.5],
      ['note', 'x'],
    ]);
  });

  describe('fetchLedger', () => {
    // An empty day must leave its key out altogether. Sending `from` as an empty text would add a
    // key to the query and fail the comparison.
    it.each([
      ['both days', '2024-01-01', '2024-01-31', { from: '2024-01-01', to: '2024-01-31' }],
      ['only the last day', '', '2024-01-31', { to: '2024-01-31' }],
      ['no days', '', '', {}],
    ])('sends %s only when given', async (_case, from, to, days) => {
      backend.answer(resource, 'ledger', { ledger: { name: 'A' } });
      await api.fetchLedger(8, from, to);
      expect(backend.requests[0].query).toEqual({ resource, action: 'ledger', id: '8', ...days });
    });

    // `fetchLedger` looks at the response's error first, so a 404 keeps the server's own text.
    // Only a successful answer whose `ledger` is missing or is a list falls back to the fixed
    // message.
    it.each([
      [
        'a ledger',
        { ledger: { name: 'Ayesha', closing_balance: '12.5' } },
        { name: 'Ayesha', closingBalance: 12.5 },
      ],
      ['no ledger', { status: 'success' }, 'Could not load the ledger.'],
      ['a ledger that is no object', { ledger: [1] }, 'Could not load the ledger.'],
      ['a refusal', reply(404, { message: 'Customer not found.' }), 'Customer not found.'],
    ])('reads %s', async (_case, answer, expected) => {
      backend.answer(resource, 'ledger', answer);
      const result = await api.fetchLedger(8, '', '');
      // Errors are compared whole, so a ledger returned beside one would fail; a ledger is checked
      // only for the fields named.
      if (typeof expected === 'string') expect(result).toEqual({ error: expected });
      else expect(result.ledger).toMatchObject(expected);
    });
  });
});
