// Document numbers never repeat: a few hundred invoices, cash sales, orders and purchase orders, many at the same
// instant and some sent again under their request id, while numbering saves raise the counters and switch the
// prefixes among a few (so a prefix comes back onto numbers it gave before). Afterwards no two documents of a kind
// share a number, every counter stands above each number it gave, and every refusal is one of the numbering's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../src/modules/settings/queries';
import { DOCUMENT_NUMBERING, type DocumentKind } from '../src/modules/shared/document_numbers';
import { api, call, makeBusiness, startServer, type Answer, type TestServer } from './support/helpers';
import { orderBody } from './support/order_fixtures';
import { purchaseBody, purchaseBusiness } from './support/purchase_fixtures';
import { cashSaleBody, invoiceBody, post } from './support/sales_fixtures';
import { seededRandom } from './support/seeded_random';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const KINDS = Object.keys(DOCUMENT_NUMBERING) as DocumentKind[];
const RESOURCES: Record<DocumentKind, string> = {
  invoice: 'invoices',
  cash_sale: 'cash-sales',
  order: 'orders',
  purchase_order: 'purchases',
};
/** Prefixes end in a letter or a sign, so a number's digits are its counter. */
const PREFIXES = ['A-', 'B/', 'INV-', ''];

describe('document numbers under many saves at once', () => {
  it('never gives one number twice, and every counter stays above the numbers it gave', async () => {
    const seed = Date.now() % 100_000;
    const random = seededRandom(seed);
    const business = await makeBusiness(server.app);
    const fx = await purchaseBusiness(server.app.db, business.tenantId);
    const bodies: Record<DocumentKind, () => unknown> = {
      // Stock enough for every sale: negative stock is allowed.
      invoice: () => invoiceBody(fx),
      cash_sale: () => cashSaleBody(fx),
      order: () => orderBody(fx),
      purchase_order: () => purchaseBody(fx),
    };
    await call(server.app, api('settings', 'update'), {
      token: business.ownerToken,
      body: { section: 'stock', allow_negative_stock: true },
    });
    const numbering = async () => {
      const settings = await readSettings(server.app.db, business.tenantId);
      const values: Record<string, unknown> = {};
      for (const kind of KINDS) {
        const { prefix, counter } = DOCUMENT_NUMBERING[kind];
        values[prefix] = random.chance(0.3) ? PREFIXES[random.below(PREFIXES.length)] : settings[prefix];
        // Now and then a number as loaded, which a document made meanwhile may have passed; else well above it.
        values[counter] = Number(settings[counter]) + (random.chance(0.2) ? 0 : 20 + random.below(20));
      }
      return call(server.app, api('settings', 'update'), {
        token: business.ownerToken,
        body: { section: 'numbers', ...values },
      });
    };

    let n = 0;
    const sent: { kind: DocumentKind; answer: Answer }[] = [];
    const numberSaves: Answer[] = [];
    for (let round = 0; round < 25; round += 1) {
      const documents = Array.from({ length: 4 + random.below(8) }, () => {
        const kind = KINDS[random.below(KINDS.length)];
        n += 1;
        return { kind, requestId: `numbers-${seed}-${n}` };
      });
      const again = documents.filter(() => random.chance(0.2));
      const saves = Array.from({ length: random.below(3) }, numbering);
      const answers = await Promise.all([
        ...[...documents, ...again].map(({ kind, requestId }) =>
          post(server.app, business, RESOURCES[kind], 'store', bodies[kind](), { requestId }),
        ),
        ...saves,
      ]);
      for (const [i, doc] of [...documents, ...again].entries())
        sent.push({ kind: doc.kind, answer: answers[i] });
      numberSaves.push(...answers.slice(documents.length + again.length));
    }

    for (const { answer } of sent)
      expect(answer.status, `seed ${seed}: ${JSON.stringify(answer.body)}`).toBe(200);
    for (const answer of numberSaves) {
      if (answer.status === 200) continue;
      expect(answer.status, `seed ${seed}`).toBe(422);
      expect(String(answer.body.message), `seed ${seed}`).toMatch(/can only be raised|already the number of/);
    }
    expect(
      numberSaves.some((answer) => answer.status === 200),
      `seed ${seed}`,
    ).toBe(true);

    const settings = await readSettings(server.app.db, business.tenantId);
    for (const kind of KINDS) {
      const { table, column, counter } = DOCUMENT_NUMBERING[kind];
      const rows = await server.app.db
        .selectFrom(table as 'invoices')
        .select(`${column as 'invoice_no'} as number`)
        .where('business_id', '=', business.tenantId)
        .execute();
      const numbers = rows.map((row) => row.number);
      expect(new Set(numbers).size, `seed ${seed}: ${kind} numbers`).toBe(numbers.length);
      const highest = Math.max(0, ...numbers.map((number) => Number(/(\d+)$/.exec(number)?.[1])));
      expect(Number(settings[counter]), `seed ${seed}: ${kind} counter`).toBeGreaterThan(highest);
    }
    expect(sent.length, `seed ${seed}`).toBeGreaterThan(150);
  }, 60_000);
});
