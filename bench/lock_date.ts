// What the period lock costs a dated write: an invoice's "store" and an expense's "store" with a lock date set (a
// past day, so both go through) beside the same with none, in turns, on SQLite and on PostgreSQL (the goal:
// within 1.1 times).
import { startThrowawayPostgres } from '../server/test/support/postgres/cluster';
import { median } from './main_thread';
import { signInDemoOwner, startServer, type BenchServerOptions } from './test_server';

/**
 * Rounds, not requests: each round makes both writes in both states, so one database takes (10 +
 * 60) * 2 = 140 invoices and as many expenses.
 */
const WARM_UP = 10;
const RUNS = 60;
const GOAL = 1.1;

/**
 * Nanoseconds are subtracted as bigints and only the difference becomes a number: 2,500,000n gives
 * 2.5 ms. A failure in the work passes through, so it yields no time.
 */
async function timeMs(work: () => Promise<void>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function benchOneDatabase(name: string, options: BenchServerOptions): Promise<void> {
  const server = await startServer(options);
  try {
    const token = await signInDemoOwner(server.baseUrl);
    const api = `${server.baseUrl}/backend/routes/api.php`;
    // Gives each POST an `X-Request-Id` of its own within this server's run; GETs carry none and
    // leave the count alone.
    let requests = 0;
    const call = async (query: string, body?: unknown) => {
      const answer = await fetch(`${api}?${query}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          ...(body === undefined
            ? {}
            : { 'Content-Type': 'application/json', 'X-Request-Id': `lock-bench-${(requests += 1)}` }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const json = (await answer.json()) as Record<string, unknown>;
      // The body is read first so that the error can quote it. Throwing ends the benchmark, which
      // keeps a quickly refused write out of the medians.
      if (!answer.ok) throw new Error(`${query} failed: ${answer.status} ${JSON.stringify(json)}`);
      return json;
    };
    const options = (await call('resource=cash-sales&action=options')) as {
      customers: { id: number }[];
      stores: { id: number }[];
      folios: { id: number }[];
      products: { id: number; sale_price: number }[];
    };
    const categories = (await call('resource=expense-categories&action=index')) as {
      data: { id: number }[];
    };
    // Every invoice takes one more of the same product from the same store, so the run must not
    // depend on how much is in stock.
    await call('resource=settings&action=update', { section: 'stock', allow_negative_stock: true });
    const today = new Date().toISOString().slice(0, 10);
    const product = options.products[0];
    const invoice = async () => {
      await call('resource=invoices&action=store', {
        customer_id: options.customers[0].id,
        store_id: options.stores[0].id,
        invoice_date: today,
        due_date: null,
        discount: 0,
        tax: 0,
        notes: '',
        items: [{ product_id: product.id, quantity: 1, unit_id: null, unit_price: product.sale_price }],
      });
    };
    const expense = async () => {
      await call('resource=expenses&action=store', {
        category_id: categories.data[0].id,
        folio_id: options.folios[0].id,
        expense_date: today,
        amount: 1,
        payment_method: 'cash',
        reference: '',
        description: 'Bench',
      });
    };
    const lock = (day: string) =>
      call('resource=settings&action=update', { section: 'lock', lock_date: day });

    const times = {
      open: { invoice: [] as number[], expense: [] as number[] },
      locked: { invoice: [] as number[], expense: [] as number[] },
    };
    for (let round = 0; round < WARM_UP + RUNS; round += 1) {
      // Both states share each round, so that slow drift, such as tables growing with each write,
      // weighs on both about equally.
      for (const state of ['open', 'locked'] as const) {
        // Awaited before the clock starts: changing the setting is no part of either figure.
        await lock(state === 'open' ? '' : '2000-01-31');
        const invoiceMs = await timeMs(invoice);
        const expenseMs = await timeMs(expense);
        if (round < WARM_UP) continue;
        times[state].invoice.push(invoiceMs);
        times[state].expense.push(expenseMs);
      }
    }
    for (const kind of ['invoice', 'expense'] as const) {
      const open = median(times.open[kind]);
      const locked = median(times.locked[kind]);
      // Medians of 2.00 ms and 2.10 ms print as 1.05 times. The goal is only printed beside the
      // ratio; exceeding it fails nothing.
      console.log(
        `  ${name.padEnd(10)} ${kind.padEnd(8)} no lock ${open.toFixed(2)} ms, a lock date set ${locked.toFixed(2)} ms: ` +
          `${(locked / open).toFixed(2)} times (goal: at most ${GOAL})`,
      );
    }
  } finally {
    await server.stop();
  }
}

export async function runLockDateBench(): Promise<void> {
  console.log(`A dated write with a lock date set beside the same with none (median of ${RUNS}, in turns):`);
  await benchOneDatabase('SQLite', {});
  // A blank variable trims to an empty string and counts as not given, so a throwaway cluster is
  // started.
  const given = process.env.TEST_DATABASE_URL?.trim();
  const postgres = given ? undefined : await startThrowawayPostgres();
  try {
    await benchOneDatabase('PostgreSQL', { postgresAdminUrl: given || postgres?.url });
  } finally {
    // Stops only a cluster started here, also when the benchmark throws; a server named by the
    // variable is left running.
    postgres?.stop();
  }
}
