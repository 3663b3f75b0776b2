import { spendPasswordTry } from '../../accounts/account_limits';
import { read, write, type BusinessResource } from '../../http/business_actions';
import { ValidationError } from '../../http/errors';
import { FileAnswer } from '../../http/resource';
import { noInput } from '../../http/validation';
import { supportContacts } from '../../platform/platform_settings';
import { exportBusinessData, insertClosureRequest, openClosureRequest } from './queries';
import { closureRequestBody } from './schemas';

// "validity" is open to every user of the business; the closure and the data export are the owner's alone.
export const accountResource: BusinessResource = {
  // The shell's check, every minute and on every change of page: reaching here means the account may work
  // (refusals come from the session check). It gives the keys the user holds now, so that a change of the user's
  // role shows in the app's menus without signing in again.
  validity: {
    GET: read('open', noInput, async ({ db, auth }) => ({
      valid: true,
      contacts: await supportContacts(db),
      permissions: auth.account.permissions,
    })),
  },
  closureStatus: {
    GET: read('owner', noInput, async ({ db, businessId }) => {
      const open = await openClosureRequest(db, businessId);
      return { requested: open !== undefined, requested_at: open?.created_at ?? null };
    }),
  },
  requestClosure: {
    POST: write(
      'owner',
      closureRequestBody,
      async ({ trx, businessId, auth, body }) => {
        if (!(await insertClosureRequest(trx, businessId, auth.userId, body.note))) {
          return { message: 'Your closure request is already with support. Nothing is deleted for 30 days.' };
        }
        return { message: 'Nothing is deleted for 30 days. Support will contact you first.' };
      },
      {
        // The password is checked before the transaction: hashing must not hold the database.
        async prepare({ auth, body, services, clientAddress }) {
          // Counted before the slow check, so tries sent at once cannot all pass on the same count.
          const attempt = await spendPasswordTry(services.limiters, auth.account.email, clientAddress);
          const ok = auth.account.passwordHash
            ? await services.passwords.verify(body.password, auth.account.passwordHash)
            : false;
          if (!ok) throw new ValidationError('The password is not correct.');
          await attempt.succeeded();
        },
      },
    ),
  },
  // A JSON download of the business's own rows; the token comes from the Authorization header like every call.
  exportData: {
    GET: read('owner', noInput, async ({ db, businessId }) => {
      const data = await exportBusinessData(db, businessId);
      const day = new Date().toISOString().slice(0, 10);
      return new FileAnswer(
        Buffer.from(JSON.stringify(data, null, 2), 'utf8'),
        'application/json; charset=utf-8',
        `zephora-data-${businessId}-${day}.json`,
      );
    }),
  },
};
