import type { FastifyRequest } from 'fastify';
import { accountRefusal } from '../accounts/account_status';
import { findSessionAccount } from '../accounts/sessions';
import type { AccountRecord } from '../accounts/users';
import type { Db } from '../db/database';
import type { PermissionKey } from '../permissions/catalogue';
import { UnauthorizedError } from './errors';

/** Who is calling: the user, and for business users the business every query is scoped to. */
export interface AuthContext {
  account: AccountRecord;
  userId: number;
  /** Present for business users; the platform administrator has none. */
  businessId: number | null;
  isOwner: boolean;
  isMaster: boolean;
  can(key: PermissionKey): boolean;
}

/** The bearer token from the Authorization header; a token anywhere else (such as the query) is not looked at. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+([A-Za-z0-9_-]{20,200})\s*$/.exec(header);
  return match?.[1];
}

export async function authenticate(db: Db, request: FastifyRequest): Promise<AuthContext> {
  const token = bearerToken(request);
  if (!token) throw new UnauthorizedError('Please sign in first.');
  const found = await findSessionAccount(db, token);
  if (!found || found.session.expired) throw new UnauthorizedError();
  const { session, account } = found;
  // A session ended by a deactivation still answers why (403 with "status"), so the client can show the
  // account-unavailable page; it never grants access again, even after the business is reactivated.
  if (session.revokedReason && session.revokedReason !== 'deactivated') throw new UnauthorizedError();
  const refusal = await accountRefusal(db, account);
  if (refusal) throw refusal;
  if (session.revokedReason) throw new UnauthorizedError();
  const isOwner = account.accountType === 'admin';
  // An owner passes every check and the platform administrator none: only a member's keys are looked up.
  const keys = account.accountType === 'member' ? new Set(account.permissions) : null;
  return {
    account,
    userId: account.id,
    businessId: account.businessId,
    isOwner,
    isMaster: account.accountType === 'master',
    can: (key) => isOwner || (keys !== null && keys.has(key)),
  };
}
