// A business ready to sell, for the tests of invoices and cash sales: two stores, a product counted in pieces with
// a box of 12, one kept in kilograms with grams as its smaller unit, opening stock, a customer and a money box;
// the bodies the sales forms send; and the check that every figure the sales touch is the sum of its rows.
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import type { Db } from '../../src/db/database';
import { addPack, addProduct, addStock, addStore, addUnit } from './catalogue_fixtures';
import { api, call, type Answer, type TestBusiness } from './helpers';
import type { RulesContext } from './resource_rules';
import { documentSettings } from '../../src/modules/shared/document_parts';
import { stockLevel } from '../../src/modules/stock/queries';
import { addFolio, balancesAndRows } from './money_fixtures';
import { addParty, partyBalancesFromRows } from './party_fixtures';

export async function salesBusiness(db: Db, businessId: number) {
  const main = await addStore(db, businessId, { name: 'Main store' });
  const annex = await addStore(db, businessId, { name: 'Annex' });
  const pcs = await addUnit(db, businessId, { symbol: 'pcs' });
  const kg = await addUnit(db, businessId, { symbol: 'kg', allowDecimal: true });
  const g = await addUnit(db, businessId, { symbol: 'g', allowDecimal: true });
  const boxUnit = await addUnit(db, businessId, { symbol: 'box', isPack: true });
  const hammer = await addProduct(db, businessId, {
    sku: 'HAM-1',
    name: 'Hammer',
    unitId: pcs,
    costPrice: 6,
    salePrice: 10,
  });
  const box = await addPack(db, businessId, hammer, { name: 'Box', size: 12, unitId: boxUnit });
  const rice = await addProduct(db, businessId, {
    sku: 'RICE',
    name: 'Rice',
    unitId: kg,
    subUnitId: g,
    unitFactor: 1000,
    costPrice: 1.2,
    salePrice: 2.5,
  });
  await addStock(db, businessId, hammer, main, 50);
  await addStock(db, businessId, rice, main, 100);
  const customer = await addParty(db, businessId, 'customer', { name: 'Ayesha Traders' });
  const till = await addFolio(db, businessId, { name: 'Till' });
  return { main, annex, pcs, kg, g, hammer, box, rice, customer, till };
}

export type SalesFixture = Awaited<ReturnType<typeof salesBusiness>>;

/** One line as `DocumentLineRow.payloadLine` sends it. */
export function line(
  productId: number,
  quantity: number,
  unitPrice: number,
  unit: { unitId?: number | null; packId?: number } = {},
) {
  return {
    product_id: productId,
    quantity,
    unit_id: unit.packId === undefined ? (unit.unitId ?? null) : null,
    ...(unit.packId === undefined ? {} : { pack_id: unit.packId }),
    unit_price: unitPrice,
  };
}

/** The invoice form's body: 2 hammers at their price, unless told otherwise. */
export function invoiceBody(fx: SalesFixture, overrides: Record<string, unknown> = {}) {
  return {
    customer_id: fx.customer,
    store_id: fx.main,
    invoice_date: '2025-03-10',
    due_date: null,
    discount: 0,
    tax: 0,
    notes: '',
    items: [line(fx.hammer, 2, 10)],
    ...overrides,
  };
}

/** The cash-sale form's body: a walk-in sale of 2 hammers into the till, unless told otherwise. */
export function cashSaleBody(fx: SalesFixture, overrides: Record<string, unknown> = {}) {
  return {
    customer_id: 0,
    store_id: fx.main,
    folio_id: fx.till,
    payment_method: 'cash',
    invoice_date: '2025-03-10',
    discount: 0,
    tax: 0,
    notes: '',
    items: [line(fx.hammer, 2, 10)],
    ...overrides,
  };
}

/** A POST of the business API with the owner's token (and a request id, when given). */
export function post(
  app: FastifyInstance,
  business: TestBusiness,
  resource: string,
  action: string,
  body: unknown,
  options: { id?: number; requestId?: string; token?: string } = {},
): Promise<Answer> {
  return call(app, api(resource, action, options.id === undefined ? '' : `&id=${options.id}`), {
    token: options.token ?? business.ownerToken,
    body,
    headers: options.requestId ? { 'x-request-id': options.requestId } : {},
  });
}

export function get(
  app: FastifyInstance,
  business: TestBusiness,
  resource: string,
  action: string,
  query = '',
  token = business.ownerToken,
): Promise<Answer> {
  return call(app, api(resource, action, query), { token });
}

