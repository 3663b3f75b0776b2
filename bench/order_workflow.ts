// The order workflow on an order of 100 lines and 200 events: its "show" and a step (a transporter assigned)
// beside the bare SQL they run, and its conversion into an invoice beside an invoice "store" of the same lines
// through the API, as ratios.
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DATABASE_FILE_NAME } from '../server/src/db/database';
import {
  orderEventsQuery,
  orderInvoicesQuery,
  orderLinesQuery,
  orderQuery,
} from '../server/src/modules/orders/queries';
import { demoOwnerToken, sqliteCompiler } from './sqlite_bench_support';
import { startServer } from './test_server';
import { medianMs } from './timing';

const LINES = 100;
/**
 * The loop further down starts at 1 and inserts 199 events, leaving one of the 200 for the event
 * written when the order is created.
 */
const EVENTS = 200;
const WARM_UP = 5;
const RUNS = 30;

/** Enough stock in every store of the demo business that the conversions never run short. */
function plentyOfStock(dataDir: string): void {
  const sqlite = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME));
  try {
    // There is no WHERE, so every stock row in the file is raised. Rows are only updated, so a
    // product without a row in some store gets none.
    sqlite.prepare('UPDATE stock_levels SET quantity = quantity + 1000000000000').run();
  } finally {
    sqlite.close();
  }
}

