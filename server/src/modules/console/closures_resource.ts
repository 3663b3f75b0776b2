import { NotFoundError, ValidationError } from '../../http/errors';
import { read, write, type PlatformResource } from '../../http/platform_actions';
import { noInput } from '../../http/validation';
import { recordActivity } from './activity_log';
import { closeClosure, closureExists, openClosures, type ClosureRow } from './closure_queries';
import { closureWait } from './closure_wait';

export const NO_REQUEST = 'Closure request not found.';
export const NOT_OPEN = 'This closure request is no longer open.';

export function requireClosureId(id: number | undefined): number {
  if (id === undefined) throw new ValidationError('Choose the closure request.');
  return id;
}

function closureJson(row: ClosureRow, now: Date) {
  const wait = closureWait(row.created_at, now);
  return {
    id: row.id,
    business_id: row.business_id,
    business_name: row.business_name,
    owner_name: `${row.first_name ?? ''} ${row.last_name ?? ''}`.trim(),
    email: row.email ?? '',
    requested_at: row.created_at,
    note: row.note,
    days_left: wait.daysLeft,
    can_delete: wait.canDelete,
  };
}

/** Owners' requests to close their accounts: nothing is deleted until the administrator does it after the wait. */
export const closuresResource: PlatformResource = {
  index: {
    GET: read('open', noInput, async ({ db }) => {
      const now = new Date();
      return { data: (await openClosures(db)).map((row) => closureJson(row, now)) };
    }),
  },

  cancel: {
    POST: write('open', noInput, async ({ trx, id, auth }) => {
      const closureId = requireClosureId(id);
      const businessId = await closeClosure(trx, closureId, 'cancelled');
      if (businessId === undefined) {
        throw (await closureExists(trx, closureId))
          ? new ValidationError(NOT_OPEN)
          : new NotFoundError(NO_REQUEST);
      }
      await recordActivity(trx, {
        businessId,
        userId: auth.userId,
        action: 'cancel_closure',
        description: 'Cancelled the closure request; the business stays open',
      });
      return { message: 'Closure request cancelled.' };
    }),
  },
};
