// The in-app alerts of the full workflow: each step tells the people who act next (the packers of a placed
// order, the dispatchers of a ready one, the transporter it was handed to, whoever took an order that went out
// or arrived), and everyone who asked for every order's steps. Only users who keep alerts on are told, and never
// the one who took the step.

import { sql } from 'kysely';
import { nowIso } from '../../db/database';
import type { Trx } from '../../db/transaction';
import type { PermissionKey } from '../../permissions/catalogue';
import { ORDER_DUTY_KEYS } from '../../permissions/catalogue';

export interface AlertedStep {
  order: {
    id: number;
    order_no: string;
    workflow: string;
    created_by: number | null;
    assigned_to: number | null;
  };
  customerName: string;
  event: string;
  label: string;
  /** Who took the step: never told of it. */
  actorId: number;
}

/** Who is told of an event beside those who follow every order. */
type Audience = { holders: PermissionKey } | { user: 'assigned_to' | 'created_by' };

const AUDIENCE: Record<string, Audience> = {
  placed: { holders: ORDER_DUTY_KEYS.pick },
  ready: { holders: ORDER_DUTY_KEYS.dispatch },
  ready_short: { holders: ORDER_DUTY_KEYS.dispatch },
  assigned: { user: 'assigned_to' },
  reassigned: { user: 'assigned_to' },
  out: { user: 'created_by' },
  delivered: { user: 'created_by' },
};

function titleOf(event: string, orderNo: string): string {
  switch (event) {
    case 'placed':
      return `New order ${orderNo}`;
    case 'ready':
    case 'ready_short':
      return `Order ${orderNo} is ready`;
    case 'assigned':
    case 'reassigned':
      return `Order ${orderNo} is yours to deliver`;
    case 'out':
      return `Order ${orderNo} is out for delivery`;
    case 'delivered':
      return `Order ${orderNo} was delivered`;
    default:
      return `Order ${orderNo}`;
  }
}

/** The members who may receive alerts: switched on, not removed, alerts kept on. */
function alertable(trx: Trx, businessId: number) {
  return trx
    .selectFrom('users')
    .select('users.id')
    .where('users.business_id', '=', businessId)
    .where('users.is_active', '=', 1)
    .where('users.removed_at', 'is', null)
    .where('users.order_alerts_enabled', '=', 1);
}

/** The users whose account holds a key: the owner, and members whose switched-on role gives it. */
function holding(key: PermissionKey) {
  return sql<boolean>`(users.account_type = 'admin' OR EXISTS (
    SELECT 1 FROM role_permissions rp INNER JOIN roles r ON r.id = rp.role_id
    WHERE r.id = users.role_id AND r.business_id = users.business_id AND r.is_active = 1
      AND rp.permission_key = ${key}))`;
}

/** Writes the alerts of one step of a full-workflow order; an order of the simple workflow raises none. */
export async function alertOrderStep(trx: Trx, businessId: number, step: AlertedStep): Promise<void> {
  if (step.order.workflow !== 'full') return;
  const audience = AUDIENCE[step.event] as Audience | undefined;
  const told = new Set<number>();
  if (audience && 'holders' in audience) {
    for (const row of await alertable(trx, businessId).where(holding(audience.holders)).execute()) {
      told.add(row.id);
    }
  } else if (audience) {
    const userId = step.order[audience.user];
    if (userId !== null) {
      const row = await alertable(trx, businessId).where('users.id', '=', userId).executeTakeFirst();
      if (row) told.add(row.id);
    }
  }
  // Those who follow every order's steps, where they may see orders at all.
  const followers = await alertable(trx, businessId)
    .where('users.order_alerts_all', '=', 1)
    .where(holding('orders.view'))
    .execute();
  for (const row of followers) told.add(row.id);
  told.delete(step.actorId);
  if (told.size === 0) return;

  const now = nowIso();
  const title = titleOf(step.event, step.order.order_no);
  const body = `${step.customerName}: ${step.label}`;
  await trx
    .insertInto('order_alerts')
    .values(
      [...told]
        .sort((a, b) => a - b)
        .map((userId) => ({
          business_id: businessId,
          user_id: userId,
          order_id: step.order.id,
          event: step.event,
          title,
          body,
          is_read: 0,
          created_at: now,
        })),
    )
    .execute();
}
