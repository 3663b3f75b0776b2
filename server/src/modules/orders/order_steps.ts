// The order workflow's steps. Each takes the order in one conditional UPDATE from the status it was seen in (so
// of two steps at once the second is refused: "Order ORD-0004 is already ready."), then writes the step's event
// and alerts, all in the caller's transaction. A step moves no stock and no money.

import { nowIso } from '../../db/database';
import { fromStored, toStored } from '../../db/decimals';
import type { Updateable } from 'kysely';
import type { OrdersTable, OrderStatus, OrderWorkflow } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import { NotFoundError, permissionRefused, ValidationError } from '../../http/errors';
import { ORDER_DUTY_KEYS } from '../../permissions/catalogue';
import { claimDocument } from '../shared/document_claims';
import { requireOpenDay } from '../shared/open_day';
import { alertOrderStep } from './order_alerts';
import { orderViewer, type OrderActor } from './order_scope';
import { orderStatusWords } from './order_write';
import {
  findOrder,
  insertOrderEvent,
  orderLinesOf,
  setPackedQuantities,
  transporters,
  userName,
  type OrderRow,
} from './queries';
import type { PackedLine } from './schemas';

export type OrderStepName =
  | 'confirm'
  | 'pick'
  | 'ready'
  | 'assign'
  | 'out'
  | 'markDelivered'
  | 'backToReady'
  | 'deliver'
  | 'reopen'
  | 'cancel';

interface StepRule {
  from: readonly OrderStatus[];
  /** The status the step leaves the order in. */
  to: OrderStatus;
  /** Only orders of this workflow take the step. */
  workflow?: OrderWorkflow;
  /** "Order ORD-0004 is draft - it can't be <verb>." */
  verb: string;
}

export const ORDER_STEPS: Record<OrderStepName, StepRule> = {
  confirm: { from: ['draft'], to: 'confirmed', verb: 'placed' },
  pick: { from: ['confirmed', 'ready'], to: 'picking', workflow: 'full', verb: 'packed' },
  ready: { from: ['picking'], to: 'ready', workflow: 'full', verb: 'marked ready' },
  assign: { from: ['ready'], to: 'ready', workflow: 'full', verb: 'given a transporter' },
  out: { from: ['ready'], to: 'out_for_delivery', workflow: 'full', verb: 'sent out' },
  markDelivered: { from: ['out_for_delivery'], to: 'delivered', workflow: 'full', verb: 'marked delivered' },
  backToReady: { from: ['out_for_delivery'], to: 'ready', workflow: 'full', verb: 'sent back to ready' },
  deliver: { from: ['confirmed'], to: 'delivered', workflow: 'simple', verb: 'handed over' },
  reopen: { from: ['delivered'], to: 'confirmed', verb: 'reopened' },
  cancel: { from: ['draft', 'confirmed', 'picking', 'ready'], to: 'cancelled', verb: 'cancelled' },
};

/** The refusal of a step from a status it does not start from. */
export function stepRefusal(orderNo: string, status: string, rule: Pick<StepRule, 'to' | 'verb'>): string {
  return status === rule.to
    ? `Order ${orderNo} is already ${orderStatusWords(status)}.`
    : `Order ${orderNo} is ${orderStatusWords(status)} - it can't be ${rule.verb}.`;
}

/** An order the caller may see, or a 404 as if it were not there. */
export async function visibleOrder(trx: Trx, businessId: number, auth: OrderActor, id: number) {
  const order = await findOrder(trx, businessId, orderViewer(auth), id);
  if (!order) throw new NotFoundError('Order not found.');
  return order;
}

/** The refusal of a step on an order that became an invoice, while that invoice stands. */
export function convertedRefusal(order: Pick<OrderRow, 'order_no' | 'converted_document_no'>): string {
  return `Order ${order.order_no} is already converted to ${order.converted_document_no} - cancel the invoice first.`;
}

export interface StepInput {
  items?: readonly PackedLine[];
  assignedTo?: number;
  vehicleNote?: string;
}

