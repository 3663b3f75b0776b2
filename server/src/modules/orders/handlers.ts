import { readAction, type ResourceDef } from '../../http/api_types';
import { ORDER_DUTY_KEYS } from '../../permissions/catalogue';
import { readSettings } from '../settings/queries';

export async function orderWorkflow(
  db: Parameters<typeof readSettings>[0],
  businessId: number,
): Promise<'simple' | 'full'> {
  const settings = await readSettings(db, businessId);
  return settings.orders_workflow === 'full' ? 'full' : 'simple';
}

export const ordersResource: ResourceDef = {
  // The business's workflow and the caller's order duties (the owner holds them all).
  workflow: {
    GET: readAction({ open: true }, async ({ db, businessId, auth }) => ({
      workflow: await orderWorkflow(db, businessId),
      can_pick: auth.can(ORDER_DUTY_KEYS.pick),
      can_dispatch: auth.can(ORDER_DUTY_KEYS.dispatch),
      can_deliver: auth.can(ORDER_DUTY_KEYS.deliver),
    })),
  },
};
