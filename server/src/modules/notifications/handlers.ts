import { readAction, type ResourceDef } from '../../http/api_types';
import { orderWorkflow } from '../orders/handlers';

export const notificationsResource: ResourceDef = {
  // There are no order alerts before orders exist; the bell still learns whether it should show.
  count: {
    GET: readAction({ open: true }, async ({ db, businessId, auth }) => ({
      count: 0,
      workflow: await orderWorkflow(db, businessId),
      enabled: auth.account.orderAlertsEnabled,
    })),
  },
};
