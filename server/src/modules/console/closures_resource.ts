/*
 * Lists the open closure requests and lets an administrator cancel one or delete the business
 * behind it. Cancelling closes the request and logs it in one transaction. Deleting runs in two
 * stages: "prepare" checks the request and makes a backup, then the handler repeats the checks in
 * its transaction before it removes rows. Both stages share deletableClosure, so a delete has the
 * same conditions before and after the backup.
 */
import type { ReadOnlyDb } from '../../db/queryable';
import { HttpError, NotFoundError, ValidationError } from '../../http/errors';
import { read, write, type PlatformResource } from '../../http/platform_actions';
import { noInput } from '../../http/validation';
import { recordActivity } from './activity_log';
import { removeBusiness } from './business_removal';
import {
  closeClosure,
  closureExists,
  findOpenClosure,
  openClosures,
  type ClosureRow,
} from './closure_queries';
import { closureWait } from './closure_wait';
import { closureDeleteBody } from './schemas';

export const NO_REQUEST = 'Closure request not found.';
export const NOT_OPEN = 'This closure request is no longer open.';

export function requireClosureId(id: number | undefined): number {
  if (id === undefined) throw new ValidationError('Choose the closure request.');
  return id;
}

/**
 * The wait is worked out at each call from the request time. A request 12 and a half days old
 * counts 12 whole days, so it shows 18 days left and can_delete false.
 */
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

/** The request, still open, its wait over and its business named as typed; else the refusal. */
async function deletableClosure(
  db: ReadOnlyDb,
  id: number | undefined,
  confirmName: string,
): Promise<ClosureRow> {
  const closureId = requireClosureId(id);
  const row = await findOpenClosure(db, closureId);
  if (!row) {
    // The lookup finds open requests only, so a second one tells a request already handled from an
    // id that never existed.
    throw (await closureExists(db, closureId))
      ? new ValidationError(NOT_OPEN)
      : new NotFoundError(NO_REQUEST);
  }
  const wait = closureWait(row.created_at, new Date());
  if (!wait.canDelete) {
    throw new ValidationError(
      `The 30-day wait is not over: ${wait.daysLeft} day(s) left. Nothing is deleted before it ends.`,
    );
  }
  // Letter case is ignored, and spaces around the stored name are dropped. The typed name is not
  // trimmed here, so outer spaces that reach this line fail the match.
  if (confirmName.toLowerCase() !== row.business_name.trim().toLowerCase()) {
    throw new ValidationError('Type the business name exactly as it is shown to confirm the delete.');
  }
  return row;
}

/** Owners' requests to close their accounts: nothing is deleted until the administrator does it after the wait. */
export const closuresResource: PlatformResource = {
  index: {
    GET: read('open', noInput, async ({ db }) => {
      // One moment serves the whole list, so two rows with the same request time cannot show
      // different days left.
      const now = new Date();
      return { data: (await openClosures(db)).map((row) => closureJson(row, now)) };
    }),
  },

  cancel: {
    POST: write('open', noInput, async ({ trx, id, auth }) => {
      const closureId = requireClosureId(id);
      // The update itself tests that the request is open, so no earlier read is needed and a
      // second cancel gets undefined.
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

  delete: {
    POST: write(
      'open',
      closureDeleteBody,
      async ({ trx, id, body, auth }) => {
        // Checked again in the transaction: the request may have been cancelled while the backup ran.
        const row = await deletableClosure(trx, id, body.confirm_name);
        await removeBusiness(trx, row.business_id);
        // Written after the removal and with no business id, as that business's row is gone by
        // now. The description keeps its name and id instead.
        await recordActivity(trx, {
          businessId: null,
          userId: auth.userId,
          action: 'delete_business',
          description: `Deleted the business ${row.business_name} (id ${row.business_id}) and all of its data, as its owner asked`,
        });
        return { message: `${row.business_name} and all of its data were deleted.` };
      },
      {
        // The checks first, so a refused delete makes no backup; then the backup, outside the transaction, and
        // nothing is deleted without it.
        async prepare({ db, id, body, services }) {
          await deletableClosure(db, id, body.confirm_name);
          const backup = await services.backups.runNow();
          if (!backup.ok) {
            throw new HttpError(
              503,
              `The backup before the delete failed, so nothing was deleted: ${backup.outcome}`,
            );
          }
        },
      },
    ),
  },
};
