import type { AuthContext } from '../../http/auth';
import { read, write, type BusinessResource } from '../../http/business_actions';
import { NotFoundError, ValidationError } from '../../http/errors';
import { pageQueries, pageRequest } from '../../http/paging';
import { noInput, type Schema } from '../../http/validation';
import type { PermissionKey } from '../../permissions/catalogue';
import type { ReadOnlyDb } from '../../db/queryable';
import { ORDER_DUTY_KEYS } from '../../permissions/catalogue';
import { productChoices, salesOptionQueries } from '../cash_sales/sales_options';
import { findParty } from '../parties/queries';
import { seesCost } from '../products/product_save';
import { requireId } from '../shared/active_status';
import { findStore } from '../stores/queries';
import { orderViewer } from './order_scope';
import { createOrder, updateOrder } from './order_write';
import {
  findOrder,
  orderCount,
  orderEventsOf,
  orderInvoices,
  orderJson,
  orderLinesOf,
  orderList,
  orderWorkflow,
  transporters,
} from './queries';
import { convertOrder } from './order_conversion';
import { myDeliveries } from './my_deliveries';
import { takeOrderStep, stepMessage, type OrderStepName, type StepInput } from './order_steps';
import { assignBody, convertBody, orderBody, orderListQuery, readyBody, stockCheckBody } from './schemas';
import { stockShortages } from './stock_check';

/**
 * The whole order as "show" and the writes answer it: with its lines, timeline and invoices. A step's answer
 * shows the order to whoever took the step, even where the step moved it out of their sight (a packer's "ready").
 */
async function orderAnswer(
  db: ReadOnlyDb,
  businessId: number,
  auth: AuthContext,
  id: number,
  afterStep = false,
) {
  const viewer = { ...orderViewer(auth), ...(afterStep ? { viewAll: true } : {}) };
  const row = await findOrder(db, businessId, viewer, id);
  if (!row) throw new NotFoundError('Order not found.');
  return orderJson(row, {
    lines: await orderLinesOf(db, businessId, id),
    events: await orderEventsOf(db, businessId, id),
    invoices: await orderInvoices(db, businessId, id),
    showCost: seesCost(auth),
  });
}

/** The user a list filter names: one of the business's own (422 otherwise). */
async function requireBusinessUser(db: ReadOnlyDb, businessId: number, userId: number): Promise<void> {
  const row = await db
    .selectFrom('users')
    .select('users.id')
    .where('users.business_id', '=', businessId)
    .where('users.id', '=', userId)
    .executeTakeFirst();
  if (!row) throw new ValidationError('Transporter not found.');
}

/** A workflow step as an action: its keys, its body, and the order it leaves, answered whole. */
function stepAction<B>(
  step: OrderStepName,
  access: PermissionKey | { anyOf: PermissionKey[] },
  body: Schema<B>,
  inputOf: (body: B) => StepInput,
) {
  return {
    POST: write(access, body, async ({ trx, businessId, auth, id, body: parsed }) => {
      const orderId = requireId(id, 'Choose the order.');
      const order = await takeOrderStep(trx, businessId, auth, orderId, step, inputOf(parsed));
      return {
        message: stepMessage(step, order),
        order: await orderAnswer(trx, businessId, auth, orderId, true),
      };
    }),
  };
}

const noStepInput = () => ({});
const deliverers = { anyOf: [ORDER_DUTY_KEYS.dispatch, ORDER_DUTY_KEYS.deliver] };

// The workflow's steps: "confirm", "deliver" and "reopen" need "orders.edit"; "pick" and "ready" "orders.pick";
// "assign" and "backToReady" "orders.dispatch"; "out" and "markDelivered" "orders.dispatch", or "orders.deliver"
// for the transporter of the order; "cancel" "orders.cancel", and for a packing or ready order "orders.dispatch"
// too; "convertToInvoice" "orders.edit".
const workflowSteps = {
  confirm: stepAction('confirm', 'orders.edit', noInput, noStepInput),
  pick: stepAction('pick', ORDER_DUTY_KEYS.pick, noInput, noStepInput),
  ready: stepAction('ready', ORDER_DUTY_KEYS.pick, readyBody, (body) => ({ items: body.items })),
  assign: stepAction('assign', ORDER_DUTY_KEYS.dispatch, assignBody, (body) => ({
    assignedTo: body.assigned_to,
    vehicleNote: body.vehicle_note,
  })),
  out: stepAction('out', deliverers, noInput, noStepInput),
  markDelivered: stepAction('markDelivered', deliverers, noInput, noStepInput),
  backToReady: stepAction('backToReady', ORDER_DUTY_KEYS.dispatch, noInput, noStepInput),
  deliver: stepAction('deliver', 'orders.edit', noInput, noStepInput),
  reopen: stepAction('reopen', 'orders.edit', noInput, noStepInput),
  cancel: stepAction('cancel', 'orders.cancel', noInput, noStepInput),
  convertToInvoice: {
    POST: write('orders.edit', convertBody, async ({ trx, businessId, auth, id, body }) => {
      const orderId = requireId(id, 'Choose the order to convert.');
      const converted = await convertOrder(trx, businessId, auth, orderId, body);
      return {
        message: `Order ${converted.order.order_no} converted to invoice ${converted.invoiceNo}.`,
        invoice_id: converted.invoiceId,
        invoice_no: converted.invoiceNo,
        order: await orderAnswer(trx, businessId, auth, orderId, true),
      };
    }),
  },
};

