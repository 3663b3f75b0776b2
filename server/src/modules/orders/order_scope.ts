// Who sees which orders: a user holding "orders.view_all" (the owner does) sees every order of the business; any
// other sees the orders they created or are assigned to, and those waiting on an order duty they hold. An order
// outside that is answered as missing.

import type { AuthContext } from '../../http/auth';
import { ORDER_DUTY_KEYS } from '../../permissions/catalogue';

export interface OrderViewer {
  userId: number;
  viewAll: boolean;
  canPick: boolean;
  canDispatch: boolean;
}

/** Who takes a step of an order: the user named on its event, and the keys they hold. */
export type OrderActor = Pick<AuthContext, 'userId' | 'can'>;

export function orderViewer(auth: OrderActor): OrderViewer {
  return {
    userId: auth.userId,
    viewAll: auth.can('orders.view_all'),
    canPick: auth.can(ORDER_DUTY_KEYS.pick),
    canDispatch: auth.can(ORDER_DUTY_KEYS.dispatch),
  };
}
