import { read, write, type BusinessResource } from '../../http/business_actions';
import { NotFoundError } from '../../http/errors';
import { noInput } from '../../http/validation';
import { orderWorkflow } from '../orders/queries';
import { alertJson, markAlertRead, markAllAlertsRead, newestAlerts, unreadCount } from './queries';
import { readBody } from './schemas';

// Every action is open to every user of the business and touches only the caller's own alerts: another user's
// or another business's alert is answered as missing.
export const notificationsResource: BusinessResource = {
  // The unread count, with what the bell needs to know whether to show at all.
  count: {
    GET: read('open', noInput, async ({ db, businessId, auth }) => ({
      count: await unreadCount(db, businessId, auth.userId),
      workflow: await orderWorkflow(db, businessId),
      enabled: auth.account.orderAlertsEnabled,
    })),
  },
  index: {
    GET: read('open', noInput, async ({ db, businessId, auth }) => ({
      notifications: (await newestAlerts(db, businessId, auth.userId)).map(alertJson),
    })),
  },
  read: {
    POST: write('open', readBody, async ({ trx, businessId, auth, body }) => {
      if (!(await markAlertRead(trx, businessId, auth.userId, body.id))) {
        throw new NotFoundError('Alert not found.');
      }
      return { message: 'Alert marked as read.' };
    }),
  },
  readAll: {
    POST: write('open', noInput, async ({ trx, businessId, auth }) => {
      const marked = await markAllAlertsRead(trx, businessId, auth.userId);
      return { message: 'All alerts marked as read.', marked };
    }),
  },
};
