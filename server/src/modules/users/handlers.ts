import { findAccountById, type AccountRecord } from '../../accounts/users';
import { read, write, type BusinessResource } from '../../http/business_actions';
import { ForbiddenError, UnauthorizedError } from '../../http/errors';
import { noInput } from '../../http/validation';
import { updateOrderAlerts } from './queries';
import { profileChanges } from './schemas';

function me(account: AccountRecord): Record<string, unknown> {
  return {
    id: account.id,
    first_name: account.firstName,
    last_name: account.lastName,
    email: account.email,
    account_type: account.accountType,
    order_alerts_enabled: account.orderAlertsEnabled,
    order_alerts_all: account.orderAlertsAll,
  };
}

export const usersResource: BusinessResource = {
  profile: {
    GET: read('open', noInput, async ({ auth }) => ({ me: me(auth.account) })),
    POST: write('open', profileChanges, async ({ trx, auth, businessId, body }) => {
      if (body.order_alerts_all !== undefined && !auth.isOwner) {
        throw new ForbiddenError('Only the business owner can choose to receive all order alerts.');
      }
      await updateOrderAlerts(trx, businessId, auth.userId, body);
      const account = await findAccountById(trx, auth.userId);
      if (!account) throw new UnauthorizedError();
      return { message: 'Saved.', me: me(account) };
    }),
  },
};