// "workflow" is open to every user; "options" needs any of "orders.view", "orders.add", "orders.edit";
// "transporterOptions" "orders.dispatch"; "index" "orders.view"; "show" "orders.view" or an order duty;
// "store" "orders.add"; "update" "orders.edit"; "stockCheck" "orders.add" or "orders.edit"; "myDeliveries"
// "orders.deliver", and it lists only the caller's own deliveries whatever other keys they hold. Without
// "orders.view_all", "index" and "show" give only the orders the caller created, is assigned to, or that wait on a
// duty the caller holds.
export const ordersResource: BusinessResource = {
  ...workflowSteps,
  // The business's workflow, the caller's order duties (the owner holds them all) and alert choices.
  workflow: {
    GET: read('open', noInput, async ({ db, businessId, auth }) => ({
      workflow: await orderWorkflow(db, businessId),
      can_pick: auth.can(ORDER_DUTY_KEYS.pick),
      can_dispatch: auth.can(ORDER_DUTY_KEYS.dispatch),
      can_deliver: auth.can(ORDER_DUTY_KEYS.deliver),
      view_all: auth.can('orders.view_all'),
      alerts_enabled: auth.account.orderAlertsEnabled,
      alerts_all: auth.account.orderAlertsAll,
    })),
  },
  options: {
    GET: read(
      { anyOf: ['orders.view', 'orders.add', 'orders.edit'] },
      noInput,
      async ({ db, businessId, auth }) => {
        const queries = salesOptionQueries(db, businessId);
        return {
          customers: await queries.customers.execute(),
          stores: await queries.stores.execute(),
          workflow: await orderWorkflow(db, businessId),
          can_pick: auth.can(ORDER_DUTY_KEYS.pick),
          can_dispatch: auth.can(ORDER_DUTY_KEYS.dispatch),
          can_deliver: auth.can(ORDER_DUTY_KEYS.deliver),
          view_all: auth.can('orders.view_all'),
          products: await productChoices(queries),
        };
      },
    ),
  },
  transporterOptions: {
    GET: read(ORDER_DUTY_KEYS.dispatch, noInput, async ({ db, businessId }) => ({
      transporters: (await transporters(db, businessId)).map((user) => ({
        id: user.id,
        name: `${user.first_name} ${user.last_name}`.trim(),
      })),
    })),
  },
  myDeliveries: {
    GET: read(ORDER_DUTY_KEYS.deliver, noInput, async ({ db, businessId, auth }) => ({
      orders: await myDeliveries(db, businessId, auth.userId),
    })),
  },
  index: {
    GET: read('orders.view', orderListQuery, async ({ db, businessId, auth, query }) => {
      if (query.customer_id !== null && !(await findParty(db, businessId, 'customer', query.customer_id))) {
        throw new ValidationError('Customer not found.');
      }
      if (query.store_id !== null && !(await findStore(db, businessId, query.store_id))) {
        throw new ValidationError('Store not found.');
      }
      if (query.assigned_to !== null) await requireBusinessUser(db, businessId, query.assigned_to);
      const viewer = orderViewer(auth);
      const total = await orderCount(db, businessId, viewer, query);
      const request = pageRequest(query);
      const rows =
        total === 0
          ? []
          : await pageQueries(orderList(db, businessId, viewer, query), request).rows.execute();
      const showCost = seesCost(auth);
      return {
        data: rows.map((row) => orderJson(row, { showCost })),
        total,
        page: query.page,
        pages: Math.max(1, Math.ceil(total / request.perPage)),
      };
    }),
  },
  show: {
    GET: read(
      { anyOf: ['orders.view', ORDER_DUTY_KEYS.pick, ORDER_DUTY_KEYS.dispatch, ORDER_DUTY_KEYS.deliver] },
      noInput,
      async ({ db, businessId, auth, id }) => ({
        order: await orderAnswer(db, businessId, auth, requireId(id, 'Choose the order.')),
      }),
    ),
  },
  store: {
    POST: write('orders.add', orderBody, async ({ trx, businessId, auth, body }) => {
      const saved = await createOrder(trx, businessId, auth.userId, body);
      return {
        message: `Order ${saved.orderNo} saved.`,
        order: await orderAnswer(trx, businessId, auth, saved.id),
      };
    }),
  },
  update: {
    POST: write('orders.edit', orderBody, async ({ trx, businessId, auth, id, body }) => {
      const orderId = requireId(id, 'Choose the order to edit.');
      // An order the caller may not see is answered as missing, before anything is taken.
      if (!(await findOrder(trx, businessId, orderViewer(auth), orderId))) {
        throw new NotFoundError('Order not found.');
      }
      const saved = await updateOrder(trx, businessId, orderId, body);
      return {
        message: `Order ${saved.orderNo} saved.`,
        order: await orderAnswer(trx, businessId, auth, saved.id),
      };
    }),
  },
  stockCheck: {
    POST: write(
      { anyOf: ['orders.add', 'orders.edit'] },
      stockCheckBody,
      async ({ trx, businessId, body }) => ({
        shortages: await stockShortages(trx, businessId, body.store_id, body.items),
      }),
    ),
  },
};
