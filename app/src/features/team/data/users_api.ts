import { asObject } from '../../../core/json/lenient';
import { fetchAllPages } from '../../../core/json/paged_result';
import { ApiClient, type ApiResponse } from '../../../core/network/api_client';
import { numberOrNull, objectsOf } from './team_json';
import { RoleOption, TeamUser, TeamUserProfile } from './team_user';
import { usersFailure, type UsersResult } from './users_result';

export type { UsersResult } from './users_result';

/** What the user dialog sends: names, role (0 for none) and switch; the e-mail only when inviting. */
export interface UserInput {
  first_name: string;
  last_name: string;
  role_id: number;
  is_active: boolean;
  email?: string;
}

/** The status filter: "" for everyone, "active" or "inactive". */
export type UserStatusFilter = '' | 'active' | 'inactive';

function readUsers(response: ApiResponse): UsersResult {
  if (response.error !== undefined) return usersFailure(response.error);
  const json = response.data;
  if (typeof json.error === 'string') return usersFailure(json.error);
  const me = asObject(json.me);
  return {
    items: objectsOf(json.data).map(TeamUser.fromJson),
    total: numberOrNull(json.total) ?? 0,
    page: numberOrNull(json.page) ?? 1,
    pages: numberOrNull(json.pages) ?? 1,
    roles: objectsOf(json.roles).map(RoleOption.fromJson),
    profile: me ? TeamUserProfile.fromJson(me) : undefined,
  };
}

export const UsersApi = {
  /** One page of the team under a search, a status and a role (below 1 for every role). */
  async fetch(
    page: number,
    perPage: number,
    search: string,
    status: UserStatusFilter,
    roleId: number,
  ): Promise<UsersResult> {
    const response = await ApiClient.read('users', 'index', {
      page,
      per_page: perPage,
      search,
      status,
      role_id: roleId < 1 ? '' : roleId,
    });
    return readUsers(response);
  },

  /** Every user under the search and filters, 100 a page; only an error when any page fails. */
  async fetchAll(search: string, status: UserStatusFilter, roleId: number): Promise<UsersResult> {
    const all = await fetchAllPages((page) => UsersApi.fetch(page, 100, search, status, roleId));
    if (all.error !== undefined) return usersFailure(all.error);
    return { items: all.items, total: all.items.length, page: 1, pages: 1, roles: [] };
  },

  /** `requestId` is the save attempt's, so an Invite pressed again after a dropped connection is one request. */
  create(body: UserInput, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('users', 'store', { ...body }, { requestId });
  },

  /** Saves a user; the e-mail is never sent, so it cannot change. */
  update(id: number, body: UserInput, requestId?: string): Promise<ApiResponse> {
    const { email: _email, ...saved } = body;
    return ApiClient.write('users', 'update', saved, { id, requestId });
  },

  delete(id: number): Promise<ApiResponse> {
    return ApiClient.read('users', 'delete', {}, { id });
  },

  /** Sends the invitation again: a new verification code to the user's e-mail. */
  resend(id: number): Promise<ApiResponse> {
    return ApiClient.read('users', 'resend', {}, { id });
  },
};
