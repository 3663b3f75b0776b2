// What the customers and suppliers resources do, each case on both sides: the records, the lists, deactivate
// against delete, payments and the ledger.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { usageCounters } from '../../src/modules/console/business_usage';
import { CUSTOMERS, SUPPLIERS, type PartyKind } from '../../src/modules/parties/party_kinds';
import { addFolio, addMovement, expectBalancesFromRows } from '../support/money_fixtures';
import { addLedgerRow, addParty, expectPartyBalancesFromRows } from '../support/party_fixtures';
import { api, call, makeBusiness, startServer, type TestBusiness, type TestServer } from '../support/helpers';

/**
 * One server serves the whole file, and its database keeps the rows of earlier tests. Tests stay
 * apart because each one makes its own business and asks only about that business or about the
 * parties and boxes it added itself.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
// The arrow returns what close gives back, so if that is a promise the runner waits for it before
// it ends the file.
afterAll(() => server.close());

const other = (kind: PartyKind) => (kind === CUSTOMERS ? SUPPLIERS : CUSTOMERS);

/**
 * A body that the store action accepts as it stands. Tests spread it and override single fields,
 * so a refusal can come only from the field that was changed. An override of undefined counts too:
 * it replaces the value given here.
 */
const form = {
  name: 'Ayesha Traders',
  phone: '',
  email: '',
  address: '',
  opening_balance: 0,
  notes: '',
  is_active: 1,
};

