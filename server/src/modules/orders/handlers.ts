import { read, type BusinessResource } from '../../http/business_actions';
import { noInput } from '../../http/validation';
import { ORDER_DUTY_KEYS } from '../../permissions/catalogue';
import { orderWorkflow } from './queries';

export const ordersResource: BusinessResource = {
  // The business's workflow and the caller's order duties (the owner holds them all).
  workflow: {
    GET: read('open', noInput, async ({ db, businessId, auth }) => ({
      workflow: await orderWorkflow(db, businessId),
      can_pick: auth.can(ORDER_DUTY_KEYS.pick),
      can_dispatch: auth.can(ORDER_DUTY_KEYS.dispatch),
      can_deliver: auth.can(ORDER_DUTY_KEYS.deliver),
    })),
  },
};
