/*
 * Sends real requests to a started server and checks that the totals it answers stay exact when
 * amounts are as large as the server takes, and that amounts beyond the bounds are refused. The
 * tests share one server, but each makes its own business, so rows of one test don't enter
 * another's sums. Fixtures put boxes, parties and some rows straight into the database; the read
 * and write helpers then go through the API and stop the test at the first answer that isn't a
 * 200. Expected figures are worked out by hand as multiples of the largest amount, not taken from
 * the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nowIso } from '../src/db/database';
import { toStored } from '../src/db/decimals';
import { withTransaction } from '../src/db/transaction';
import { writeSettings } from '../src/modules/settings/queries';
import { MAX_AMOUNT } from '../src/modules/shared/money_rules';
import { addExpenseCategory, addFolio } from './support/money_fixtures';
import { addLedgerRow, addParty } from './support/party_fixtures';
import { api, call, makeBusiness, startServer, type TestServer } from './support/helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const read = async (token: string, resource: string, action: string, query = '') => {
  const answer = await call(server.app, api(resource, action, query), { token });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body;
};

/**
 * The id travels in the query string and the fields in the body. Only undefined leaves the id out,
 * so a zero would still be sent.
 */
const write = async (token: string, resource: string, action: string, body: unknown, id?: number) => {
  const answer = await call(server.app, api(resource, action, id === undefined ? '' : `&id=${id}`), {
    token,
    body,
  });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body;
};

/**
 * Gives a day of January 2025, so n must stay within 1 to 31. The padding keeps dates in order as
 * text: 7 becomes 2025-01-07, which sorts before 2025-01-12.
 */
const day = (n: number) => `2025-01-${String(n).padStart(2, '0')}`;
const TWELVE = Array.from({ length: 12 }, (_, i) => i + 1);

type Row = Record<string, unknown>;
/**
 * Gives undefined when no row has the id, so a missing row fails the comparison that follows
 * instead of passing unnoticed.
 */
const balanceOf = (rows: unknown, id: number, key: string) => (rows as Row[]).find((r) => r.id === id)?.[key];