// The whole block runs once for each side. Expected texts, the noun that keys the answer and the
// direction of money are read from the kind, so a case states a difference between the sides only
// where the kind doesn't carry it.
describe.each([CUSTOMERS, SUPPLIERS])('$resource', (kind) => {
  const { resource, type } = kind;
  // Sends one request as the owner of the business. The query is glued on after the action and the
  // id, so it has to start with its own ampersand. An id of 0 or none leaves the id parameter out,
  // which is how index and store are called.
  const send = (
    business: TestBusiness,
    action: string,
    options: { id?: number; query?: string; body?: unknown } = {},
  ) =>
    call(
      server.app,
      api(resource, action, `${options.id ? `&id=${options.id}` : ''}${options.query ?? ''}`),
      {
        token: business.ownerToken,
        body: options.body,
      },
    );
  // Reads the first page only, so it suits tests with few parties. Callers that want to prove a
  // party is gone pass an empty status, which lists active and inactive ones alike.
  const list = async (business: TestBusiness, query = '') =>
    (await send(business, 'index', { query: `&page=1${query}` })).body.data as Record<string, unknown>[];
  // Checks the status before it hands the ledger over. The body is given as the failure message,
  // so a refused request shows its reason instead of failing later on a missing field.
  const ledger = async (business: TestBusiness, id: number, query = '') => {
    const answer = await send(business, 'ledger', { id, query });
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    return answer.body.ledger as Ledger;
  };

  describe('records and lists', () => {
    it('adds a party with its texts trimmed and empty ones as null, and answers it under its key', async () => {
      const business = await makeBusiness(server.app);
      const answer = await send(business, 'store', {
        body: {
          ...form,
          name: '  Ayesha Traders ',
          phone: ' 0300 1234567 ',
          email: ' Ayesha@Example.com ',
          opening_balance: '250.5',
          notes: '  ',
          is_active: 0,
        },
      });
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
      // The whole body is compared, so an extra field in the answer fails the test as well. The
      // opening balance went in as the text "250.5" and comes back as a number, the flag went in
      // as 0 and comes back as false, and the e-mail keeps its capitals. With no ledger rows yet,
      // the balance equals the opening balance.
      expect(answer.body).toEqual({
        message: `${kind.title} added.`,
        [kind.noun]: {
          id: expect.any(Number),
          name: 'Ayesha Traders',
          phone: '0300 1234567',
          email: 'Ayesha@Example.com',
          address: null,
          opening_balance: 250.5,
          balance: 250.5,
          is_active: false,
          notes: null,
        },
      });
      // The other side never sees it.
      const otherList = await call(server.app, api(other(kind).resource, 'index'), {
        token: business.ownerToken,
      });
      expect(otherList.body.data).toEqual([]);
    });

    it('lists the matches by name and id, 25 a page, under a search of the name, phone or e-mail and a status', async () => {
      const business = await makeBusiness(server.app);
      const db = server.app.db;
      const add = (name: string, extra: Parameters<typeof addParty>[3] = {}) =>
        addParty(db, business.tenantId, type, { name, ...extra });
      // The parties are added out of alphabetical order, so the order of the list can't come from
      // the order of their ids.
      await add('Zafar & Sons', { phone: '042-555', email: 'zafar@shop.pk' });
      await add('Bilal 100%', { active: false });
      await add('ayesha', { email: 'ayesha@mail.com' });
      await add('Cheema', { phone: '0300 777' });
      // This name would match the search for AYESHA below, so that search also shows that the
      // other side is kept out.
      await addParty(db, business.tenantId, other(kind).type, { name: 'Ayesha of the other side' });
      // The number is padded to two digits so that text order and number order agree: Trader 02
      // comes before Trader 10. These 30 and the four above make 34 parties, a full page of 25 and
      // a second page of 9.
      for (let n = 0; n < 30; n++) await add(`Trader ${String(n).padStart(2, '0')}`);
      const names = async (query: string) => (await list(business, query)).map((party) => party.name);

      // An empty search and an empty status filter nothing: the total of 34 includes the inactive
      // party. The request for page 2 leaves both out and must mean the same, or the two pages
      // wouldn't add up to 34.
      const first = await send(business, 'index', { query: '&search=&status=' });
      expect([first.body.total, first.body.pages]).toEqual([34, 2]);
      const second = await send(business, 'index', { query: '&page=2' });
      const all = [...(first.body.data as { name: string }[]), ...(second.body.data as { name: string }[])];
      expect(all).toHaveLength(34);
      expect(all.slice(0, 4).map((party) => party.name)).toEqual([
        'Bilal 100%',
        'Cheema',
        'Trader 00',
        'Trader 01',
      ]);
      // Sorting tells capitals from small letters, so "ayesha" comes after "Zafar & Sons" at the
      // very end. The search on the next line ignores case and finds it under AYESHA.
      expect(all.at(-1)?.name).toBe('ayesha');
      expect(await names('&search=AYESHA')).toEqual(['ayesha']);
      expect(await names('&search=0300')).toEqual(['Cheema']);
      expect(await names('&search=shop.pk')).toEqual(['Zafar & Sons']);
      // %25 is a percent sign in a URL, so the search text is "0%". It must be matched as written.
      // Taken as a wildcard it would match everything with a 0 in it, such as Trader 00 or the
      // phone of Cheema.
      expect(await names('&search=0%25')).toEqual(['Bilal 100%']);
      expect(await names('&search=bilal&status=active')).toEqual([]);
      expect(await names('&status=inactive')).toEqual(['Bilal 100%']);
      // Of the 34 parties one is inactive, which leaves 33. A page size of 100 holds them all, so
      // the page count drops to 1.
      const answer = await send(business, 'index', { query: '&status=active&per_page=100' });
      expect([answer.body.total, answer.body.pages, (answer.body.data as unknown[]).length]).toEqual([
        33, 1, 33,
      ]);
    });

    it.each([
      ['no name', { name: undefined }, 'Enter the Name.'],
      ['a name of blanks', { name: '   ' }, 'Enter the Name.'],
      [
        'an e-mail whose only dot is followed by one letter',
        { email: 'a@b.c' },
        'Enter a valid email address.',
      ],
      ['an e-mail with two at-signs', { email: 'a@b@c.com' }, 'Enter a valid email address.'],
      ['a negative opening balance', { opening_balance: -5 }, 'The amount cannot be negative.'],
      ['an opening balance with a comma', { opening_balance: '12,5' }, 'Enter a valid number.'],
      ['an opening balance that is no number', { opening_balance: true }, 'Enter a valid number.'],
      ['an active flag of "yes"', { is_active: 'yes' }, 'is_active must be true or false.'],
    ])('refuses %s with 422', async (_case, change, message) => {
      const business = await makeBusiness(server.app);
      const answer = await send(business, 'store', { body: { ...form, ...change } });
      expect([answer.status, answer.body.message]).toEqual([422, message]);
      // A refusal must also leave nothing behind. The empty status matters here, since a party
      // stored as inactive would show up as well.
      expect(await list(business, '&status=')).toEqual([]);
    });

    it('keeps a stored opening balance exact when a form sends it back with another change', async () => {
      const business = await makeBusiness(server.app);
      // Four decimals are the finest step the store keeps, and two more than the balance shows.
      // The update below sends back the number exactly as the answer gave it. Had the answer
      // rounded it to 1234.57, saving a new name would have changed the opening balance too.
      const created = await send(business, 'store', { body: { ...form, opening_balance: 1234.5678 } });
      const party = created.body[kind.noun] as { id: number; opening_balance: number };
      const updated = await send(business, 'update', {
        id: party.id,
        body: { ...form, name: 'Renamed', opening_balance: party.opening_balance },
      });
      expect(updated.body).toMatchObject({
        message: `${kind.title} updated.`,
        // The stored opening balance comes back whole; the balance is in the business's two decimals.
        [kind.noun]: { name: 'Renamed', opening_balance: 1234.5678, balance: 1234.57 },
      });
      const row = await server.app.db
        .selectFrom('parties')
        .select('opening_balance')
        .where('id', '=', party.id)
        .executeTakeFirstOrThrow();
      // Amounts are stored as whole ten-thousandths: 1234.5678 becomes 12,345,678.
      expect(row.opening_balance).toBe(12_345_678);
    });

    it("answers the other side's party as missing, changing nothing of it", async () => {
      const business = await makeBusiness(server.app);
      // The party belongs to the same business, so only its side can make it missing. A lookup by
      // id and business alone would find it.
      const theirs = await addParty(server.app.db, business.tenantId, other(kind).type, { name: 'Kept' });
      const box = await addFolio(server.app.db, business.tenantId);
      const missing = { status: 404, message: `${kind.title} not found.` };
      // The bodies are ones the actions would otherwise accept, so that the answer is the 404 of a
      // missing party and not a 422 about a field. The payment needs a real box of this business
      // for the same reason.
      for (const [action, body] of [
        ['update', form],
        ['deactivate', {}],
        ['restore', {}],
        ['payment', { folio_id: box, txn_date: '2025-01-01', amount: 5, note: '' }],
        ['ledger', undefined],
      ] as const) {
        const answer = await send(business, action, { id: theirs, body });
        // The action is passed as the failure message, so a failing turn of the loop says which
        // action it was.
        expect({ status: answer.status, message: answer.body.message }, action).toEqual(missing);
      }
      const row = await server.app.db
        .selectFrom('parties')
        .selectAll()
        .where('id', '=', theirs)
        .executeTakeFirst();
      // The row is read straight from the table, where the flag is the number 1 and not the true
      // or false of the answers.
      expect(row).toMatchObject({ name: 'Kept', is_active: 1 });
      expect(await server.app.db.selectFrom('party_ledger').selectAll().execute()).not.toContainEqual(
        expect.objectContaining({ party_id: theirs }),
      );
    });
  });

  describe('deactivate and restore', () => {
    it('deletes a party that nothing names, and answers a second request as missing', async () => {
      const business = await makeBusiness(server.app);
      // An opening balance of 75 doesn't count as a document or a payment, so it doesn't keep the
      // party from being deleted.
      const id = await addParty(server.app.db, business.tenantId, type, { opening: 75 });
      const answer = await send(business, 'deactivate', { id, body: {} });
      expect(answer.body).toEqual({ message: `${kind.title} deleted.`, deleted: true });
      expect(await list(business, '&status=')).toEqual([]);
      const again = await send(business, 'deactivate', { id, body: {} });
      expect([again.status, again.body.message]).toEqual([404, `${kind.title} not found.`]);
    });

    it('switches a party with documents or payments off instead, and restores it', async () => {
      const business = await makeBusiness(server.app);
      const id = await addParty(server.app.db, business.tenantId, type);
      // A single ledger row is enough to turn the delete into a switch to inactive, because the
      // row names the party and has to keep it.
      await addLedgerRow(server.app.db, business.tenantId, {
        type,
        partyId: id,
        date: '2025-03-01',
        billed: 40,
      });
      const answer = await send(business, 'deactivate', { id, body: {} });
      expect(answer.body).toEqual({
        message: `This ${kind.noun} has ${kind.documents}, so it was made inactive instead of deleted.`,
        deleted: false,
      });
      // Inactive parties still carry their balance: the 40 billed is listed although the party is
      // switched off.
      expect((await list(business, '&status=inactive')).map((party) => [party.id, party.balance])).toEqual([
        [id, 40],
      ]);
      const restored = await send(business, 'restore', { id, body: {} });
      expect(restored.body).toEqual({ message: `${kind.title} restored.` });
      expect((await list(business, '&status=active')).map((party) => party.id)).toEqual([id]);
    });
  });

  describe('payment', () => {
    it('writes one ledger row and one movement of the box that names it, in the direction of the side', async () => {
      const business = await makeBusiness(server.app);
      const db = server.app.db;
      const party = await addParty(db, business.tenantId, type, { name: 'Ayesha', opening: 500 });
      const box = await addFolio(db, business.tenantId, { name: 'Front till', opening: 1000 });
      // The amount has three decimals, so that the exact value and the rounded balances can be
      // told apart further down. The note is only blanks, which makes the server write its own
      // text in the ledger and in the movement, while the answer gives the note back as an empty
      // text.
      const plain = await send(business, 'payment', {
        id: party,
        body: { folio_id: box, txn_date: '2025-04-02', amount: '120.255', note: '  ' },
      });
      expect(plain.status, JSON.stringify(plain.body)).toBe(200);
      // The id is taken from the answer first, since the reference number is built from it: id 7
      // would give PAY-00007. The same id is expected as the reference of the money movement.
      const payment = plain.body.payment as { id: number; reference_no: string };
      expect(plain.body).toEqual({
        message: kind.payment.message,
        payment: {
          id: payment.id,
          reference_no: `PAY-${String(payment.id).padStart(5, '0')}`,
          folio_id: box,
          txn_date: '2025-04-02',
          amount: 120.255,
          note: '',
        },
      });
      await send(business, 'payment', {
        id: party,
        body: { folio_id: box, txn_date: '2025-04-03', amount: 30, note: 'Cheque 44' },
      });

      const movements = await db
        .selectFrom('money_movements')
        .select(['folio_id', 'txn_type', 'amount', 'source_type', 'reference_type', 'reference_id', 'note'])
        .where('business_id', '=', business.tenantId)
        .orderBy('id')
        .execute();
      const [first] = movements;
      // 120.255 is stored as 1,202,550 ten-thousandths, with nothing rounded off. The movement's
      // own text names the party, while the ledger's own text names the box, so each side of the
      // payment tells where the other end is.
      expect(first).toEqual({
        folio_id: box,
        txn_type: kind.payment.direction,
        amount: 1_202_550,
        source_type: kind === CUSTOMERS ? 'invoice_payment' : 'po_payment',
        reference_type: `${kind.noun}_payment`,
        reference_id: payment.id,
        note: kind === CUSTOMERS ? 'Payment from Ayesha' : 'Payment to Ayesha',
      });
      expect(movements.map((movement) => movement.note)).toEqual([first.note, 'Cheque 44']);

      // Each amount as it was paid; the balances in the business's two decimals, a half away from zero.
      const rows = (await ledger(business, party)).rows;
      // 500 less 120.255 is 379.745, shown as 379.75. Less 30 it is 349.745, shown as 349.75. A
      // payment lowers the balance on both sides, whichever way the money goes.
      expect(rows.map((row) => [row.description, row.paid, row.balance, row.document_id])).toEqual([
        [kind.payment.describe('Front till'), 120.255, 379.75, null],
        ['Cheque 44', 30, 349.75, null],
      ]);
      await expectPartyBalancesFromRows(db, business.tenantId, type, await list(business, '&status='));
      const folios = await call(server.app, api('folios', 'index'), { token: business.ownerToken });
      await expectBalancesFromRows(db, business.tenantId, folios.body.data);
      // The box started at 1000 and the two payments come to 150.255. From a customer the money
      // comes in, 1150.255 shown as 1150.26. To a supplier it goes out, 849.745 shown as 849.75.
      expect((folios.body.data as { current_balance: number }[])[0].current_balance).toBe(
        kind === CUSTOMERS ? 1150.26 : 849.75,
      );
    });

    // An amount of 0.00001 is above zero as sent but less than half a ten-thousandth, so it is
    // stored as 0 and must be refused like 0 itself.
    it.each([
      ['no amount', { amount: undefined }, 'Amount must be greater than zero.'],
      ['an amount of 0', { amount: 0 }, 'Amount must be greater than zero.'],
      ['a negative amount', { amount: -5 }, 'Amount must be greater than zero.'],
      ['an amount that rounds to nothing', { amount: 0.00001 }, 'Amount must be greater than zero.'],
      ['an amount that is no number', { amount: 'abc' }, 'amount must be a number.'],
      ['a day that does not exist', { txn_date: '2025-02-30' }, 'txn_date must be a date (yyyy-MM-dd).'],
      ['no day', { txn_date: '' }, 'txn_date must be a date (yyyy-MM-dd).'],
      ['no money box', { folio_id: undefined }, 'Choose a money box.'],
      ['a money box of another business', { folio_id: 'foreign' }, 'Money box not found.'],
    ])('refuses %s with 422 and writes nothing', async (_case, change, message) => {
      const business = await makeBusiness(server.app);
      const elsewhere = await makeBusiness(server.app);
      const db = server.app.db;
      const party = await addParty(db, business.tenantId, type);
      const box = await addFolio(db, business.tenantId);
      const foreign = await addFolio(db, elsewhere.tenantId);
      const body: Record<string, unknown> = {
        folio_id: box,
        txn_date: '2025-04-02',
        amount: 10,
        note: '',
        ...change,
      };
      // The table of cases is built before any business exists, so it can't hold a real id. The
      // word "foreign" marks the place, and the id of the other business's box is put in here.
      if (body.folio_id === 'foreign') body.folio_id = foreign;
      const answer = await send(business, 'payment', { id: party, body });
      expect([answer.status, answer.body.message]).toEqual([422, message]);
      expect(await db.selectFrom('party_ledger').selectAll().where('party_id', '=', party).execute()).toEqual(
        [],
      );
      // Both boxes are looked at, because a payment that used the foreign box would leave its
      // movement there and not in the business's own.
      expect(
        await db.selectFrom('money_movements').selectAll().where('folio_id', 'in', [box, foreign]).execute(),
      ).toEqual([]);
    });
  });

  describe('ledger', () => {
    // Opening balance 100. Before February: billed 50, paid 30. In February, written out of date order: billed
    // 200 on the 5th, a payment of 80 on the 5th, billed 10 on the 1st. After February: paid 5. Another party's
    // row and a money movement of no party stay out.
    async function ledgerFixture() {
      const business = await makeBusiness(server.app);
      const db = server.app.db;
      const party = await addParty(db, business.tenantId, type, { name: 'Ayesha', opening: 100 });
      const neighbour = await addParty(db, business.tenantId, type);
      const box = await addFolio(db, business.tenantId);
      // Adds a row for the party under test. One given no kind reads back as an invoice on both
      // sides, and extra can set the kind, the document and the reference.
      const row = (date: string, billed: number, paid = 0, extra = {}) =>
        addLedgerRow(db, business.tenantId, { type, partyId: party, date, billed, paid, ...extra });
      await row('2025-01-10', 50, 0, { documentId: 7, referenceNo: 'INV-0007' });
      await row('2025-01-20', 0, 30, { kind: 'payment' });
      await row('2025-02-05', 200, 0, { documentId: 9, referenceNo: 'INV-0009' });
      // This payment goes through the server instead of straight into the table, so it gets a real
      // reference number. The fixture returns that number for the test that compares whole rows.
      const paid = await send(business, 'payment', {
        id: party,
        body: { folio_id: box, txn_date: '2025-02-05', amount: 80, note: 'Cash' },
      });
      // Written after the rows of 5 February but dated before them, so a ledger in the order of
      // writing would put it in the wrong place and give other running balances.
      await row('2025-02-01', 10, 0, { kind: 'cash_sale', documentId: 3 });
      await row('2025-03-10', 0, 5, { kind: 'payment' });
      await addLedgerRow(db, business.tenantId, {
        type,
        partyId: neighbour,
        date: '2025-02-02',
        billed: 999,
      });
      await addMovement(db, business.tenantId, {
        folioId: box,
        direction: 'in',
        amount: 7,
        date: '2025-02-03',
      });
      return { business, party, payment: (paid.body.payment as { reference_no: string }).reference_no };
    }

    it('gives the opening row, the period in date order with its running balance, the totals and the closing', async () => {
      const { business, party, payment } = await ledgerFixture();
      // The opening is 100 + 50 - 30 = 120, all that happened before 1 February, and its row
      // carries the first day of the period. From there the balance runs 130, 330, 250. The totals
      // cover the period only, so 120 + 210 - 80 gives the closing 250.
      expect(await ledger(business, party, '&from=2025-02-01&to=2025-02-28')).toEqual({
        name: 'Ayesha',
        opening_balance: 120,
        opening_row: {
          date: '2025-02-01',
          type: 'Opening Balance',
          kind: 'opening',
          reference_no: '',
          document_id: null,
          description: 'Balance brought forward',
          billed: 0,
          paid: 0,
          balance: 120,
        },
        rows: [
          {
            date: '2025-02-01',
            type: 'Cash Sale',
            kind: 'cash_sale',
            reference_no: '',
            document_id: 3,
            description: '',
            billed: 10,
            paid: 0,
            balance: 130,
          },
          {
            date: '2025-02-05',
            type: 'Invoice',
            kind: 'invoice',
            reference_no: 'INV-0009',
            document_id: 9,
            description: '',
            billed: 200,
            paid: 0,
            balance: 330,
          },
          {
            date: '2025-02-05',
            type: 'Payment',
            kind: 'payment',
            reference_no: payment,
            document_id: null,
            description: 'Cash',
            billed: 0,
            paid: 80,
            balance: 250,
          },
        ],
        total_billed: 210,
        total_paid: 80,
        closing_balance: 250,
      });
    });

    // After the query come the opening balance, the running balances and then billed, paid and
    // closing. From 5 February the opening is 120 + 10 = 130, since the cash sale of the 1st falls
    // before it. A period that ends before it starts has no rows, but its opening still counts all
    // that came before its first day, here 250 on 10 February.
    it.each([
      ['no period', '', 100, [150, 120, 130, 330, 250, 245], [260, 115, 245]],
      ['empty bounds', '&from=&to=', 100, [150, 120, 130, 330, 250, 245], [260, 115, 245]],
      ['from a day on', '&from=2025-02-05', 130, [330, 250, 245], [200, 85, 245]],
      ['up to a day', '&to=2025-01-31', 100, [150, 120], [50, 30, 120]],
      ['a period with nothing in it', '&from=2025-06-01&to=2025-06-30', 245, [], [0, 0, 245]],
      ['a period ending before it starts', '&from=2025-02-10&to=2025-02-01', 250, [], [0, 0, 250]],
    ])('under %s', async (_case, query, opening, balances, [billed, paid, closing]) => {
      const { business, party } = await ledgerFixture();
      const answer = await ledger(business, party, query);
      expect(answer.opening_balance).toBe(opening);
      expect(answer.opening_row.balance).toBe(opening);
      expect(answer.rows.map((row) => row.balance)).toEqual(balances);
      expect([answer.total_billed, answer.total_paid, answer.closing_balance]).toEqual([
        billed,
        paid,
        closing,
      ]);
    });

    it('lists the party at the balance the unbounded ledger closes at', async () => {
      const { business, party } = await ledgerFixture();
      // The fixture adds two parties, so the right one is picked by id. Its 245 is 100 + 260 -
      // 115, the closing of the ledger without bounds, so the list and the ledger have to count
      // the same rows.
      const listed = (await list(business, '&status=')).find((row) => row.id === party);
      expect(listed?.balance).toBe(245);
      await expectPartyBalancesFromRows(
        server.app.db,
        business.tenantId,
        type,
        await list(business, '&status='),
      );
    });

    it.each([
      ['&from=2025-13-01', 'from must be a date (yyyy-MM-dd).'],
      ['&to=yesterday', 'to must be a date (yyyy-MM-dd).'],
    ])('refuses %s with 422', async (query, message) => {
      const business = await makeBusiness(server.app);
      const party = await addParty(server.app.db, business.tenantId, type);
      const answer = await send(business, 'ledger', { id: party, query });
      expect([answer.status, answer.body.message]).toEqual([422, message]);
    });
  });
});

