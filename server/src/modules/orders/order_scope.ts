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

export function orderViewer(auth: Pick<AuthContext, 'userId' | 'can'>): OrderViewer {
  return {
    userId: auth.userId,
    viewAll: auth.can('orders.view_all'),
    canPick: auth.can(ORDER_DUTY_KEYS.pick),
    canDispatch: auth.can(ORDER_DUTY_KEYS.dispatch),
  };
}