describe('sums of the largest accepted amounts', () => {
  it('every money list and ledger answers twelve entries of the largest amount, exactly', async () => {
    const { ownerToken: token, tenantId } = await makeBusiness(server.app);
    const db = server.app.db;
    const till = await addFolio(db, tenantId, { name: 'Till', opening: MAX_AMOUNT });
    const bank = await addFolio(db, tenantId, { name: 'Bank', type: 'bank' });
    const rent = await addExpenseCategory(db, tenantId, 'Rent');
    const customer = await addParty(db, tenantId, 'customer', { name: 'Ayesha', opening: MAX_AMOUNT });
    const supplier = await addParty(db, tenantId, 'supplier', { name: 'Bilal' });
    // What a sale would bill, so the ledger adds billed and paid together.
    await addLedgerRow(db, tenantId, {
      type: 'customer',
      partyId: customer,
      date: day(1),
      billed: MAX_AMOUNT,
    });
    // Each day adds the same four entries, one request after another. The till goes from one
    // amount to two, back to one, then to zero on the first day, and ends each later day one
    // amount lower, so the server must accept a box below zero.
    for (const n of TWELVE) {
      const note = `entry ${n}`;
      await write(token, 'transactions', 'manual', {
        folio_id: till,
        txn_type: 'in',
        txn_date: day(n),
        amount: MAX_AMOUNT,
        note,
      });
      await write(token, 'transfers', 'store', {
        from_folio_id: till,
        to_folio_id: bank,
        amount: MAX_AMOUNT,
        transfer_date: day(n),
        note,
      });
      await write(
        token,
        'customers',
        'payment',
        { folio_id: bank, txn_date: day(n), amount: MAX_AMOUNT, note },
        customer,
      );
      await write(token, 'expenses', 'store', {
        category_id: rent,
        folio_id: till,
        expense_date: day(n),
        amount: MAX_AMOUNT,
        payment_method: 'cash',
        reference: '',
        description: note,
      });
    }
    // Dated the 1st so that it falls before the later statement's period and has to show up in
    // that statement's opening.
    await write(
      token,
      'suppliers',
      'payment',
      { folio_id: bank, txn_date: day(1), amount: MAX_AMOUNT, note: '' },
      supplier,
    );
    const twelve = 12 * MAX_AMOUNT;

    // The till: opened at one, twelve in, twelve transferred out, twelve expenses out.
    const folios = (await read(token, 'folios', 'index')).data;
    // In units of the largest amount: 1 + 12 - 12 - 12 = -11.
    expect(balanceOf(folios, till, 'current_balance')).toBe(MAX_AMOUNT - twelve);
    // The bank: twelve transfers and twelve customer payments in, one supplier payment out.
    expect(balanceOf(folios, bank, 'current_balance')).toBe(2 * twelve - MAX_AMOUNT);

    const statement = (await read(token, 'transactions', 'index', `&folio_id=${bank}`)).data as {
      items: Row[];
      totals: Row;
    };
    expect(statement.totals).toEqual({
      opening: 0,
      total_in: 2 * twelve,
      total_out: MAX_AMOUNT,
      closing: 2 * twelve - MAX_AMOUNT,
    });
    expect(statement.items.at(-1)?.balance_after).toBe(2 * twelve - MAX_AMOUNT);
    // The type filter must not touch the opening, which still subtracts the outgoing supplier
    // payment: 6 + 6 - 1 = 11 amounts.
    const later = (await read(token, 'transactions', 'index', `&folio_id=${bank}&from=${day(7)}&txn_type=in`))
      .data as { items: Row[]; totals: Row };
    // Before the 7th: six days of a transfer and a payment in, and the supplier's payment out.
    expect(later.totals).toMatchObject({
      opening: 12 * MAX_AMOUNT - MAX_AMOUNT,
      total_in: twelve,
      total_out: 0,
    });
    // The running balance carries on from that opening: 11 amounts plus the 12 received from the
    // 7th on make 23, the same as the unfiltered closing.
    expect(later.items.map((row) => row.balance_after).at(-1)).toBe(2 * twelve - MAX_AMOUNT);

    const customers = (await read(token, 'customers', 'index')).data;
    // The opening and the bill make two amounts owed and twelve are paid, so the balance is -10: a
    // customer who has paid ahead goes negative.
    expect(balanceOf(customers, customer, 'balance')).toBe(2 * MAX_AMOUNT - twelve);
    const ledger = (await read(token, 'customers', 'ledger', `&id=${customer}`)).ledger as Row & {
      rows: Row[];
    };
    expect(ledger).toMatchObject({
      opening_balance: MAX_AMOUNT,
      total_billed: MAX_AMOUNT,
      total_paid: twelve,
      closing_balance: 2 * MAX_AMOUNT - twelve,
    });
    expect(ledger.rows.at(-1)?.balance).toBe(2 * MAX_AMOUNT - twelve);
    const laterLedger = (await read(token, 'customers', 'ledger', `&id=${customer}&from=${day(12)}`))
      .ledger as Row;
    // The opening takes in the party's own opening, the bill of the 1st and the payments of the
    // 1st to the 11th: 2 - 11 = -9 amounts. Only the payment of the 12th is left in the period.
    expect(laterLedger).toMatchObject({
      opening_balance: 2 * MAX_AMOUNT - 11 * MAX_AMOUNT,
      total_paid: MAX_AMOUNT,
    });
    expect(balanceOf((await read(token, 'suppliers', 'index')).data, supplier, 'balance')).toBe(-MAX_AMOUNT);

    const expenses = (await read(token, 'expenses', 'index')).data as Row & { chart: Row[] };
    expect(expenses.total).toBe(twelve);
    // Twelve expenses in one category must come back as a single slice, so the list is compared
    // whole.
    expect(expenses.chart).toEqual([expect.objectContaining({ label: 'Rent', value: twelve })]);
  });

  it('a box answers past the end of 64-bit integers and to the business money decimals', async () => {
    const { ownerToken: token, tenantId } = await makeBusiness(server.app);
    const db = server.app.db;
    const box = await addFolio(db, tenantId, { name: 'Vault' });
    // 10,000 of the largest amount pass 2^63 in stored units, where SQLite's SUM of integers would stop.
    const rows = Array.from({ length: 10_000 }, (_, i) => ({
      business_id: tenantId,
      folio_id: box,
      txn_type: 'in' as const,
      amount: toStored('money', MAX_AMOUNT),
      txn_date: day((i % 28) + 1),
      source_type: 'manual' as const,
      reference_type: null,
      reference_id: null,
      note: null,
      user_id: null,
      created_at: nowIso(),
    }));
    // SQLite limits how many values one statement may bind. At eleven columns a row, 500 rows bind
    // 5,500 values, while all the rows at once would need 110,000.
    for (let i = 0; i < rows.length; i += 500) {
      await db
        .insertInto('money_movements')
        .values(rows.slice(i, i + 500))
        .execute();
    }
    const vault = balanceOf((await read(token, 'folios', 'index')).data, box, 'current_balance');
    expect(vault).toBe(10_000 * MAX_AMOUNT);
    const statement = (await read(token, 'transactions', 'index', `&folio_id=${box}&from=2025-01-28`))
      .data as {
      totals: Row;
    };
    // Days repeat from 1 to 28, so the 28th gets 357 rows (357 full rounds are 9,996 rows, and the
    // last four fall on days 1 to 4). The opening is then 9,643 amounts.
    const onTheLastDay = rows.filter((row) => row.txn_date === '2025-01-28').length;
    expect(statement.totals).toMatchObject({
      opening: (10_000 - onTheLastDay) * MAX_AMOUNT,
      closing: 10_000 * MAX_AMOUNT,
    });

    // Two halves of a cent make a cent in a business of two decimals; a business of three shows the half.
    const small = await addFolio(db, tenantId, { name: 'Petty' });
    for (const n of [1, 2]) {
      await write(token, 'transactions', 'manual', {
        folio_id: small,
        txn_type: 'in',
        txn_date: day(n),
        amount: 1.0025,
        note: '',
      });
    }
    // Rounding comes after the sum: 1.0025 twice is 2.005, answered as 2.01. Rounding each row
    // first would give 1.00 twice, so 2.00.
    expect(balanceOf((await read(token, 'folios', 'index')).data, small, 'current_balance')).toBe(2.01);
    await withTransaction(db, (trx) => writeSettings(trx, tenantId, { decimal_places: 3 }));
    // Only the setting changed between the two reads, so the stored amounts must have kept their
    // finer decimals.
    expect(balanceOf((await read(token, 'folios', 'index')).data, small, 'current_balance')).toBe(2.005);
  });
});

