// The changes of the team that touch rights. Nobody is locked out: the owner is never removed, switched off or
// given a role, and no one removes or switches off themselves. Nobody climbs: a member puts a user only into a role
// whose every key it holds itself, and never changes its own role.
import { findAccountById } from '../../accounts/users';
import { queueVerificationCode } from '../../accounts/verification';
import { isUniqueViolation } from '../../db/dialect';
import type { AfterCommit, Trx } from '../../db/transaction';
import type { AuthContext } from '../../http/auth';
import { ForbiddenError, NotFoundError, ValidationError } from '../../http/errors';
import type { ServerServices } from '../../services';
import { refuseUngranted, takeRightsRows, type TakenRows } from '../roles/grants';
import { roleKeys } from '../roles/queries';
import {
  accountWithEmail,
  insertInvitedMember,
  reinviteMember,
  removeTeamUser,
  setUserActive,
  updateTeamUser,
  type TakenUser,
} from './queries';

export const USER_NOT_FOUND = 'User not found.';
const ROLE_NOT_FOUND = 'Role not found.';
const EMAIL_TAKEN = 'This email address is already registered.';

/** What a change of the team is given: the transaction and who sends it. */
export interface TeamCall {
  trx: Trx;
  businessId: number;
  auth: AuthContext;
}

/** The team user a change names, taken; removed users are no longer in the team. */
function teamUserIn(rows: TakenRows, id: number): TakenUser {
  const user = rows.users.get(id);
  if (!user || user.removed_at !== null) throw new NotFoundError(USER_NOT_FOUND);
  return user;
}

/** Refuses putting a user into a role unless the role is the business's and the acting member holds its keys. */
async function refuseRoleOutOfReach(call: TeamCall, rows: TakenRows, roleId: number): Promise<void> {
  if (!rows.roles.has(roleId)) throw new ValidationError(ROLE_NOT_FOUND);
  refuseUngranted(rows.grantor, (await roleKeys(call.trx, call.businessId, [roleId])).get(roleId) ?? []);
}

export interface Invitation {
  email: string;
  firstName: string;
  lastName: string;
  roleId: number;
  isActive: boolean;
}

/**
 * Invites a member: a new user without a password, not verified, in a role of the business, and e-mails it a
 * verification code. A user the business removed is brought back by the same e-mail, as a new invitation.
 */
export async function inviteMember(
  call: TeamCall & { afterCommit: AfterCommit; services: ServerServices },
  invitation: Invitation,
): Promise<number> {
  const { trx, businessId } = call;
  const existing = await accountWithEmail(trx, invitation.email);
  const comesBack =
    existing?.business_id === businessId &&
    existing.account_type === 'member' &&
    existing.removed_at !== null;
  if (existing && !comesBack) throw new ValidationError(EMAIL_TAKEN);
  const rows = await takeRightsRows(trx, businessId, call.auth, {
    users: existing ? [existing.id] : [],
    roles: [invitation.roleId],
  });
  await refuseRoleOutOfReach(call, rows, invitation.roleId);
  const fields = { ...invitation };
  let id: number;
  if (existing) {
    // Another invitation of the same e-mail may have brought the user back meanwhile.
    if (rows.users.get(existing.id)?.removed_at === null) throw new ValidationError(EMAIL_TAKEN);
    await reinviteMember(trx, businessId, existing.id, fields);
    id = existing.id;
  } else {
    id = await insertInvitedMember(trx, businessId, invitation.email, fields).catch((error: unknown) => {
      throw isUniqueViolation(error) ? new ValidationError(EMAIL_TAKEN) : error;
    });
  }
  const account = await findAccountById(trx, id);
  if (!account) throw new NotFoundError(USER_NOT_FOUND);
  await queueVerificationCode(trx, call.afterCommit, call.services, account);
  return id;
}

export interface TeamUserChange {
  firstName: string;
  lastName: string;
  /** 0 for none. */
  roleId: number;
  isActive: boolean;
}

/** Saves a team user's names, role and switch; switching it off ends its sessions. */
export async function changeTeamUser(call: TeamCall, id: number, change: TeamUserChange): Promise<void> {
  const { trx, businessId, auth } = call;
  const rows = await takeRightsRows(trx, businessId, auth, {
    users: [id],
    roles: change.roleId > 0 ? [change.roleId] : [],
  });
  const user = teamUserIn(rows, id);
  if (user.account_type === 'admin') {
    // The owner holds every key by being the owner: it has no role and is never switched off.
    if (change.roleId !== (user.role_id ?? 0)) {
      throw new ForbiddenError('The business owner holds every permission and cannot be given a role.');
    }
    if (!change.isActive) throw new ForbiddenError('The business owner cannot be switched off.');
    await updateTeamUser(trx, businessId, id, { ...change, roleId: user.role_id });
    return;
  }
  if (change.roleId === 0) throw new ValidationError('Choose a role.');
  const self = id === auth.userId;
  if (self && !change.isActive) throw new ForbiddenError('You cannot switch yourself off.');
  const roleChanges = change.roleId !== user.role_id;
  if (self && roleChanges) throw new ForbiddenError('You cannot change your own role.');
  // Moving a user into a role, or switching one back on, hands it the role's keys.
  if (roleChanges || (change.isActive && user.is_active !== 1)) {
    await refuseRoleOutOfReach(call, rows, change.roleId);
  } else if (!rows.roles.has(change.roleId)) {
    throw new ValidationError(ROLE_NOT_FOUND);
  }
  await updateTeamUser(trx, businessId, id, change);
  if (change.isActive !== (user.is_active === 1)) await setUserActive(trx, businessId, id, change.isActive);
}

/** Removes a team user (not the owner, not oneself); a user removed already is not found. */
export async function removeFromTeam(call: TeamCall, id: number): Promise<void> {
  const { trx, businessId, auth } = call;
  const rows = await takeRightsRows(trx, businessId, auth, { users: [id] });
  const user = teamUserIn(rows, id);
  if (user.account_type === 'admin') throw new ForbiddenError('The business owner cannot be removed.');
  if (id === auth.userId) throw new ForbiddenError('You cannot remove yourself.');
  await removeTeamUser(trx, businessId, id);
}

/** Why an invitation cannot be sent again to this user, or nothing when it can. */
export function resendRefusal(user: Pick<TakenUser, 'password_hash' | 'is_active'>): string | undefined {
  if (user.password_hash !== null) {
    return 'This user has already set a password, so there is no invitation to resend.';
  }
  if (user.is_active !== 1)
    return 'This user is switched off. Switch them on before resending the invitation.';
  return undefined;
}

/** E-mails a new verification code to an invited member who has not set a password yet. */
export async function resendInvitation(
  call: TeamCall & { afterCommit: AfterCommit; services: ServerServices },
  id: number,
): Promise<void> {
  const rows = await takeRightsRows(call.trx, call.businessId, call.auth, { users: [id] });
  const refusal = resendRefusal(teamUserIn(rows, id));
  if (refusal) throw new ValidationError(refusal);
  const account = await findAccountById(call.trx, id);
  if (!account) throw new NotFoundError(USER_NOT_FOUND);
  await queueVerificationCode(call.trx, call.afterCommit, call.services, account);
}
