import { ApiClient, type ApiResponse } from '../../../core/network/api_client';
import { PermissionModule } from './permission_catalogue';
import { objectsOf, textsOf } from './team_json';
import { TeamRole } from './team_role';

/** The roles index: every role, the catalogue of grantable permissions and the special entries. */
export interface RolesResult {
  roles: TeamRole[];
  catalogue: PermissionModule[];
  special: string[];
  error?: string;
}

const failed = (error: string): RolesResult => ({ roles: [], catalogue: [], special: [], error });

/** What the role dialog sends. */
export interface RoleInput {
  name: string;
  /** Null when blank. */
  description: string | null;
  is_active: boolean;
  /** In the order they were selected. */
  permissions: string[];
}

export const RolesApi = {
  async fetch(): Promise<RolesResult> {
    const response = await ApiClient.read('roles', 'index');
    if (response.error !== undefined) return failed(response.error);
    const json = response.data;
    if (typeof json.error === 'string') return failed(json.error);
    return {
      roles: objectsOf(json.roles).map(TeamRole.fromJson),
      catalogue: PermissionModule.catalogueFromJson(json.catalog),
      special: textsOf(json.special),
    };
  },

  /** `requestId` is the save attempt's, so a Save pressed again after a dropped connection is one request. */
  create(body: RoleInput, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('roles', 'store', { ...body }, { requestId });
  },

  update(id: number, body: RoleInput, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('roles', 'update', { ...body }, { id, requestId });
  },

  delete(id: number): Promise<ApiResponse> {
    return ApiClient.read('roles', 'delete', {}, { id });
  },
};
