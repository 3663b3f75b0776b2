import { verifyPassword } from '../../accounts/passwords';
import { FileAnswer, readAction, writeAction, type ResourceDef } from '../../http/api_types';
import { ValidationError } from '../../http/errors';
import { parse, text } from '../../http/validation';
import { supportContacts } from '../../platform/platform_settings';
import { exportBusinessData, insertClosureRequest, openClosureRequest } from './queries';

const owner = { ownerOnly: true } as const;

const closureSchema = {
  password: text({ required: 'Enter your password.', trim: false, max: 256 }),
  note: text({ max: 1000 }),
};

export const accountResource: ResourceDef = {
  // The shell's periodic check: reaching here means the account may work (refusals come from the session check).
  validity: {
    GET: readAction({ open: true }, async ({ db }) => ({ valid: true, contacts: await supportContacts(db) })),
  },
  closureStatus: {
    GET: readAction(owner, async ({ db, businessId }) => {
      const open = await openClosureRequest(db, businessId);
      return { requested: open !== undefined, requested_at: open?.created_at ?? null };
    }),
  },
  requestClosure: {
    POST: writeAction<{ note: string }>({
      access: owner,
      // The password is checked before the transaction: hashing must not hold the database.
      async prepare({ auth, body, services }) {
        const input = parse(closureSchema, body);
        const limiter = services.limiters.signIn;
        // Counted before the slow check, so tries sent at once cannot all pass on the same count.
        limiter.check(auth.account.email);
        limiter.fail(auth.account.email);
        const ok = auth.account.passwordHash
          ? await verifyPassword(input.password, auth.account.passwordHash)
          : false;
        if (!ok) throw new ValidationError('The password is not correct.');
        limiter.clear(auth.account.email);
        return { note: input.note };
      },
      async apply({ businessId, auth }, trx, _tx, prepared) {
        if (await openClosureRequest(trx, businessId)) {
          return { message: 'Your closure request is already with support. Nothing is deleted for 30 days.' };
        }
        await insertClosureRequest(trx, businessId, auth.userId, prepared.note);
        return { message: 'Nothing is deleted for 30 days. Support will contact you first.' };
      },
    }),
  },
  // A JSON download of the business's own rows; the token comes from the Authorization header like every call.
  exportData: {
    GET: readAction(owner, async ({ db, businessId }) => {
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