interface StepOutcome {
  event: string;
  label: string;
  set: Updateable<OrdersTable>;
  /** "ready": each line's packed quantity, stored. */
  packed?: { id: number; packed: number }[];
}

const isDispatcher = (auth: OrderActor) => auth.can(ORDER_DUTY_KEYS.dispatch);

/** A line's packed quantity lower than ordered by more than this is short. */
const SHORT_BY = 0.000001;

/** What "ready" writes: each line's packed quantity (every line of the order, each at most what was ordered). */
async function packLines(trx: Trx, businessId: number, order: OrderRow, items: readonly PackedLine[]) {
  const lines = await orderLinesOf(trx, businessId, order.id);
  const packed = new Map<number, number>();
  for (const item of items) {
    const line = lines.find((candidate) => candidate.id === item.id);
    if (!line) throw new ValidationError(`A packed line is not a line of order ${order.order_no}.`);
    if (packed.has(item.id)) throw new ValidationError(`The line of ${line.product_name} is packed twice.`);
    const ordered = fromStored('quantity', line.quantity);
    if (item.packedQuantity > ordered) {
      throw new ValidationError(
        `${line.product_name}: at most ${ordered} ${line.display_unit} can be packed.`,
      );
    }
    packed.set(item.id, item.packedQuantity);
  }
  const missing = lines.find((line) => !packed.has(line.id));
  if (missing) throw new ValidationError(`Give the packed quantity of ${missing.product_name}.`);
  const short = lines.filter(
    (line) => (packed.get(line.id) ?? 0) < fromStored('quantity', line.quantity) - SHORT_BY,
  ).length;
  return {
    short,
    values: lines.map((line) => ({ id: line.id, packed: toStored('quantity', packed.get(line.id) ?? 0) })),
  };
}

/** "1 line short", "3 lines short". */
const linesShort = (n: number) => `${n} ${n === 1 ? 'line' : 'lines'} short`;

/**
 * Takes a workflow step on an order the caller may see. The keys the step always needs are the router's; what
 * depends on the order is checked here: cancelling a packing or ready order needs "orders.dispatch" as well, and
 * a transporter sends out or delivers only the orders handed to them.
 */
export async function takeOrderStep(
  trx: Trx,
  businessId: number,
  auth: OrderActor,
  id: number,
  step: OrderStepName,
  input: StepInput = {},
): Promise<OrderRow> {
  const rule = ORDER_STEPS[step];
  const order = await visibleOrder(trx, businessId, auth, id);
  if (!rule.from.includes(order.status)) {
    throw new ValidationError(stepRefusal(order.order_no, order.status, rule));
  }
  if (rule.workflow !== undefined && order.workflow !== rule.workflow) {
    throw new ValidationError(
      rule.workflow === 'full'
        ? `Order ${order.order_no} is in the simple workflow: it has no packing or delivery steps.`
        : `Order ${order.order_no} is in the full workflow: it is delivered through packing and dispatch.`,
    );
  }
  if (step === 'cancel' && (order.status === 'picking' || order.status === 'ready') && !isDispatcher(auth)) {
    throw permissionRefused(ORDER_DUTY_KEYS.dispatch);
  }
  if (
    (step === 'out' || step === 'markDelivered') &&
    !isDispatcher(auth) &&
    order.assigned_to !== auth.userId
  ) {
    throw permissionRefused(ORDER_DUTY_KEYS.dispatch);
  }
  if ((step === 'cancel' || step === 'reopen') && order.converted_document_no !== null) {
    throw new ValidationError(convertedRefusal(order));
  }
  if (step === 'cancel') await requireOpenDay(trx, businessId, order.order_date);

  const by = await userName(trx, businessId, auth.userId);
  const outcome = await outcomeOf(trx, businessId, order, step, input, by);
  const claimed = await claimDocument(trx, 'orders', businessId, id, {
    from: [order.status],
    set: { status: rule.to, ...outcome.set },
    refusal: ({ number, status }) => stepRefusal(number, status, rule),
  });
  // What was checked on the order as it was read must hold on the order as it was taken.
  if (claimed.converted_document_no !== null && (step === 'cancel' || step === 'reopen')) {
    throw new ValidationError(convertedRefusal(claimed));
  }
  if (step === 'out' && claimed.assigned_to === null) {
    throw new ValidationError(`Assign a transporter to order ${order.order_no} first.`);
  }
  if (outcome.packed) await setPackedQuantities(trx, businessId, id, outcome.packed);
  await insertOrderEvent(trx, businessId, {
    orderId: id,
    event: outcome.event,
    label: outcome.label,
    fromStatus: order.status,
    toStatus: rule.to,
    userId: auth.userId,
  });
  await alertOrderStep(trx, businessId, {
    order: claimed,
    customerName: order.customer_name,
    event: outcome.event,
    label: outcome.label,
    actorId: auth.userId,
  });
  return order;
}

