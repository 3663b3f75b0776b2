// The demo orders: a few drafts placed over the last days by the owner, in the stock unit, the smaller unit and a
// pack, one of them more than its store holds, so the order form's stock check and the orders list have something
// to show; then orders of the full workflow in every status. They go through the orders module's own writes and
// steps; an order moves no stock and no money until the delivered one is converted into an invoice. Last, the
// demo driver's deliveries of today, which leave alerts for the driver and the owner.
import type { Db } from '../db/database';
import { fromStored } from '../db/decimals';
import { withTransaction } from '../db/transaction';
import { convertOrder } from '../modules/orders/order_conversion';
import type { OrderActor } from '../modules/orders/order_scope';
import { takeOrderStep, type OrderStepName } from '../modules/orders/order_steps';
import { orderLinesOf, transporters } from '../modules/orders/queries';
import { salesOptions } from '../modules/cash_sales/sales_options';
import { createOrder } from '../modules/orders/order_write';
import type { DocumentLineInput } from '../modules/shared/document_lines';
import { writeSettings } from '../modules/settings/queries';
import { ORDER_DUTY_KEYS } from '../permissions/catalogue';
import { seededNumbers } from './random';
import type { Seeder } from './seeder';

const ORDERS = 5;

/** The local calendar day `days` from today (negative for the past), "yyyy-MM-dd". */
function dayFromToday(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

type Product = Awaited<ReturnType<typeof salesOptions>>['products'][number];

/** One line of a product: a pack of it, some of its smaller unit, or a few of its stock unit, at list price. */
function lineOf(product: Product, kind: number, quantity: number): DocumentLineInput {
  const pack = product.packs[0];
  if (kind === 0 && pack) {
    return {
      productId: product.id,
      quantity,
      unitId: null,
      packId: pack.id,
      unitPrice: product.sale_price * pack.pack_size,
    };
  }
  if (kind === 1 && product.sub_unit_id !== null) {
    return {
      productId: product.id,
      quantity: quantity * 250,
      unitId: product.sub_unit_id,
      packId: null,
      unitPrice: product.sale_price / product.unit_factor,
    };
  }
  return {
    productId: product.id,
    quantity,
    unitId: product.unit_id,
    packId: null,
    unitPrice: product.sale_price,
  };
}

/** The workflow's steps, and the conversion, that take a demo order to where it stands. */
type DemoStep = OrderStepName | 'convertToInvoice';

/** A demo order of the full workflow: its day, the steps that take it to its status, and who takes each. */
interface DemoOrder {
  daysAgo: number;
  steps: readonly DemoStep[];
  /** Who takes a step; the owner when absent. */
  actorOf?: (step: DemoStep) => OrderActor | undefined;
}

type StockedChoices = { customers: { id: number }[]; products: Product[]; storeId: number };

/** The customers, a store that holds enough of at least two products for an invoice, and those products. */
async function stockedChoices(db: Db, businessId: number): Promise<StockedChoices | null> {
  const options = await salesOptions(db, businessId);
  const heldIn = (storeId: number) =>
    options.products.filter((product) => (product.stock_by_store[String(storeId)] ?? 0) >= 4);
  const store = options.stores.find((candidate) => heldIn(candidate.id).length >= 2);
  if (options.customers.length === 0 || !store) return null;
  return { customers: options.customers, products: heldIn(store.id), storeId: store.id };
}

/** Places full-workflow orders and takes each through its steps, one transaction an order; gives their numbers. */
async function placeWorkflowOrders(
  db: Db,
  businessId: number,
  ownerId: number,
  choices: StockedChoices,
  orders: readonly DemoOrder[],
  firstIndex = 0,
): Promise<string[]> {
  const owner: OrderActor = { userId: ownerId, can: () => true };
  const driver = (await transporters(db, businessId))[0];
  const numbers: string[] = [];
  for (const [at, demo] of orders.entries()) {
    const n = firstIndex + at;
    const { products, customers } = choices;
    const orderNo = await withTransaction(db, async (trx) => {
      const saved = await createOrder(
        trx,
        businessId,
        ownerId,
        {
          customer_id: customers[n % customers.length].id,
          store_id: choices.storeId,
          order_date: dayFromToday(-demo.daysAgo),
          delivery_date: dayFromToday(1),
          discount: 0,
          tax: 0,
          notes: '',
          items: [
            lineOf(products[n % products.length], 2, 2),
            lineOf(products[(n + 1) % products.length], 2, 1),
          ],
        },
        { workflow: 'full' },
      );
      for (const step of demo.steps) {
        if ((step === 'assign' || step === 'out') && !driver) break;
        const actor = demo.actorOf?.(step) ?? owner;
        if (step === 'convertToInvoice') {
          await convertOrder(trx, businessId, actor, saved.id, { force: false, stock_unit_lines: [] });
          continue;
        }
        const lines = await orderLinesOf(trx, businessId, saved.id);
        await takeOrderStep(trx, businessId, actor, saved.id, step, {
          // The ready order leaves its last line short by one.
          items: lines.map((row, index) => ({
            id: row.id,
            packedQuantity: fromStored('quantity', row.quantity) - (index === lines.length - 1 ? 1 : 0),
          })),
          assignedTo: driver?.id,
          vehicleNote: 'LEA-1234',
        });
      }
      return saved.orderNo;
    });
    numbers.push(orderNo);
  }
  return numbers;
}

const range = (numbers: readonly string[]) => `${numbers[0]} to ${numbers[numbers.length - 1]}`;

/**
 * Orders of the full workflow in every status, taken through the workflow's own steps by the owner: placed,
 * packing, ready with a line packed short, out with the demo transporter, delivered and converted into an
 * invoice, and cancelled. An order keeps the workflow it was taken under, so the drafts stay simple ones.
 */
async function seedWorkflowOrders(db: Db, businessId: number, ownerId: number): Promise<string | null> {
  const full = await db
    .selectFrom('orders')
    .select('id')
    .where('business_id', '=', businessId)
    .where('workflow', '=', 'full')
    .limit(1)
    .executeTakeFirst();
  if (full) return null;
  const choices = await stockedChoices(db, businessId);
  if (!choices) return 'no stocked products for full-workflow orders';
  const numbers = await placeWorkflowOrders(
    db,
    businessId,
    ownerId,
    choices,
    WORKFLOW_TARGETS.map((target, n) => ({ daysAgo: n, steps: STEPS_TO[target] })),
  );
  return `added ${numbers.length} full-workflow orders (${range(numbers)})`;
}

/**
 * The demo driver's day, in a business that now works in the full workflow: an order handed to them to send
 * out, one on the road and one they delivered today. Their steps raise the owner's alerts (out, delivered), the
 * owner's hand-overs the driver's (assigned), so both find alerts under the bell.
 */
async function seedDeliveries(db: Db, businessId: number, ownerId: number): Promise<string | null> {
  const driver = (await transporters(db, businessId))[0];
  if (!driver) return null;
  const taken = await db
    .selectFrom('order_events')
    .select('id')
    .where('business_id', '=', businessId)
    .where('user_id', '=', driver.id)
    .limit(1)
    .executeTakeFirst();
  if (taken) return null;
  const choices = await stockedChoices(db, businessId);
  if (!choices) return null;
  await withTransaction(db, (trx) => writeSettings(trx, businessId, { orders_workflow: 'full' }));
  const byDriver: OrderActor = { userId: driver.id, can: (key) => key === ORDER_DUTY_KEYS.deliver };
  const driverTakes = (step: DemoStep) => (step === 'out' || step === 'markDelivered' ? byDriver : undefined);
  const handedOver: DemoStep[] = ['confirm', 'pick', 'ready', 'assign'];
  const numbers = await placeWorkflowOrders(
    db,
    businessId,
    ownerId,
    choices,
    [
      { daysAgo: 0, steps: handedOver },
      { daysAgo: 0, steps: [...handedOver, 'out'], actorOf: driverTakes },
      { daysAgo: 1, steps: [...handedOver, 'out', 'markDelivered'], actorOf: driverTakes },
    ],
    WORKFLOW_TARGETS.length,
  );
  return `added ${numbers.length} deliveries of ${driver.first_name} ${driver.last_name} (${range(numbers)}), and the business works in the full workflow`;
}

/** The status each demo order of the full workflow is taken to, and the steps that take it there. */
const WORKFLOW_TARGETS = ['draft', 'confirmed', 'picking', 'ready', 'out', 'delivered', 'cancelled'] as const;
const STEPS_TO: Record<(typeof WORKFLOW_TARGETS)[number], DemoStep[]> = {
  draft: [],
  confirmed: ['confirm'],
  picking: ['confirm', 'pick'],
  ready: ['confirm', 'pick', 'ready'],
  out: ['confirm', 'pick', 'ready', 'assign', 'out'],
  delivered: ['confirm', 'pick', 'ready', 'assign', 'out', 'markDelivered', 'convertToInvoice'],
  cancelled: ['confirm', 'cancel'],
};

export const ordersSeeder: Seeder = {
  module: 'orders',
  async seed({ db, businessId, ownerId }) {
    const placed = await db
      .selectFrom('orders')
      .select('id')
      .where('business_id', '=', businessId)
      .limit(1)
      .executeTakeFirst();
    const drafts = placed ? null : await seedDrafts(db, businessId, ownerId);
    const full = await seedWorkflowOrders(db, businessId, ownerId);
    const deliveries = await seedDeliveries(db, businessId, ownerId);
    const done = [drafts, full, deliveries].filter((part) => part !== null);
    return done.length === 0 ? 'the demo orders are already there.' : `${done.join('; ')}.`;
  },
};

/** The first demo orders: drafts of the business's own workflow. */
async function seedDrafts(db: Db, businessId: number, ownerId: number): Promise<string> {
  const options = await salesOptions(db, businessId);
  if (options.customers.length === 0 || options.stores.length === 0 || options.products.length === 0) {
    return 'no customers, stores or products to take orders for';
  }
  const next = seededNumbers(20261227);
  const below = (n: number) => Math.floor(next() * n);
  const orders: string[] = [];
  for (let n = 0; n < ORDERS; n++) {
    const store = options.stores[n % options.stores.length];
    const chosen = new Set<number>();
    const items: DocumentLineInput[] = [];
    for (let k = 0; k < 1 + below(3); k++) {
      const product = options.products[below(options.products.length)];
      if (chosen.has(product.id)) continue;
      chosen.add(product.id);
      items.push(lineOf(product, below(3), 1 + below(3)));
    }
    // The last order asks for more than its store holds of its first product.
    if (n === ORDERS - 1) {
      const product = options.products[0];
      const held = product.stock_by_store[String(store.id)] ?? 0;
      items.splice(0, items.length, lineOf(product, 2, Math.ceil(held) + 5));
    }
    const saved = await withTransaction(db, (trx) =>
      createOrder(trx, businessId, ownerId, {
        customer_id: options.customers[below(options.customers.length)].id,
        store_id: store.id,
        order_date: dayFromToday(-ORDERS + n + 1),
        delivery_date: n % 2 === 0 ? dayFromToday(n + 2) : null,
        discount: 0,
        tax: 0,
        notes: n === 0 ? 'Call before delivering.' : '',
        items,
      }),
    );
    orders.push(saved.orderNo);
  }
  return `added ${orders.length} draft orders (${orders[0]} to ${orders[orders.length - 1]})`;
}