export async function runOrderWorkflowBench(): Promise<void> {
  const server = await startServer({ beforeStart: plentyOfStock });
  // Opened for writing, unlike a plain read bench: the order is prepared and the bare step is run
  // through this connection while the server uses the same file.
  const sqlite = new BetterSqlite3(join(server.dataDir, DATABASE_FILE_NAME));
  try {
    const token = await demoOwnerToken(server.baseUrl);
    const api = `${server.baseUrl}/backend/routes/api.php`;
    // Counts all posts of the run, so that no two of them carry the same X-Request-Id.
    let requests = 0;
    // Any answer outside the 2xx range throws with the server's own message, so a refused step
    // ends the bench instead of being timed as a quick one.
    const post = async (query: string, body: unknown) => {
      const answer = await fetch(`${api}?${query}`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          'X-Request-Id': `bench-workflow-${(requests += 1)}`,
        },
        body: JSON.stringify(body),
      });
      const json = (await answer.json()) as Record<string, unknown>;
      if (!answer.ok) throw new Error(`${query} failed: ${JSON.stringify(json)}`);
      return json;
    };
    const options = (await (
      await fetch(`${api}?resource=orders&action=options`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as {
      customers: { id: number }[];
      stores: { id: number }[];
      products: { id: number; unit_id: number; sale_price: number }[];
    };
    const items = Array.from({ length: LINES }, (_, n) => {
      const product = options.products[n % options.products.length];
      return {
        product_id: product.id,
        quantity: 1,
        unit_id: product.unit_id,
        unit_price: product.sale_price,
      };
    });
    // Shared by the orders and the invoice store, so that the conversion and what it is compared
    // with have the same customer, store and amounts.
    const head = {
      customer_id: options.customers[0].id,
      store_id: options.stores[0].id,
      discount: 0,
      tax: 0,
    };
    const today = new Date().toISOString().slice(0, 10);
    const newOrder = async () => {
      const answer = await post('resource=orders&action=store', {
        ...head,
        order_date: today,
        delivery_date: null,
        notes: '',
        items,
      });
      return (answer.order as { id: number }).id;
    };

    // The order shown and stepped: full workflow, ready, with its timeline.
    const shown = await newOrder();
    const business = sqlite.prepare('SELECT business_id FROM orders WHERE id = ?').get(shown) as {
      business_id: number;
    };
    const businessId = business.business_id;
    // Written directly instead of going through the workflow's steps. The status must be 'ready',
    // because the claim below updates the order only in that state.
    sqlite.prepare("UPDATE orders SET workflow = 'full', status = 'ready' WHERE id = ?").run(shown);
    const event = sqlite.prepare(
      `INSERT INTO order_events (business_id, order_id, event, label, from_status, to_status, created_at)
       VALUES (?, ?, 'ready', 'Packed', 'picking', 'ready', ?)`,
    );
    // Grouped into one transaction, so the 199 inserts cost one commit.
    sqlite.transaction(() => {
      for (let n = 1; n < EVENTS; n += 1) event.run(businessId, shown, new Date().toISOString());
    })();
    const driver = sqlite.prepare("SELECT id FROM users WHERE email = 'driver@demo.test'").get() as {
      id: number;
    };
    // A fresh order is used for each conversion, so one is made per call: 5 warm-up rounds and 30
    // timed ones need 35. They are created here, outside the measured time.
    const converting: number[] = [];
    for (let n = 0; n < WARM_UP + RUNS; n += 1) converting.push(await newOrder());

    const compiler = sqliteCompiler();
    // A viewer made up for the query, with every right granted, instead of one loaded from the
    // users table.
    const owner = { userId: 0, viewAll: true, canPick: true, canDispatch: true };
    // The four reads behind one "show", compiled and prepared ahead of the rounds so that only
    // their execution is timed.
    const showQueries = [
      orderQuery(compiler, businessId, owner, shown).compile(),
      orderLinesQuery(compiler, businessId, shown).compile(),
      orderEventsQuery(compiler, businessId, shown).compile(),
      orderInvoicesQuery(compiler, businessId, shown).compile(),
    ].map((q) => ({ statement: sqlite.prepare(q.sql), parameters: q.parameters }));
    const bareShow = () => {
      for (const q of showQueries) q.statement.all(...q.parameters);
    };
    // The status condition makes this a claim: an order no longer 'ready' matches no row.
    // RETURNING makes the statement give a row, which is why it is run with get.
    const claim = sqlite.prepare(
      `UPDATE orders SET assigned_to = ?, updated_at = ? WHERE business_id = ? AND id = ? AND status = 'ready'
       RETURNING id`,
    );
    const stepEvent = sqlite.prepare(
      `INSERT INTO order_events (business_id, order_id, event, label, from_status, to_status, user_id, created_at)
       VALUES (?, ?, 'reassigned', 'Assigned', 'ready', 'ready', ?, ?)`,
    );
    // Claim, event and the reads of "show" run in one transaction. The status stays 'ready', so
    // the step can be repeated every round on the same order; each call adds one more event to its
    // timeline.
    const bareStep = sqlite.transaction(() => {
      const now = new Date().toISOString();
      claim.get(driver.id, now, businessId, shown);
      stepEvent.run(businessId, shown, driver.id, now);
      bareShow();
    });

    // Index of the next unconverted order. It moves on with each call, so changing how often the
    // case runs means changing how many orders are prepared.
    let converted = 0;
    const cases = [
      {
        label: `order show (${LINES} lines, ${EVENTS} events)`,
        api: async () => {
          const answer = await fetch(`${api}?resource=orders&action=show&id=${shown}`, {
            headers: { Authorization: `Bearer ${token}` },
          });
          await answer.arrayBuffer();
        },
        base: bareShow,
        baseName: 'bare SQL',
      },
      {
        label: 'order step (assign)',
        // The same driver is assigned each time and the order is the one "show" reads, so both
        // cases work on the same growing timeline.
        api: () =>
          post(`resource=orders&action=assign&id=${shown}`, { assigned_to: driver.id, vehicle_note: 'Van' }),
        base: bareStep,
        baseName: 'bare SQL',
      },
      {
        label: `conversion (${LINES} lines)`,
        api: () => post(`resource=orders&action=convertToInvoice&id=${converting[converted++]}`, {}),
        // This side goes through the API as well, so its ratio compares two requests, while the
        // other two cases compare a request with plain SQL.
        base: () =>
          post('resource=invoices&action=store', {
            ...head,
            invoice_date: today,
            due_date: null,
            notes: '',
            items,
          }),
        baseName: 'invoice store',
      },
    ];
    // API functions first, then what each is set beside; the printing below finds the second group
    // at cases.length + i.
    const medians = await medianMs([...cases.map((c) => c.api), ...cases.map((c) => c.base)], {
      warmUp: WARM_UP,
      runs: RUNS,
    });
    console.log(
      `Order workflow, an order of ${LINES} lines and ${EVENTS} events (median of ${RUNS} rounds):`,
    );
    console.log('  case                                 API ms   beside ms   API / beside');
    for (const [i, c] of cases.entries()) {
      const apiMs = medians[i];
      const baseMs = medians[cases.length + i];
      console.log(
        `  ${c.label.padEnd(35)}  ${apiMs.toFixed(2).padStart(6)}   ${baseMs.toFixed(2).padStart(9)}   ${(apiMs / baseMs).toFixed(1).padStart(12)}  (${c.baseName})`,
      );
    }
  } finally {
    sqlite.close();
    await server.stop();
  }
}
