// The user dialog's values and rules, apart from its view: what it starts with, what it refuses and what it sends.

import type { UserInput } from '../../data/users_api';
import type { TeamUser } from '../../data/team_user';

export const NAME_MAX = 60;
export const EMAIL_MAX = 254;

export interface UserFormValues {
  firstName: string;
  lastName: string;
  email: string;
  /** None until one is chosen for a new user. */
  roleId: number | null;
  active: boolean;
}

export type UserFormErrors = Partial<Record<'firstName' | 'lastName' | 'email' | 'roleId', string>>;

/** A new user starts empty, without a role and switched on; an existing one with its own values. */
export function userFormValues(user?: TeamUser): UserFormValues {
  return {
    firstName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    email: user?.email ?? '',
    roleId: user?.roleId ?? null,
    active: user?.isActive ?? true,
  };
}

/**
 * What is wrong with the values: both names are required; a new user's e-mail is required and holds an "@"; a
 * role is required, except for the owner, who holds every permission without one and keeps its role as stored.
 */
export function userFormErrors(values: UserFormValues, user?: TeamUser): UserFormErrors {
  const errors: UserFormErrors = {};
  if (values.firstName.trim() === '') errors.firstName = 'Required';
  if (values.lastName.trim() === '') errors.lastName = 'Required';
  if (user === undefined) {
    const email = values.email.trim();
    if (email === '') errors.email = 'Required';
    else if (!email.includes('@')) errors.email = 'Enter a valid email';
  }
  if (values.roleId === null && !user?.isOwner) errors.roleId = 'Choose a role';
  return errors;
}

/** What the dialog sends: trimmed names, the role (0 for none), the switch, and the e-mail of a new user only. */
export function userBody(values: UserFormValues, user?: TeamUser): UserInput {
  return {
    first_name: values.firstName.trim(),
    last_name: values.lastName.trim(),
    role_id: values.roleId ?? 0,
    is_active: values.active,
    ...(user === undefined ? { email: values.email.trim() } : {}),
  };
}
