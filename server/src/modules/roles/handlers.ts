import type { ReadOnlyDb } from '../../db/queryable';
import type { Trx } from '../../db/transaction';
import { read, write, type BusinessResource } from '../../http/business_actions';
import type { AuthContext } from '../../http/auth';
import { ForbiddenError, NotFoundError, ValidationError } from '../../http/errors';
import { noInput } from '../../http/validation';
import { PERMISSION_CATALOGUE } from '../../permissions/catalogue';
import { requireId } from '../shared/active_status';
import { refuseUngranted, takeRightsRows } from './grants';
import {
  deleteRole,
  findRole,
  insertRole,
  memberCounts,
  roleJson,
  roleKeys,
  roleList,
  roleName,
  updateRole,
} from './queries';
import { writeUniqueName } from '../shared/unique_name';
import { parseRoleBody } from './schemas';

const NOT_FOUND = 'Role not found.';

async function savedRole(db: ReadOnlyDb, businessId: number, id: number) {
  const row = await findRole(db, businessId, id);
  if (!row) throw new NotFoundError(NOT_FOUND);
  const keys = (await roleKeys(db, businessId, [id])).get(id) ?? [];
  return roleJson(row, keys, (await memberCounts(db, businessId, [id])).get(id) ?? 0);
}

/** The role a change names, taken with the acting member's own rows; refuses a member's change of its own role. */
async function takeRoleToChange(trx: Trx, businessId: number, auth: AuthContext, id: number) {
  const rows = await takeRightsRows(trx, businessId, auth, { roles: [id] });
  const role = rows.roles.get(id);
  if (!role) throw new NotFoundError(NOT_FOUND);
  if (!rows.grantor.isOwner && rows.grantor.roleId === id) {
    throw new ForbiddenError('You cannot change your own role.');
  }
  return { role, grantor: rows.grantor };
}

// Roles are part of the team: "users.view" to see them, "users.edit" to create, change and delete them. A member
// hands out only keys it holds itself, and never changes its own role.
export const rolesResource: BusinessResource = {
  index: {
    GET: read('users.view', noInput, async ({ db, businessId }) => {
      const rows = await roleList(db, businessId);
      const keys = await roleKeys(db, businessId);
      const counts = await memberCounts(db, businessId);
      return {
        roles: rows.map((row) => roleJson(row, keys.get(row.id) ?? [], counts.get(row.id) ?? 0)),
        catalog: PERMISSION_CATALOGUE,
        // No check reads a key outside the catalogue's modules yet.
        special: [],
      };
    }),
  },
  store: {
    POST: write('users.edit', parseRoleBody, async ({ trx, businessId, auth, body }) => {
      const { grantor } = await takeRightsRows(trx, businessId, auth, {});
      refuseUngranted(grantor, body.permissions);
      const id = await writeUniqueName(trx, businessId, roleName(body.name), () =>
        insertRole(trx, businessId, body),
      );
      return { message: 'Role created', role: await savedRole(trx, businessId, id) };
    }),
  },
  update: {
    POST: write('users.edit', parseRoleBody, async ({ trx, businessId, auth, id, body }) => {
      const roleId = requireId(id, 'Choose the role to update.');
      const { role, grantor } = await takeRoleToChange(trx, businessId, auth, roleId);
      refuseUngranted(grantor, body.permissions);
      if (role.is_system === 1 && body.isActive !== undefined && body.isActive !== (role.is_active === 1)) {
        throw new ValidationError('A system role cannot be switched off or on.');
      }
      await writeUniqueName(trx, businessId, roleName(body.name, roleId), () =>
        updateRole(trx, businessId, roleId, body),
      );
      return { message: 'Role updated', role: await savedRole(trx, businessId, roleId) };
    }),
  },
  // A change sent as GET: a second copy finds the role gone, as an id that is not there. Only a role nobody is in
  // can go; a user put into it meanwhile waits on the role's row, and a role deleted first is not found then.
  delete: {
    GET: write('users.edit', noInput, async ({ trx, businessId, auth, id }) => {
      const roleId = requireId(id, 'Choose the role to delete.');
      const { role } = await takeRoleToChange(trx, businessId, auth, roleId);
      if (role.is_system === 1) throw new ValidationError('A system role cannot be deleted.');
      if (((await memberCounts(trx, businessId, [roleId])).get(roleId) ?? 0) > 0) {
        throw new ValidationError(
          'This role has members, so it cannot be deleted. Move them to another role first.',
        );
      }
      await deleteRole(trx, businessId, roleId);
      return { message: 'Role deleted' };
    }),
  },
};
