// A transporter's day: the orders handed to them that wait to go out or are on the road, and the ones they
// delivered today, in the business's time zone. Only ever the caller's own, whatever other keys they hold.

import { fromStored } from '../../db/decimals';
import { preparedQuery } from '../../db/prepared_query';
import type { ReadOnlyDb } from '../../db/queryable';
import { settingsReader } from '../settings/queries';
import { dayIn } from '../shared/open_day';
import { ordersOf } from './queries';

const zoneSettings = settingsReader(['timezone']);

/** Today began at most a day ago in every zone: a delivery older than this cannot be today's. */
const DAY_MS = 24 * 60 * 60 * 1000;
const MARGIN_MS = 60 * 60 * 1000;

/** The orders handed to the user, with what a delivery card shows. */
function handedTo(db: ReadOnlyDb, businessId: number, userId: number) {
  return ordersOf(db, businessId)
    .where('orders.assigned_to', '=', userId)
    .innerJoin('parties', 'parties.id', 'orders.customer_id')
    .innerJoin('stores', 'stores.id', 'orders.store_id')
    .select([
      'orders.id',
      'orders.order_no',
      'orders.status',
      'orders.total',
      'parties.name as customer_name',
      'parties.phone as customer_phone',
      'parties.address as customer_address',
      'stores.name as store_name',
      'orders.vehicle_note',
    ]);
}

/** The query of the orders waiting to go out or on the road, oldest first (the bench compiles it). */
export function openDeliveriesQuery(db: ReadOnlyDb, businessId: number, userId: number) {
  return handedTo(db, businessId, userId)
    .where('orders.status', 'in', ['ready', 'out_for_delivery'])
    .orderBy('orders.id');
}

/**
 * The query of the orders the user marked delivered since `since` (an ISO time), with the time of their last
 * delivery by the user; whether that is today is for the caller to tell in the business's zone.
 */
export function deliveredSinceQuery(db: ReadOnlyDb, businessId: number, userId: number, since: string) {
  return handedTo(db, businessId, userId)
    .where('orders.status', '=', 'delivered')
    .where('orders.updated_at', '>=', since)
    .innerJoin('order_events', (join) =>
      join
        .onRef('order_events.order_id', '=', 'orders.id')
        .on('order_events.business_id', '=', businessId)
        .on('order_events.event', '=', 'delivered')
        .on('order_events.user_id', '=', userId)
        .on('order_events.created_at', '>=', since),
    )
    .select((eb) => eb.fn.max('order_events.created_at').as('delivered_at'))
    .groupBy([
      'orders.id',
      'orders.order_no',
      'orders.status',
      'orders.total',
      'parties.name',
      'parties.phone',
      'parties.address',
      'stores.name',
      'orders.vehicle_note',
    ])
    .orderBy('orders.id');
}

type DeliveryRow = Awaited<ReturnType<ReturnType<typeof openDeliveriesQuery>['execute']>>[number];

interface Caller {
  businessId: number;
  userId: number;
}

// Built and compiled once: a transporter's page asks them on every load.
const openDeliveries = preparedQuery({ businessId: true, userId: true }, (db, v: Caller) =>
  openDeliveriesQuery(db, v.businessId, v.userId),
);
const deliveredSince = preparedQuery(
  { businessId: true, userId: true, since: true },
  (db, v: Caller & { since: string }) => deliveredSinceQuery(db, v.businessId, v.userId, v.since),
);

/** A delivery as the deliveries page reads it (`MyDelivery`). */
function deliveryJson(row: DeliveryRow): Record<string, unknown> {
  return {
    id: row.id,
    order_no: row.order_no,
    status: row.status,
    total: fromStored('money', row.total),
    customer_name: row.customer_name,
    customer_phone: row.customer_phone ?? '',
    customer_address: row.customer_address ?? '',
    store_name: row.store_name,
    vehicle_note: row.vehicle_note,
  };
}

/** The caller's deliveries of today: those still to deliver first, then those delivered today. */
export async function myDeliveries(
  db: ReadOnlyDb,
  businessId: number,
  userId: number,
  now = new Date(),
): Promise<Record<string, unknown>[]> {
  const setting = (await zoneSettings(db, businessId)).timezone;
  const zone = typeof setting === 'string' ? setting : 'UTC';
  const today = dayIn(zone, now);
  const since = new Date(now.getTime() - DAY_MS - MARGIN_MS).toISOString();
  const open = await openDeliveries.execute(db, { businessId, userId });
  const delivered = (await deliveredSince.execute(db, { businessId, userId, since })).filter(
    (row) => typeof row.delivered_at === 'string' && dayIn(zone, new Date(row.delivered_at)) === today,
  );
  return [...open, ...delivered].map(deliveryJson);
}
