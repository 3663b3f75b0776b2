import type { PagedResult } from '../../../core/json/paged_result';
import type { RoleOption, TeamUser, TeamUserProfile } from './team_user';

/** One page of the users index, with the role choices and the signed-in user beside it. */
export interface UsersResult extends PagedResult<TeamUser> {
  /** The page the backend answered for. */
  page: number;
  roles: RoleOption[];
  profile?: TeamUserProfile;
}

/** The form of a failed users read: no rows, a total of 0, page 1 of 1, no roles and the error text. */
export function usersFailure(error: string): UsersResult {
  return { items: [], total: 0, page: 1, pages: 1, roles: [], error };
}