describe('amounts out of bounds', () => {
  // The values lie on both sides of the range, from just one above the largest amount to far past
  // what a 64-bit integer holds.
  it.each([-1e12, -9.5e11, -1e300, MAX_AMOUNT + 1, 1e300])(
    'every money action refuses %s with 422',
    async (amount) => {
      const { ownerToken: token, tenantId } = await makeBusiness(server.app);
      const db = server.app.db;
      const cash = await addFolio(db, tenantId, { opening: 100 });
      const bank = await addFolio(db, tenantId);
      const category = await addExpenseCategory(db, tenantId);
      const customer = await addParty(db, tenantId, 'customer');
      const supplier = await addParty(db, tenantId, 'supplier');
      const expense = {
        category_id: category,
        folio_id: cash,
        expense_date: day(1),
        amount: 5,
        reference: '',
        description: '',
      };
      // Saving the expense with an amount of 5 shows that the rest of its body is valid, and gives
      // the update below a row to act on.
      const saved = await write(token, 'expenses', 'store', expense);
      const expenseId = (saved.expense as { id: number }).id;
      const attempts: [string, string, Record<string, unknown>, number?][] = [
        ['transactions', 'manual', { folio_id: cash, txn_type: 'in', txn_date: day(1), note: '' }],
        ['transactions', 'manual', { folio_id: cash, txn_type: 'out', txn_date: day(1), note: '' }],
        ['transfers', 'store', { from_folio_id: cash, to_folio_id: bank, transfer_date: day(1), note: '' }],
        ['expenses', 'store', expense],
        ['expenses', 'update', expense, expenseId],
        ['customers', 'payment', { folio_id: cash, txn_date: day(1), note: '' }, customer],
        ['suppliers', 'payment', { folio_id: cash, txn_date: day(1), note: '' }, supplier],
      ];
      // The amount is spread in last, so it replaces the 5 in the expense bodies and fills in the
      // bodies that have none.
      for (const [resource, action, body, id] of attempts) {
        const answer = await call(server.app, api(resource, action, id === undefined ? '' : `&id=${id}`), {
          token,
          body: { ...body, amount },
        });
        expect(answer.status, `${resource} ${action}`).toBe(422);
        // A 422 could also come from another field, so the message has to name the amount.
        expect(answer.body.message).toMatch(/amount/i);
      }
    },
  );
});