/** The stock of a product in a store, as the level keeps it. */
export const stockOf = stockLevel;

/**
 * The set-up of a sales resource's rules table: the sales fixture of each business the table makes, and for the
 * actions that name a document two documents of `resource`, the second named by the "other" request (a cancel
 * cannot be applied twice to one).
 */
export function salesRules(resource: 'invoices' | 'cash-sales', key: 'invoice' | 'cash_invoice') {
  const fixtures = new Map<number, SalesFixture>();
  const spare = new Map<number, number>();
  const fixtureOf = (ctx: RulesContext) => fixtures.get(ctx.business.tenantId) as SalesFixture;
  const body = (fx: SalesFixture) => (resource === 'invoices' ? invoiceBody(fx) : cashSaleBody(fx));
  return {
    fixtureOf,
    spareOf: (ctx: RulesContext) => spare.get(ctx.business.tenantId),
    withFixture: async ({ app, business }: RulesContext) => {
      fixtures.set(business.tenantId, await salesBusiness(app.db, business.tenantId));
    },
    twoDocuments: async (ctx: RulesContext) => {
      const ids: number[] = [];
      for (let n = 0; n < 2; n++) {
        const answer = await post(ctx.app, ctx.business, resource, 'store', body(fixtureOf(ctx)));
        ids.push((answer.body[key] as { id: number }).id);
      }
      spare.set(ctx.business.tenantId, ids[1]);
      return ids[0];
    },
  };
}

/**
 * Fails unless every figure the sales touch is the sum of its rows: each stock level the sum of its movements,
 * each box its opening balance and movements (as the boxes list says), each customer its opening balance and
 * ledger rows (as the customers list says), each invoice's paid amount the sum of its payments less refunds, and
 * no document number used twice.
 */
export async function expectSalesFromRows(
  app: FastifyInstance,
  business: TestBusiness,
  message = '',
): Promise<void> {
  const db = app.db;
  const businessId = business.tenantId;
  const levels = await db
    .selectFrom('stock_levels')
    .select(['product_id', 'store_id', 'quantity'])
    .where('business_id', '=', businessId)
    .orderBy('product_id')
    .orderBy('store_id')
    .execute();
  const movements = await db
    .selectFrom('stock_movements')
    .select(['product_id', 'store_id', 'quantity'])
    .where('business_id', '=', businessId)
    .execute();
  expect(
    levels.map((level) => level.quantity),
    `${message} stock levels`,
  ).toEqual(
    levels.map((level) =>
      movements
        .filter((m) => m.product_id === level.product_id && m.store_id === level.store_id)
        .reduce((sum, m) => sum + m.quantity, 0),
    ),
  );

  const { decimals } = await documentSettings(db, businessId);
  const folios = (await get(app, business, 'folios', 'index')).body.data as {
    id: number;
    current_balance: number;
  }[];
  expect(
    folios.map((folio) => ({ id: folio.id, balance: folio.current_balance })),
    `${message} boxes`,
  ).toEqual(await balancesAndRows(db, businessId, decimals));

  const customers = (await get(app, business, 'customers', 'index', '&status=')).body.data as {
    id: number;
    balance: number;
  }[];
  expect(
    customers.map(({ id, balance }) => ({ id, balance })),
    `${message} customers`,
  ).toEqual(await partyBalancesFromRows(db, businessId, 'customer', decimals));

  const invoices = await db
    .selectFrom('invoices')
    .select(['id', 'amount_paid'])
    .where('business_id', '=', businessId)
    .orderBy('id')
    .execute();
  const payments = await db
    .selectFrom('invoice_payments')
    .select(['invoice_id', 'direction', 'amount'])
    .where('business_id', '=', businessId)
    .execute();
  expect(
    invoices.map((invoice) => invoice.amount_paid),
    `${message} invoices paid`,
  ).toEqual(
    invoices.map((invoice) =>
      payments
        .filter((p) => p.invoice_id === invoice.id)
        .reduce((sum, p) => sum + (p.direction === 'in' ? p.amount : -p.amount), 0),
    ),
  );

  for (const table of ['invoices', 'cash_sales'] as const) {
    const numbers = await db
      .selectFrom(table)
      .select('invoice_no')
      .where('business_id', '=', businessId)
      .execute();
    expect(new Set(numbers.map((row) => row.invoice_no)).size, `${message} ${table} numbers`).toBe(
      numbers.length,
    );
  }
}