/**
 * One line of the ledger as answered. The balance is the one after this line, and document_id is
 * null where no document stands behind it, as for payments and the opening row.
 */
interface LedgerRow {
  date: string;
  type: string;
  kind: string;
  reference_no: string;
  document_id: number | null;
  description: string;
  billed: number;
  paid: number;
  balance: number;
}

/**
 * The opening row stands apart from rows and isn't part of the totals. Its balance equals
 * opening_balance, and the closing balance is the opening plus total_billed less total_paid.
 */
interface Ledger {
  name: string;
  opening_balance: number;
  opening_row: LedgerRow;
  rows: LedgerRow[];
  total_billed: number;
  total_paid: number;
  closing_balance: number;
}

// Stands outside the block that runs per side, because it is about customers alone and needs to
// run only once.
describe("the console's count of a business's customers", () => {
  it("counts its customers, active or not, and neither its suppliers nor another business's", async () => {
    const business = await makeBusiness(server.app);
    const elsewhere = await makeBusiness(server.app);
    const db = server.app.db;
    await addParty(db, business.tenantId, 'customer');
    await addParty(db, business.tenantId, 'customer', { active: false });
    await addParty(db, business.tenantId, 'supplier');
    await addParty(db, elsewhere.tenantId, 'customer');
    // The counter is called directly on the database, not through a request. Of the four parties
    // only the first two count: the third is a supplier and the fourth belongs to the other
    // business.
    expect(await usageCounters.customers(db, business.tenantId)).toBe(2);
  });
});
