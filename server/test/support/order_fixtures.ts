// Customer orders for the tests: the order form's body on the sales fixture, a status set straight in the table
// (the workflow's own actions come later), and the rules table's set-up.
import type { Db } from '../../src/db/database';
import type { OrderStatus, OrderWorkflow } from '../../src/db/schema';
import type { RulesContext } from './resource_rules';
import { line, post, salesBusiness, type SalesFixture } from './sales_fixtures';
import { addMember, addRole } from './team_fixtures';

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

/** The member a rules business was made with, or null when it has none. */
async function memberOf(ctx: RulesContext): Promise<number | null> {
  const email = ctx.business.memberEmail;
  if (email === undefined) return null;
  const row = await ctx.app.db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email.toLowerCase())
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The rules table's set-up of a workflow step: two orders of the fixture in the status the step starts from
 * (the second named by the "other" request), made by the business's member and handed to them, so that the
 * member sees them and may deliver them; a transporter to assign; the line ids of each order for "ready".
 */
export function stepRules(status: OrderStatus, workflow: OrderWorkflow) {
  const base = orderRules();
  const spare = new Map<number, number>();
  const lineIds = new Map<number, number[]>();
  const driver = new Map<number, number>();
  return {
    ...base,
    spareOf: (ctx: RulesContext) => spare.get(ctx.business.tenantId),
    /** The packed lines of the first order or the spare, each packed in full. */
    packedOf: (ctx: RulesContext, variant: 'first' | 'other') =>
      (lineIds.get(ctx.business.tenantId * 2 + (variant === 'first' ? 0 : 1)) ?? []).map((id) => ({
        id,
        packed_quantity: 2,
      })),
    driverOf: (ctx: RulesContext) => driver.get(ctx.business.tenantId) ?? 0,
    setUp: async (ctx: RulesContext) => {
      await base.withFixture(ctx);
      const role = await addRole(ctx.app.db, ctx.business.tenantId, { permissions: ['orders.deliver'] });
      const user = await addMember(ctx.app.db, ctx.business.tenantId, { roleId: role, firstName: 'Driver' });
      driver.set(ctx.business.tenantId, user.id);
    },
    twoOrders: async (ctx: RulesContext) => {
      const member = await memberOf(ctx);
      const ids: number[] = [];
      for (let n = 0; n < 2; n++) {
        const answer = await post(ctx.app, ctx.business, 'orders', 'store', orderBody(base.fixtureOf(ctx)));
        const order = answer.body.order as { id: number; items: { id: number }[] };
        await setOrder(ctx.app.db, order.id, {
          status,
          workflow,
          createdBy: member,
          assignedTo: member ?? driver.get(ctx.business.tenantId) ?? null,
        });
        lineIds.set(
          ctx.business.tenantId * 2 + n,
          order.items.map((item) => item.id),
        );
        ids.push(order.id);
      }
      spare.set(ctx.business.tenantId, ids[1]);
      return ids[0];
    },
  };
}

/** An alert of a user straight in the table; unread, about no order, unless told otherwise. */
export async function addAlert(
  db: Db,
  businessId: number,
  userId: number,
  values: { title?: string; orderId?: number | null; isRead?: boolean; createdAt?: string } = {},
): Promise<number> {
  const row = await db
    .insertInto('order_alerts')
    .values({
      business_id: businessId,
      user_id: userId,
      order_id: values.orderId ?? null,
      event: 'placed',
      title: values.title ?? 'New order ORD-0001',
      body: 'Ayesha Traders: Order placed',
      is_read: values.isRead ? 1 : 0,
      created_at: values.createdAt ?? new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
