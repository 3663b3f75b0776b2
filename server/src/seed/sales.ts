// The demo sales: six weeks of credit invoices and cash sales out of both stores, payments of most of the older
// invoices into the cash drawer and the bank (some in part, some overdue and unpaid), and one invoice and one cash
// sale cancelled today. They go through the modules' own writes, so the customer ledgers, the stock history and the
// box statements show them as they show any sale. A product is only sold while its store keeps well above its
// reorder level, so the low-stock demo of the catalogue stays as it is.
import { withTransaction } from '../db/transaction';
import type { Db } from '../db/database';
import { fromStored } from '../db/decimals';
import { HttpError } from '../http/errors';
import { cancelCashSale } from '../modules/cash_sales/cash_sale_cancel';
import { createCashSale } from '../modules/cash_sales/cash_sale_write';
import { salesOptions } from '../modules/cash_sales/sales_options';
import { cancelInvoice } from '../modules/invoices/invoice_cancel';
import { payInvoice } from '../modules/invoices/invoice_payment';
import { createInvoice, type Seller } from '../modules/invoices/invoice_write';
import { invoiceCount } from '../modules/invoices/queries';
import { ledgerSums } from '../modules/parties/ledger_queries';
import type { DocumentLineInput } from '../modules/shared/document_lines';
import { seededNumbers } from './random';
import type { Seeder } from './seeder';

const WEEKS = 6;

/** Whole numbers below n and chances, from the seeded generator. */
function seeded(seed: number) {
  const next = seededNumbers(seed);
  return { below: (n: number) => Math.floor(next() * n), chance: (p: number) => next() < p };
}