/** The event, its sentence and what the step sets beside the status. */
async function outcomeOf(
  trx: Trx,
  businessId: number,
  order: OrderRow,
  step: OrderStepName,
  input: StepInput,
  by: string,
): Promise<StepOutcome> {
  const byWhom = by === '' ? '' : ` by ${by}`;
  const transporter =
    order.transporter_first === null
      ? 'the transporter'
      : `${order.transporter_first} ${order.transporter_last ?? ''}`.trim();
  switch (step) {
    case 'confirm':
      return {
        event: 'placed',
        label: `${order.workflow === 'full' ? 'Order placed' : 'Order confirmed'}${byWhom}`,
        set: {},
      };
    case 'pick':
      return {
        event: 'picking',
        label: `${order.status === 'ready' ? 'Packing reopened' : 'Packing started'}${byWhom}`,
        set: {},
      };
    case 'ready': {
      const { short, values } = await packLines(trx, businessId, order, input.items ?? []);
      return {
        event: short > 0 ? 'ready_short' : 'ready',
        label: `Packed${byWhom}${short > 0 ? `, ${linesShort(short)}` : ''}`,
        set: { short_lines: short },
        packed: values,
      };
    }
    case 'assign': {
      const chosen = (await transporters(trx, businessId)).find((user) => user.id === input.assignedTo);
      if (!chosen) throw new ValidationError('Choose an active person with the transporter permission.');
      const name = `${chosen.first_name} ${chosen.last_name}`.trim();
      const note = input.vehicleNote ?? '';
      return {
        event: order.assigned_to === null ? 'assigned' : 'reassigned',
        label: `Assigned to ${name}${note === '' ? '' : ` (${note})`}${byWhom}`,
        set: { assigned_to: chosen.id, assigned_at: nowIso(), vehicle_note: note === '' ? null : note },
      };
    }
    case 'out':
      return { event: 'out', label: `Out for delivery with ${transporter}`, set: {} };
    case 'markDelivered':
      return { event: 'delivered', label: `Delivered${byWhom}`, set: {} };
    case 'backToReady':
      return { event: 'back_to_ready', label: `Came back undelivered - back to ready${byWhom}`, set: {} };
    case 'deliver':
      return { event: 'delivered', label: `Handed over without a sale${byWhom}`, set: {} };
    case 'reopen':
      return { event: 'reopened', label: `Reopened${byWhom}`, set: {} };
    case 'cancel':
      return { event: 'cancelled', label: `Cancelled${byWhom}`, set: {} };
  }
}

/** The answer's message of a step. */
export function stepMessage(step: OrderStepName, order: OrderRow): string {
  const no = order.order_no;
  switch (step) {
    case 'confirm':
      return order.workflow === 'full' ? `Order ${no} placed.` : `Order ${no} confirmed.`;
    case 'pick':
      return `Packing of order ${no} started.`;
    case 'ready':
      return `Order ${no} is ready.`;
    case 'assign':
      return `Transporter of order ${no} saved.`;
    case 'out':
      return `Order ${no} is out for delivery.`;
    case 'markDelivered':
      return `Order ${no} delivered.`;
    case 'backToReady':
      return `Order ${no} is back to ready.`;
    case 'deliver':
      return `Order ${no} closed without a sale.`;
    case 'reopen':
      return `Order ${no} reopened.`;
    case 'cancel':
      return `Order ${no} cancelled.`;
  }
}
