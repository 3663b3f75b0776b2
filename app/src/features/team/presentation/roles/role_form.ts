// The role dialog's values and rules, apart from its view: what it starts with, what it refuses and what it sends.

import type { RoleInput } from '../../data/roles_api';
import type { TeamRole } from '../../data/team_role';

export const ROLE_NAME_MAX = 60;
export const ROLE_DESCRIPTION_MAX = 300;
export const NO_PERMISSION_MESSAGE = 'Choose at least one permission';

export interface RoleFormValues {
  name: string;
  description: string;
  active: boolean;
  /** In the order they were picked, each once. */
  permissions: Set<string>;
}

/** A new role starts empty and active; an existing one with its own values (its keys once each, in order). */
export function roleFormValues(role?: TeamRole): RoleFormValues {
  return {
    name: role?.name ?? '',
    description: role?.description ?? '',
    active: role?.isActive ?? true,
    permissions: new Set(role?.permissions ?? []),
  };
}

/** "Required" for a name that is blank once trimmed. */
export function roleNameError(name: string): string | undefined {
  return name.trim() === '' ? 'Required' : undefined;
}

/** Why the role cannot be saved as it stands: a new role needs a permission; an existing one may hold none. */
export function roleSaveRefusal(values: RoleFormValues, isNew: boolean): string | undefined {
  return isNew && values.permissions.size === 0 ? NO_PERMISSION_MESSAGE : undefined;
}

/** What the dialog sends: the trimmed name, the description or null when blank, the switch and the keys. */
export function roleBody(values: RoleFormValues): RoleInput {
  const description = values.description.trim();
  return {
    name: values.name.trim(),
    description: description === '' ? null : description,
    is_active: values.active,
    permissions: [...values.permissions],
  };
}
