// A business ready to buy, for the tests of purchase orders: the sales fixture (two stores, a hammer with a box
// of 12, rice in kilograms with grams) and a supplier; the bodies the purchase form sends; and the check that
// every figure purchases touch is the sum of its rows.
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import type { Db } from '../../src/db/database';
import { documentSettings } from '../../src/modules/shared/document_parts';
import type { TestBusiness } from './helpers';
import { addParty, partyBalancesFromRows } from './party_fixtures';
import type { RulesContext } from './resource_rules';
import { expectSalesFromRows, get, post, salesBusiness } from './sales_fixtures';

export async function purchaseBusiness(db: Db, businessId: number) {
  const sales = await salesBusiness(db, businessId);
  const supplier = await addParty(db, businessId, 'supplier', { name: 'Karim Wholesale' });
  return { ...sales, supplier };
}

export type PurchaseFixture = Awaited<ReturnType<typeof purchaseBusiness>>;

/** One line as the purchase form sends it: a quantity of a unit or pack at a cost, and a new selling price. */
export function purchaseLine(
  productId: number,
  quantity: number,
  unitCost: number,
  unit: { unitId?: number | null; packId?: number; newSalePrice?: number } = {},
) {
  return {
    product_id: productId,
    quantity,
    unit_id: unit.packId === undefined ? (unit.unitId ?? null) : null,
    ...(unit.packId === undefined ? {} : { pack_id: unit.packId }),
    unit_cost: unitCost,
    new_sale_price: unit.newSalePrice ?? 0,
  };
}

/** The purchase form's body: 10 hammers at 8 into the main store, unless told otherwise. */
export function purchaseBody(fx: PurchaseFixture, overrides: Record<string, unknown> = {}) {
  return {
    supplier_id: fx.supplier,
    store_id: fx.main,
    po_date: '2025-03-10',
    expected_date: null,
    discount: 0,
    tax: 0,
    notes: '',
    items: [purchaseLine(fx.hammer, 10, 8)],
    ...overrides,
  };
}

export interface PurchaseJson {
  id: number;
  po_no: string;
  status: string;
  supplier_id: number;
  store_id: number;
  received_date: string | null;
  subtotal: number;
  discount: number;
  tax: number;
  total: number;
  amount_paid: number;
  balance: number;
  costing_method: string;
  items: Record<string, unknown>[];
  payments: { date: string; type: string; amount: number; folio_id: number; folio_name: string }[];
}

/** Saves a draft with the owner's token and gives it; fails the test on a refusal. */
export async function draft(
  app: FastifyInstance,
  business: TestBusiness,
  body: unknown,
): Promise<PurchaseJson> {
  const answer = await post(app, business, 'purchases', 'store', body);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body.purchase_order as PurchaseJson;
}

/**
 * The set-up of the purchases rules table: the fixture of each business the table makes, and for the actions that
 * name an order two drafts, the second named by the "other" request (a cancel cannot be applied twice to one).
 */
export function purchaseRules() {
  const fixtures = new Map<number, PurchaseFixture>();
  const spare = new Map<number, number>();
  const fixtureOf = (ctx: RulesContext) => fixtures.get(ctx.business.tenantId) as PurchaseFixture;
  return {
    fixtureOf,
    spareOf: (ctx: RulesContext) => spare.get(ctx.business.tenantId),
    withFixture: async ({ app, business }: RulesContext) => {
      fixtures.set(business.tenantId, await purchaseBusiness(app.db, business.tenantId));
    },
    twoDrafts: async (ctx: RulesContext) => {
      const ids: number[] = [];
      for (let n = 0; n < 2; n++)
        ids.push((await draft(ctx.app, ctx.business, purchaseBody(fixtureOf(ctx)))).id);
      spare.set(ctx.business.tenantId, ids[1]);
      return ids[0];
    },
  };
}

/**
 * Fails unless every figure purchases touch is the sum of its rows: the sales' figures (stock levels, boxes,
 * customers), each supplier's balance as the suppliers list says it, each order's paid amount the sum of its
 * payments less refunds, and no order number used twice.
 */
export async function expectPurchasesFromRows(
  app: FastifyInstance,
  business: TestBusiness,
  message = '',
): Promise<void> {
  await expectSalesFromRows(app, business, message);
  const db = app.db;
  const businessId = business.tenantId;
  const { decimals } = await documentSettings(db, businessId);
  const suppliers = (await get(app, business, 'suppliers', 'index', '&status=')).body.data as {
    id: number;
    balance: number;
  }[];
  expect(
    suppliers.map(({ id, balance }) => ({ id, balance })),
    `${message} suppliers`,
  ).toEqual(await partyBalancesFromRows(db, businessId, 'supplier', decimals));

  const orders = await db
    .selectFrom('purchase_orders')
    .select(['id', 'po_no', 'amount_paid'])
    .where('business_id', '=', businessId)
    .orderBy('id')
    .execute();
  const payments = await db
    .selectFrom('purchase_payments')
    .select(['purchase_order_id', 'direction', 'amount'])
    .where('business_id', '=', businessId)
    .execute();
  expect(
    orders.map((order) => order.amount_paid),
    `${message} orders paid`,
  ).toEqual(
    orders.map((order) =>
      payments
        .filter((p) => p.purchase_order_id === order.id)
        .reduce((sum, p) => sum + (p.direction === 'out' ? p.amount : -p.amount), 0),
    ),
  );
  expect(new Set(orders.map((order) => order.po_no)).size, `${message} order numbers`).toBe(orders.length);
}
