import { read, type BusinessResource } from '../../http/business_actions';
import { noInput } from '../../http/validation';
import { orderWorkflow } from '../orders/queries';

export const notificationsResource: BusinessResource = {
  // There are no order alerts before orders exist; the bell still learns whether it should show.
  count: {
    GET: read('open', noInput, async ({ db, businessId, auth }) => ({
      count: 0,
      workflow: await orderWorkflow(db, businessId),
      enabled: auth.account.orderAlertsEnabled,
    })),
  },
};
