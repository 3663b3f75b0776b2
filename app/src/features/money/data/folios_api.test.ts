// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { reply, startFakeBackend } from '../../../../test/support/fake_backend';
import { Folio, folioKindLabel } from './folio';
import { FoliosApi } from './folios_api';
import { MoneyTransaction } from './money_transaction';
import { TransactionTotals } from './transaction_totals';

/**
 * The tests read its request log from the first entry, so they count on it holding only the calls
 * of the test that is running.
 */
const backend = startFakeBackend();

describe('Folio.fromJson', () => {
  // Each row gives a case name, the JSON and the box expected from it; the constructor arguments
  // are id, name, kind, opening balance, current balance and active. The empty object pins every
  // default at once. The two "type" rows fix the precedence: "folio_type" counts only when "type"
  // is null or absent, so wallet wins over bank when both are sent.
  it.each([
    ['nothing: a cash drawer, inactive, at zero', {}, new Folio(0, '', 'cash', 0, 0, false)],
    [
      'every field',
      { id: 3, name: 'HBL', type: 'bank', opening_balance: 10, current_balance: -2.5, is_active: true },
      new Folio(3, 'HBL', 'bank', 10, -2.5, true),
    ],
    [
      '"type" null, "folio_type" bank',
      { type: null, folio_type: 'bank' },
      new Folio(0, '', 'bank', 0, 0, false),
    ],
    [
      '"type" before "folio_type"',
      { type: 'wallet', folio_type: 'bank' },
      new Folio(0, '', 'wallet', 0, 0, false),
    ],
    ['a kind of its own, kept', { folio_type: 'safe' }, new Folio(0, '', 'safe', 0, 0, false)],
    [
      'balances as text',
      { opening_balance: '12.50', current_balance: 'abc' },
      new Folio(0, '', 'cash', 12.5, 0, false),
    ],
    ['is_active 1', { is_active: 1 }, new Folio(0, '', 'cash', 0, 0, true)],
    ['is_active "1"', { is_active: '1' }, new Folio(0, '', 'cash', 0, 0, true)],
    ['is_active "true" is not active', { is_active: 'true' }, new Folio(0, '', 'cash', 0, 0, false)],
  ])('reads %s', (_case, json, expected) => {
    expect(Folio.fromJson(json)).toEqual(expected);
  });

  // A kind such as "safe" survives `fromJson` unchanged but has no label of its own, so it falls
  // through to the cash drawer's. Kind and label can therefore disagree for kinds the app does not
  // list.
  it.each([
    ['cash', 'Cash Drawer'],
    ['bank', 'Bank Account'],
    ['wallet', 'Mobile Wallet'],
    ['safe', 'Cash Drawer'],
  ])('labels the kind %s "%s"', (kind, label) => {
    expect(folioKindLabel(kind)).toBe(label);
  });
});

describe('MoneyTransaction.fromJson', () => {
  // The direction is an exact, case-sensitive comparison with "out". A missing "txn_type" and
  // "OUT" both differ from it and so read as money in.
  it.each([
    ['nothing: money in, manual', {}, new MoneyTransaction(true, 'manual', '', 0, 0, null)],
    ['"out"', { txn_type: 'out' }, new MoneyTransaction(false, 'manual', '', 0, 0, null)],
    ['"OUT" is money in', { txn_type: 'OUT' }, new MoneyTransaction(true, 'manual', '', 0, 0, null)],
    [
      'every field, amounts as text',
      {
        txn_type: 'in',
        source_type: 'po_payment',
        txn_date: '2025-01-02',
        amount: '500',
        balance_after: '12.5',
        note: 'x',
      },
      new MoneyTransaction(true, 'po_payment', '2025-01-02', 500, 12.5, 'x'),
    ],
  ])('reads %s', (_case, json, expected) => {
    expect(MoneyTransaction.fromJson(json)).toEqual(expected);
  });
});

describe('FoliosApi.fetchFolios', () => {
  it('asks for the index and reads every box, skipping entries that are not objects', async () => {
    // The 7 and the null become null in `asObject` and are filtered out before `Folio.fromJson`
    // runs, so one bad entry does not spoil the rest of the list.
    backend.answer('folios', 'index', { status: 'success', data: [{ id: 1, name: 'Cash' }, 7, null] });
    const boxes = await FoliosApi.fetchFolios();
    expect(boxes.map((box) => [box.id, box.name])).toEqual([[1, 'Cash']]);
    expect(backend.requests[0].method).toBe('GET');
    // Comparing entries instead of the object makes the order of the query keys part of the check,
    // since `toEqual` ignores key order in plain objects.
    expect(Object.entries(backend.requests[0].query)).toEqual([
      ['resource', 'folios'],
      ['action', 'index'],
    ]);
  });

  // The three rows end in an empty list by different paths: the refusal sets the client's error,
  // the second answer fails the status check although it carries a box, and the third passes that
  // check but has nothing for `asList` to read.
  it.each([
    ['a refusal', reply(403, { message: 'No.' })],
    ['a status other than "success"', { status: 'error', data: [{ id: 1 }] }],
    ['no "data"', { status: 'success' }],
  ])('gives an empty list for %s', async (_case, answer) => {
    backend.answer('folios', 'index', answer);
    expect(await FoliosApi.fetchFolios()).toEqual([]);
  });
});