/** The local calendar day `days` before today, "yyyy-MM-dd". */
function daysAgo(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() - days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

type Options = Awaited<ReturnType<typeof salesOptions>>;
type Product = Options['products'][number];

/** What each product may still sell in each store: its stock less its reorder level and a margin. */
async function sellable(db: Db, businessId: number, products: readonly Product[]) {
  const reorder = new Map(
    (
      await db
        .selectFrom('products')
        .select(['id', 'reorder_level'])
        .where('business_id', '=', businessId)
        .execute()
    ).map((row) => [row.id, fromStored('quantity', row.reorder_level)]),
  );
  const left = new Map<string, number>();
  for (const product of products) {
    for (const [store, stock] of Object.entries(product.stock_by_store)) {
      left.set(`${product.id}/${store}`, stock - (reorder.get(product.id) ?? 0) - 10);
    }
  }
  return left;
}

/** A few lines of what the store can spare: in the stock unit, the smaller unit or a pack, at list price. */
function linesFor(
  random: ReturnType<typeof seeded>,
  products: readonly Product[],
  storeId: number,
  left: Map<string, number>,
): DocumentLineInput[] {
  const lines: DocumentLineInput[] = [];
  const wanted = 1 + random.below(3);
  for (let tries = 0; tries < 12 && lines.length < wanted; tries++) {
    const product = products[random.below(products.length)];
    const key = `${product.id}/${storeId}`;
    if (lines.some((line) => line.productId === product.id)) continue;
    const pack = product.packs.length > 0 && random.chance(0.25) ? product.packs[0] : null;
    const subUnit = !pack && product.sub_unit_id !== null && random.chance(0.3);
    let quantity: number;
    let inStock: number;
    let unitPrice: number;
    if (pack) {
      quantity = 1;
      inStock = pack.pack_size;
      unitPrice = product.sale_price * pack.pack_size;
    } else if (subUnit) {
      quantity = 250 * (1 + random.below(4));
      inStock = quantity / product.unit_factor;
      unitPrice = product.sale_price / product.unit_factor;
    } else {
      quantity = product.unit_allow_decimal ? (1 + random.below(6)) / 2 : 1 + random.below(4);
      inStock = quantity;
      unitPrice = product.sale_price;
    }
    if ((left.get(key) ?? 0) < inStock) continue;
    left.set(key, (left.get(key) ?? 0) - inStock);
    lines.push({
      productId: product.id,
      quantity,
      unitId: pack ? null : subUnit ? product.sub_unit_id : product.unit_id,
      packId: pack?.id ?? null,
      unitPrice,
    });
  }
  return lines;
}

export const salesSeeder: Seeder = {
  module: 'sales',
  async seed({ db, businessId, ownerId }) {
    if ((await invoiceCount(db, businessId)) > 0) return 'the demo sales are already there.';
    const options = await salesOptions(db, businessId);
    const box = (name: string) =>
      options.folios.find((folio) => folio.name === name)?.id ?? options.folios[0]?.id;
    const cash = box('Cash');
    const bank = box('HBL Current Account');
    const wallet = box('JazzCash');
    if (options.stores.length === 0 || options.products.length === 0 || cash === undefined) {
      return 'no stores, products or money boxes to sell with.';
    }
    // Invoices go to customers whose account is not in credit, so the demo's customer in credit stays so.
    const balances = await ledgerSums(
      db,
      businessId,
      options.customers.map((customer) => customer.id),
    );
    const openings = new Map(
      (
        await db
          .selectFrom('parties')
          .select(['id', 'opening_balance'])
          .where('business_id', '=', businessId)
          .execute()
      ).map((row) => [row.id, row.opening_balance]),
    );
    const onCredit = options.customers.filter(
      (customer) => BigInt(openings.get(customer.id) ?? 0) + (balances.get(customer.id) ?? 0n) >= 0n,
    );
    const owner: Seller = { userId: ownerId, can: () => true };
    const random = seeded(20260601);
    const left = await sellable(db, businessId, options.products);
    const invoices: { id: number; day: number; total: number }[] = [];
    const sales: number[] = [];
    const paidIds = new Set<number>();

    // A document the stock cannot cover after all is left out; anything else is a fault of the seed.
    const tryWrite = async <T>(work: () => Promise<T>): Promise<T | null> => {
      try {
        return await work();
      } catch (error) {
        if (error instanceof HttpError && error.statusCode === 422) return null;
        throw error;
      }
    };

    for (let day = WEEKS * 7; day >= 0; day--) {
      const date = daysAgo(day);
      for (let n = random.below(3); n > 0 && onCredit.length > 0; n--) {
        const store = options.stores[random.below(options.stores.length)];
        const items = linesFor(random, options.products, store.id, left);
        if (items.length === 0) continue;
        const customer = onCredit[random.below(onCredit.length)];
        const made = await tryWrite(() =>
          withTransaction(db, (trx) =>
            createInvoice(trx, businessId, owner, {
              customer_id: customer.id,
              store_id: store.id,
              invoice_date: date,
              due_date: daysAgo(day - 14),
              discount: random.chance(0.2) ? 5 : 0,
              tax: 0,
              notes: '',
              items,
            }),
          ),
        );
        if (made) {
          const row = await db
            .selectFrom('invoices')
            .select('total')
            .where('id', '=', made.id)
            .executeTakeFirstOrThrow();
          invoices.push({ id: made.id, day, total: fromStored('money', row.total) });
        }
      }
      for (let n = 1 + random.below(3); n > 0; n--) {
        const store = options.stores[random.below(options.stores.length)];
        const items = linesFor(random, options.products, store.id, left);
        if (items.length === 0) continue;
        const named = random.chance(0.3) ? options.customers[random.below(options.customers.length)] : null;
        const made = await tryWrite(() =>
          withTransaction(db, (trx) =>
            createCashSale(trx, businessId, owner, {
              customer_id: named?.id ?? null,
              store_id: store.id,
              folio_id: random.chance(0.2) && wallet !== undefined ? wallet : cash,
              payment_method: random.chance(0.2) ? 'mobile' : 'cash',
              invoice_date: date,
              discount: 0,
              tax: 0,
              notes: '',
              items,
            }),
          ),
        );
        if (made) sales.push(made.id);
      }
    }

    // Most invoices older than a week are paid, some in part; the newest are still open and a few are overdue.
    for (const invoice of invoices) {
      if (invoice.day < 7 || invoice.total <= 0 || random.chance(0.25)) continue;
      const part = random.chance(0.3);
      const amount = part ? Math.floor(invoice.total / 2) : invoice.total;
      if (amount <= 0) continue;
      const paid = await tryWrite(() =>
        withTransaction(db, (trx) =>
          payInvoice(trx, businessId, ownerId, invoice.id, {
            folio_id: random.chance(0.4) && bank !== undefined ? bank : cash,
            txn_date: daysAgo(invoice.day - 3 - random.below(4)),
            amount,
            note: part ? 'Part payment' : '',
          }),
        ),
      );
      if (paid !== null) paidIds.add(invoice.id);
    }

    // One paid invoice and one cash sale are cancelled today: the stock comes back, the money goes back out.
    const cancelled = { invoices: 0, sales: 0 };
    const paidInvoice = invoices.find((invoice) => paidIds.has(invoice.id));
    if (
      paidInvoice &&
      (await tryWrite(() =>
        withTransaction(db, (trx) => cancelInvoice(trx, businessId, ownerId, paidInvoice.id)),
      )) !== null
    ) {
      cancelled.invoices += 1;
    }
    const sale = sales[Math.floor(sales.length / 2)];
    if (
      sale !== undefined &&
      (await tryWrite(() => withTransaction(db, (trx) => cancelCashSale(trx, businessId, ownerId, sale)))) !==
        null
    ) {
      cancelled.sales += 1;
    }
    return `added ${invoices.length} invoices, ${paidIds.size} invoice payments and ${sales.length} cash sales; ${cancelled.invoices} invoice and ${cancelled.sales} cash sale cancelled.`;
  },
};
