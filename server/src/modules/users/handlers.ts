/*
 * Maps the actions on a business's team to their request handling: each entry pairs a permission
 * with an input schema and a handler. The handlers hold little logic of their own: the rules on
 * roles, the owner and oneself sit in the team changes, the SQL in the queries. Changes run on the
 * transaction they are given, and inviting or updating then reads the user back through it for the
 * answer. Listing and resending check more before their main work, and the profile works on the
 * signed-in account instead of an id from the request.
 */
import { findAccountById, type AccountRecord } from '../../accounts/users';
import type { ReadOnlyDb } from '../../db/queryable';
import { read, write, type BusinessResource } from '../../http/business_actions';
import { ForbiddenError, NotFoundError, UnauthorizedError, ValidationError } from '../../http/errors';
import { listPage, pageRequest } from '../../http/paging';
import { noInput } from '../../http/validation';
import { requireId } from '../shared/active_status';
import { findRole, roleOptions } from '../roles/queries';
import { findTeamUser, teamList, teamUserJson, updateOrderAlerts, usersOf } from './queries';
import { inviteBody, profileChanges, teamListQuery, teamUserBody } from './schemas';
import {
  changeTeamUser,
  inviteMember,
  removeFromTeam,
  resendInvitation,
  resendRefusal,
  USER_NOT_FOUND,
} from './team_changes';

const RESEND_WHOM = 'Choose the user to send the invitation to.';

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

/**
 * One read serves two uses: the list goes to the page as it is, and the map turns a role id into a
 * name without a query for each user.
 */
async function roleNames(db: ReadOnlyDb, businessId: number) {
  const roles = await roleOptions(db, businessId);
  return { roles, names: new Map(roles.map((role) => [role.id, role.name])) };
}

/**
 * Given the transaction, this sees the change just made before it commits. It finds no removed
 * users, so it cannot answer for a removal.
 */
async function savedUser(db: ReadOnlyDb, businessId: number, id: number) {
  const row = await findTeamUser(db, businessId, id);
  if (!row) throw new NotFoundError(USER_NOT_FOUND);
  return teamUserJson(row, (await roleNames(db, businessId)).names);
}

// The team: "users.view" to see it, "users.add" to invite, "users.edit" to change a user or send its invitation
// again, "users.delete" to remove one. The profile is every user's own.
export const usersResource: BusinessResource = {
  index: {
    GET: read('users.view', teamListQuery, async ({ db, businessId, auth, query }) => {
      // The schema turns a missing role into 0, and 0 becomes null, which adds no role condition.
      // Any other id, such as 7, is looked up first, so an unknown role is an error and not an
      // empty list.
      const roleId = query.role_id === 0 ? null : query.role_id;
      if (roleId !== null && !(await findRole(db, businessId, roleId))) {
        throw new ValidationError('Role not found.');
      }
      const filter = { search: query.search, status: query.status, roleId };
      const page = await listPage(teamList(db, businessId, filter), pageRequest(query));
      const { roles, names } = await roleNames(db, businessId);
      const account = auth.account;
      // A role name is null both when the account has no role and when its role id is not among
      // the business's roles.
      return {
        ...page,
        data: page.data.map((row) => teamUserJson(row, names)),
        page: query.page,
        roles,
        me: {
          ...me(account),
          role_id: account.roleId,
          role_name: account.roleId === null ? null : (names.get(account.roleId) ?? null),
          permissions: account.permissions,
        },
      };
    }),
  },
  store: {
    POST: write('users.add', inviteBody, async ({ trx, businessId, auth, body, afterCommit, services }) => {
      // A left-out switch is undefined, which is not false, so the member starts switched on; only
      // an explicit false invites it switched off. The id may be that of an earlier, removed user
      // brought back.
      const id = await inviteMember(
        { trx, businessId, auth, afterCommit, services },
        {
          email: body.email,
          firstName: body.first_name,
          lastName: body.last_name,
          roleId: body.role_id,
          isActive: body.is_active !== false,
        },
      );
      return { message: 'Invitation sent.', user: await savedUser(trx, businessId, id) };
    }),
  },
  update: {
    POST: write('users.edit', teamUserBody, async ({ trx, businessId, auth, id, body }) => {
      const userId = requireId(id, 'Choose the user to update.');
      // A role of 0 is passed on as it is, since whether it is allowed depends on the user's
      // account type, known only once its row is taken.
      await changeTeamUser({ trx, businessId, auth }, userId, {
        firstName: body.first_name,
        lastName: body.last_name,
        roleId: body.role_id,
        isActive: body.is_active,
      });
      return { message: 'User updated', user: await savedUser(trx, businessId, userId) };
    }),
  },
  // A change sent as GET: a second copy finds the user gone from the team, as an id that is not there.
  delete: {
    GET: write('users.delete', noInput, async ({ trx, businessId, auth, id }) => {
      await removeFromTeam({ trx, businessId, auth }, requireId(id, 'Choose the user to remove.'));
      return { message: 'User removed' };
    }),
  },
  // Sends a new code (the older one stops working). Each one counts against the e-mail's code requests, before
  // anything else is done; a refusal the user can fix is given before a try is spent.
  resend: {
    GET: write(
      'users.edit',
      noInput,
      async ({ trx, businessId, auth, id, afterCommit, services }) => {
        // Checks the same refusals again on the taken row: a password may have been set, or the
        // user switched off or removed, since the read in prepare.
        await resendInvitation({ trx, businessId, auth, afterCommit, services }, requireId(id, RESEND_WHOM));
        return { message: 'Invitation resent.' };
      },
      {
        async prepare({ db, businessId, id, services }) {
          // This query starts from all users of the business, removed ones included, so it has to
          // leave those out itself.
          const user = await usersOf(db, businessId)
            .select(['users.email', 'users.password_hash', 'users.is_active'])
            .where('users.id', '=', requireId(id, RESEND_WHOM))
            .where('users.removed_at', 'is', null)
            .executeTakeFirst();
          if (!user) throw new NotFoundError(USER_NOT_FOUND);
          const refusal = resendRefusal(user);
          if (refusal) throw new ValidationError(refusal);
          await services.limiters.codeRequest.spend(user.email);
        },
      },
    ),
  },
  profile: {
    GET: read('open', noInput, async ({ auth }) => ({ me: me(auth.account) })),
    POST: write('open', profileChanges, async ({ trx, auth, businessId, body }) => {
      // Sending the field at all is refused to anyone but the owner, even as false; other users
      // must leave it out.
      if (body.order_alerts_all !== undefined && !auth.isOwner) {
        throw new ForbiddenError('Only the business owner can choose to receive all order alerts.');
      }
      // Writes only the choices that were sent. The schema has refused a body with neither, so
      // there is a column to set.
      await updateOrderAlerts(trx, businessId, auth.userId, body);
      // The update does not touch the account held in auth, so the row is read again to answer
      // with the new choices.
      const account = await findAccountById(trx, auth.userId);
      if (!account) throw new UnauthorizedError();
      return { message: 'Saved.', me: me(account) };
    }),
  },
};
