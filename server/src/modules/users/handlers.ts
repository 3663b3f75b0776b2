import { findAccountById, type AccountRecord } from '../../accounts/users';
import { readAction, writeAction, type ResourceDef } from '../../http/api_types';
import { ForbiddenError, UnauthorizedError, ValidationError } from '../../http/errors';
import { bool, optional, parse } from '../../http/validation';
import { updateOrderAlerts } from './queries';

const profileSchema = {
  order_alerts_enabled: optional(bool()),
  order_alerts_all: optional(bool()),
};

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

export const usersResource: ResourceDef = {
  profile: {
    GET: readAction({ open: true }, async ({ auth }) => ({ me: me(auth.account) })),
    POST: writeAction({
      access: { open: true },
      async apply({ auth, businessId, body }, trx) {
        const changes = parse(profileSchema, body);
        if (changes.order_alerts_enabled === undefined && changes.order_alerts_all === undefined) {
          throw new ValidationError('There is nothing to save.');
        }
        if (changes.order_alerts_all !== undefined && !auth.isOwner) {
          throw new ForbiddenError('Only the business owner can choose to receive all order alerts.');
        }
        await updateOrderAlerts(trx, businessId, auth.userId, changes);
        const account = await findAccountById(trx, auth.userId);
        if (!account) throw new UnauthorizedError();
        return { message: 'Saved.', me: me(account) };
      },
    }),
  },
};
