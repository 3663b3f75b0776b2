// The demo orders: a few drafts placed over the last days by the owner, in the stock unit, the smaller unit and a
// pack, one of them more than its store holds, so the order form's stock check and the orders list have something
// to show. They go through the orders module's own write; an order moves no stock and no money.
import { withTransaction } from '../db/transaction';
import { salesOptions } from '../modules/cash_sales/sales_options';
import { createOrder } from '../modules/orders/order_write';
import type { DocumentLineInput } from '../modules/shared/document_lines';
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

export const ordersSeeder: Seeder = {
  module: 'orders',
  async seed({ db, businessId, ownerId }) {
    const placed = await db
      .selectFrom('orders')
      .select('id')
      .where('business_id', '=', businessId)
      .limit(1)
      .executeTakeFirst();
    if (placed) return 'the demo orders are already there.';
    const options = await salesOptions(db, businessId);
    if (options.customers.length === 0 || options.stores.length === 0 || options.products.length === 0) {
      return 'no customers, stores or products to take orders for.';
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
    return `added ${orders.length} draft orders (${orders[0]} to ${orders[orders.length - 1]}).`;
  },
};
