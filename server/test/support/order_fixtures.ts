// Customer orders for the tests: the order form's body on the sales fixture, a status set straight in the table
// (the workflow's own actions come later), and the rules table's set-up.
import type { Db } from '../../src/db/database';
import type { OrderStatus, OrderWorkflow } from '../../src/db/schema';
import type { RulesContext } from './resource_rules';
import { line, post, salesBusiness, type SalesFixture } from './sales_fixtures';

/** The order form's body: 2 hammers at their price for the fixture's customer from the main store. */
export function orderBody(fx: SalesFixture, overrides: Record<string, unknown> = {}) {
  return {
    customer_id: fx.customer,
    store_id: fx.main,
    order_date: '2025-03-10',
    delivery_date: null,
    discount: 0,
    tax: 0,
    notes: '',
    items: [line(fx.hammer, 2, 10)],
    ...overrides,
  };
}

/** Puts an order in a status (and a workflow, a creator, a transporter) straight in the table. */
export async function setOrder(
  db: Db,
  id: number,
  values: {
    status?: OrderStatus;
    workflow?: OrderWorkflow;
    createdBy?: number | null;
    assignedTo?: number | null;
    convertedNo?: string | null;
  },
): Promise<void> {
  await db
    .updateTable('orders')
    .set({
      ...(values.status === undefined ? {} : { status: values.status }),
      ...(values.workflow === undefined ? {} : { workflow: values.workflow }),
      ...(values.createdBy === undefined ? {} : { created_by: values.createdBy }),
      ...(values.assignedTo === undefined ? {} : { assigned_to: values.assignedTo }),
      ...(values.convertedNo === undefined
        ? {}
        : { converted_document_no: values.convertedNo, converted_document_type: 'invoice' }),
    })
    .where('id', '=', id)
    .execute();
}

/** The rules table's set-up: the sales fixture in every business it makes, and an order to name. */
export function orderRules() {
  const fixtures = new Map<number, SalesFixture>();
  const fixtureOf = (ctx: RulesContext) => fixtures.get(ctx.business.tenantId) as SalesFixture;
  return {
    fixtureOf,
    withFixture: async ({ app, business }: RulesContext) => {
      fixtures.set(business.tenantId, await salesBusiness(app.db, business.tenantId));
    },
    /** An order, made by the business's member where it has one, so that the member sees it without "view_all". */
    anOrder: async (ctx: RulesContext) => {
      const answer = await post(ctx.app, ctx.business, 'orders', 'store', orderBody(fixtureOf(ctx)));
      const id = (answer.body.order as { id: number }).id;
      const email = ctx.business.memberEmail;
      if (email !== undefined) {
        const member = await ctx.app.db
          .selectFrom('users')
          .select('id')
          .where('email', '=', email.toLowerCase())
          .executeTakeFirstOrThrow();
        await setOrder(ctx.app.db, id, { createdBy: member.id });
      }
      return id;
    },
  };
}

/** What an order write may change, and what it must never change (stock, money, ledgers), read back. */
export async function orderState({ app, business }: RulesContext) {
  const db = app.db;
  const id = business.tenantId;
  const others = (table: 'stock_movements' | 'money_movements' | 'party_ledger') =>
    db
      .selectFrom(table as 'stock_movements')
      .selectAll()
      .where('business_id', '=', id)
      .orderBy('id')
      .execute() as Promise<Record<string, unknown>[]>;
  return {
    orders: await db.selectFrom('orders').selectAll().where('business_id', '=', id).orderBy('id').execute(),
    lines: await db
      .selectFrom('order_lines')
      .selectAll()
      .where('business_id', '=', id)
      .orderBy('id')
      .execute(),
    stock: await others('stock_movements'),
    money: await others('money_movements'),
    ledger: await others('party_ledger'),
  };
}