describe('FoliosApi.fetchTransactions', () => {
  // Empty strings are falsy, so the first call sends the box alone. The second shows that the
  // order comes from the list inside `fetchTransactions` (direction, source, from, to) and not
  // from the order of the properties passed in.
  it('sends only the box when no filter is set, and every set filter in order', async () => {
    backend.answer('transactions', 'index', { status: 'success', data: { items: [] } });
    await FoliosApi.fetchTransactions({ folioId: 4, from: '', to: '', sourceType: '', txnType: '' });
    await FoliosApi.fetchTransactions({
      folioId: 4,
      from: '2025-01-01',
      to: '2025-01-31',
      sourceType: 'expense',
      txnType: 'out',
    });
    expect(backend.requests.map((request) => Object.entries(request.query))).toEqual([
      [
        ['resource', 'transactions'],
        ['action', 'index'],
        ['folio_id', '4'],
      ],
      [
        ['resource', 'transactions'],
        ['action', 'index'],
        ['folio_id', '4'],
        ['txn_type', 'out'],
        ['source_type', 'expense'],
        ['from', '2025-01-01'],
        ['to', '2025-01-31'],
      ],
    ]);
  });

  // A success without "data" counts as an empty object and gives no error, while a list there
  // makes `asObject` return null and yields the fixed error text. A refusal keeps the backend's
  // own message. Where an expected value has no "totals", the result may still hold the key as
  // undefined, because `toEqual` treats the two alike.
  it.each([
    [
      'items and totals',
      {
        status: 'success',
        data: {
          items: [{ txn_type: 'out', amount: 5 }, 'x'],
          totals: { opening: 1, total_in: '2', total_out: 3, closing: 0 },
        },
      },
      {
        items: [new MoneyTransaction(false, 'manual', '', 5, 0, null)],
        totals: new TransactionTotals(1, 2, 3, 0),
      },
    ],
    [
      'items without totals',
      { status: 'success', data: { items: [{}] } },
      { items: [new MoneyTransaction(true, 'manual', '', 0, 0, null)] },
    ],
    ['no "data": nothing, no error', { status: 'success' }, { items: [] }],
    [
      'a status of "error"',
      { status: 'error', data: { items: [{}] } },
      { items: [], error: 'Could not load transactions.' },
    ],
    [
      'a list where the object belongs',
      { status: 'success', data: [] },
      { items: [], error: 'Could not load transactions.' },
    ],
    [
      'a refusal',
      reply(422, { message: 'Money box not found.' }),
      { items: [], error: 'Money box not found.' },
    ],
  ])('reads %s', async (_case, answer, expected) => {
    backend.answer('transactions', 'index', answer);
    expect(await FoliosApi.fetchTransactions({ folioId: 1 })).toEqual(expected);
  });
});

describe('FoliosApi writes', () => {
  it('saves a new box with "store" and a known one with "update" and its id', async () => {
    // This answer has no "status", yet the save below counts as successful: writes are judged by
    // `error` alone, unlike the list reads, which also need "success".
    backend.answer('folios', 'store', { message: 'Money box added' });
    backend.answer('folios', 'update', reply(422, { message: 'Enter the name of the money box.' }));
    expect((await FoliosApi.create({ name: 'Cash', kind: 'cash', openingBalance: 0 })).error).toBeUndefined();
    expect((await FoliosApi.update(7, { name: 'HBL', kind: 'bank', openingBalance: 25 })).error).toBe(
      'Enter the name of the money box.',
    );
    // The log keeps the order of the calls, so the awaited create comes before the update.
    const [added, updated] = backend.requests;
    // An opening balance of 0 is sent as a number and not dropped as empty, and `kind` travels
    // under the key "folio_type".
    expect([added.method, added.query, added.body]).toEqual([
      'POST',
      { resource: 'folios', action: 'store' },
      { name: 'Cash', folio_type: 'cash', opening_balance: 0 },
    ]);
    // The id goes into the query, as text, and stays out of the body.
    expect([updated.query, updated.body]).toEqual([
      { resource: 'folios', action: 'update', id: '7' },
      { name: 'HBL', folio_type: 'bank', opening_balance: 25 },
    ]);
    // `create` passes no request id, yet the header is there: 36 characters of hex digits and
    // hyphens, the length of a UUID.
    expect(added.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('sends a manual entry and a transfer with their keys in order', async () => {
    backend.answer('transactions', 'manual', {});
    backend.answer('transfers', 'store', {});
    // `isIn` false becomes "out", and the amount of 0 goes out as it is, since `manualEntry` does
    // no checking of its own.
    await FoliosApi.manualEntry({ folioId: 3, isIn: false, date: '2025-02-01', note: 'Tea', amount: 0 });
    // The empty note is still sent as an empty string. `expenseBody` differs here: it leaves empty
    // texts out.
    await FoliosApi.transfer({ fromId: 3, toId: 4, amount: 50, date: '2025-02-02', note: '' });
    const [manual, transfer] = backend.requests;
    expect([manual.query, Object.entries(manual.body as object)]).toEqual([
      { resource: 'transactions', action: 'manual' },
      [
        ['folio_id', 3],
        ['txn_type', 'out'],
        ['txn_date', '2025-02-01'],
        ['amount', 0],
        ['note', 'Tea'],
      ],
    ]);
    expect([transfer.query, Object.entries(transfer.body as object)]).toEqual([
      { resource: 'transfers', action: 'store' },
      [
        ['from_folio_id', 3],
        ['to_folio_id', 4],
        ['amount', 50],
        ['transfer_date', '2025-02-02'],
        ['note', ''],
      ],
    ]);
  });
});
