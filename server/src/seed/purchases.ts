// The demo purchase orders: goods received from the suppliers today (one paid in full, one in part, one not yet),
// orders sent and waiting for their goods (one paid in advance), drafts, and one order cancelled after a payment.
// They go through the module's own writes, so the stock history, the products' costs, the supplier ledgers and the
// box statements show them as they show any purchase.
import { withTransaction, type Trx } from '../db/transaction';
import type { Db } from '../db/database';
import { fromStored } from '../db/decimals';
import { HttpError } from '../http/errors';
import { cancelPurchaseOrder } from '../modules/purchases/purchase_cancel';
import { purchaseOptions } from '../modules/purchases/purchase_options';
import { payPurchaseOrder } from '../modules/purchases/purchase_payment';
import { receivePurchaseOrder } from '../modules/purchases/purchase_receive';
import { createPurchaseOrder, markPurchaseOrdered, type Buyer } from '../modules/purchases/purchase_write';
import type { PurchaseLineInput } from '../modules/purchases/schemas';
import { productList } from '../modules/products/queries';
import { settingsReader } from '../modules/settings/queries';
import { lowStockThresholdOf } from '../modules/stock/low_stock';
import { seededNumbers } from './random';
import type { Seeder } from './seeder';

/** The local calendar day `days` before today, "yyyy-MM-dd". */
function daysAgo(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() - days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const lowStockSetting = settingsReader(['low_stock_threshold']);

type Product = Awaited<ReturnType<typeof purchaseOptions>>['products'][number];

/** A few lines at about the product's cost: stock units, and now and then a pack with a new selling price. */
function linesFor(next: () => number, products: readonly Product[]): PurchaseLineInput[] {
  const lines: PurchaseLineInput[] = [];
  for (let tries = 0; tries < 10 && lines.length < 3; tries++) {
    const product = products[Math.floor(next() * products.length)];
    if (lines.some((line) => line.productId === product.id)) continue;
    const cost = Math.max(1, Math.round(product.cost_price * (0.95 + next() * 0.15)));
    const pack = product.packs.length > 0 && next() < 0.3 ? product.packs[0] : null;
    lines.push({
      productId: product.id,
      quantity: pack ? 1 + Math.floor(next() * 3) : 10 * (1 + Math.floor(next() * 5)),
      unitId: pack ? null : product.unit_id,
      packId: pack?.id ?? null,
      unitPrice: pack ? cost * pack.pack_size : cost,
      newSalePrice: pack && next() < 0.5 ? Math.round(product.sale_price * 1.05) * pack.pack_size : 0,
    });
  }
  return lines;
}

async function purchaseCount(db: Db, businessId: number): Promise<number> {
  const row = await db
    .selectFrom('purchase_orders')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('business_id', '=', businessId)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

/** Each order's plan: how many days ago it was written, how far it goes, and what is paid on it. */
const PLANS = [
  { days: 30, step: 'received', paid: 'all' },
  { days: 21, step: 'received', paid: 'half' },
  { days: 12, step: 'received', paid: 'none' },
  { days: 6, step: 'ordered', paid: 'half' },
  { days: 3, step: 'ordered', paid: 'none' },
  { days: 1, step: 'draft', paid: 'none' },
  { days: 0, step: 'draft', paid: 'none' },
  { days: 9, step: 'cancelled', paid: 'half' },
] as const;

export const purchasesSeeder: Seeder = {
  module: 'purchases',
  async seed({ db, businessId, ownerId }) {
    if ((await purchaseCount(db, businessId)) > 0) return 'the demo purchase orders are already there.';
    const options = await purchaseOptions(db, businessId);
    const box = await db
      .selectFrom('folios')
      .select(['id', 'name'])
      .where('business_id', '=', businessId)
      .where('is_active', '=', 1)
      .orderBy('id')
      .execute();
    const bank = box.find((folio) => folio.name === 'HBL Current Account') ?? box[0];
    if (
      options.suppliers.length === 0 ||
      options.stores.length === 0 ||
      options.products.length === 0 ||
      !bank
    ) {
      return 'no suppliers, stores, products or money boxes to buy with.';
    }
    // Products low on stock stay so: the catalogue's low-stock demo is left as it is.
    const threshold = lowStockThresholdOf(await lowStockSetting(db, businessId));
    const low = new Set(
      (
        await productList(db, businessId, {
          search: '',
          status: '',
          category: '',
          lowStock: true,
          lowStockThreshold: threshold,
        }).execute()
      ).map((product) => product.id),
    );
    const products = options.products.filter((product) => !low.has(product.id));
    const buyer: Buyer = { userId: ownerId, can: () => true };
    const next = seededNumbers(20260715);
    const counts = { draft: 0, ordered: 0, received: 0, cancelled: 0, payments: 0 };

    // A write the demo data cannot take after all (a locked day) is left out; anything else is a fault of the seed.
    const tryWrite = async <T>(work: (trx: Trx) => Promise<T>): Promise<T | null> => {
      try {
        return await withTransaction(db, work);
      } catch (error) {
        if (error instanceof HttpError && error.statusCode === 422) return null;
        throw error;
      }
    };

    for (const [n, plan] of PLANS.entries()) {
      const items = linesFor(next, products);
      if (items.length === 0) continue;
      const made = await tryWrite((trx) =>
        createPurchaseOrder(trx, businessId, buyer, {
          supplier_id: options.suppliers[n % options.suppliers.length].id,
          store_id: options.stores[n % options.stores.length].id,
          po_date: daysAgo(plan.days),
          expected_date: daysAgo(plan.days - 7),
          discount: 0,
          tax: 0,
          notes: n === 0 ? 'Deliver to the back door.' : '',
          items,
        }),
      );
      if (!made) continue;
      const id = made.id;
      if (plan.step === 'ordered' || plan.step === 'received') {
        await tryWrite((trx) => markPurchaseOrdered(trx, businessId, id));
      }
      if (plan.step === 'received')
        await tryWrite((trx) => receivePurchaseOrder(trx, businessId, ownerId, id));
      if (plan.paid !== 'none') {
        const order = await db
          .selectFrom('purchase_orders')
          .select('total')
          .where('id', '=', id)
          .executeTakeFirstOrThrow();
        const total = fromStored('money', order.total);
        const amount = plan.paid === 'all' ? total : Math.floor(total / 2);
        if (amount > 0) {
          const paid = await tryWrite((trx) =>
            payPurchaseOrder(trx, businessId, ownerId, id, {
              folio_id: bank.id,
              txn_date: daysAgo(Math.max(0, plan.days - 2)),
              amount,
              note: plan.paid === 'half' ? 'Advance' : '',
            }),
          );
          if (paid !== null) counts.payments += 1;
        }
      }
      if (plan.step === 'cancelled')
        await tryWrite((trx) => cancelPurchaseOrder(trx, businessId, ownerId, id));
      counts[plan.step] += 1;
    }
    return `added ${counts.received} received, ${counts.ordered} ordered, ${counts.draft} draft and ${counts.cancelled} cancelled purchase orders, with ${counts.payments} supplier payments.`;
  },
};
