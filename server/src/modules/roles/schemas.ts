import { ValidationError } from '../../http/errors';
import { bool, listOf, optional, parse, text } from '../../http/validation';
import { isPermissionKey, type PermissionKey } from '../../permissions/catalogue';
import { nameRule } from '../shared/name_rule';

export const ROLE_NAME_MIN = 2;
export const ROLE_NAME_MAX = 60;
const DESCRIPTION_MAX = 300;
/** Far above the catalogue's size; a longer list is no request the app sends. */
const MAX_KEYS = 200;

const roleBodyRules = {
  name: nameRule(ROLE_NAME_MIN, ROLE_NAME_MAX),
  description: text({ max: DESCRIPTION_MAX, multiline: true }),
  is_active: optional(bool()),
  permissions: optional(listOf(text({ max: 100 }), MAX_KEYS)),
};

export interface RoleFields {
  name: string;
  /** Null for none: a blank description is none. */
  description: string | null;
  /** Left out of the body: a new role is active, an edit keeps the role's switch. */
  isActive: boolean | undefined;
  /** Each key once, in the order sent; every one a key of the catalogue. */
  permissions: PermissionKey[];
}

/** The body of "store" and "update": the name, a description, the switch and the keys the role grants. */
export function parseRoleBody(body: Record<string, unknown>): RoleFields {
  const parsed = parse(roleBodyRules, body);
  const permissions: PermissionKey[] = [];
  for (const key of parsed.permissions ?? []) {
    if (!isPermissionKey(key)) throw new ValidationError(`“${key}” is not a permission this system knows.`);
    if (!permissions.includes(key)) permissions.push(key);
  }
  return {
    name: parsed.name,
    description: parsed.description === '' ? null : parsed.description,
    isActive: parsed.is_active,
    permissions,
  };
}

/** Role names are compared trimmed and lower-cased: "Cashier" and " cashier" are one role. */
export function roleNameKey(name: string): string {
  return name.trim().toLowerCase();
}
