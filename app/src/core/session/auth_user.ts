// The signed-in user, typed from the user object that the sign-in answer carries.

import { asIntOrNull, asList, asObject, asText, asTextOrNull } from '../json/lenient';
import { currentSession } from './session_state';

export class AuthUser {
  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    /** "admin" is the business owner, "master" the platform administrator; any other type is a team member. */
    readonly accountType: string,
    readonly permissions: ReadonlySet<string>,
  ) {}

  /** The user, or null when the object is missing or lacks a whole-number "id" or "tenant_id". */
  static fromJson(json: unknown): AuthUser | null {
    const object = asObject(json);
    if (object === null) return null;
    const id = asIntOrNull(object.id);
    const tenantId = asIntOrNull(object.tenant_id);
    if (id === null || tenantId === null) return null;
    const permissions = asList(object.permissions).filter((key): key is string => typeof key === 'string');
    return new AuthUser(
      id,
      asText(object.first_name).trim(),
      asText(object.last_name).trim(),
      asText(object.email).trim(),
      asTextOrNull(object.account_type) ?? 'admin',
      new Set(permissions),
    );
  }

  get isOwner(): boolean {
    return this.accountType === 'admin';
  }

  get isMaster(): boolean {
    return this.accountType === 'master';
  }

  /** The owner passes every check; anyone else needs the exact key (case-sensitive). */
  can(key: string): boolean {
    return this.isOwner || this.permissions.has(key);
  }

  get fullName(): string {
    const name = `${this.firstName} ${this.lastName}`.trim();
    return name || this.email;
  }

  get initials(): string {
    const first = firstCharacter(this.firstName) + firstCharacter(this.lastName);
    if (first) return first.toUpperCase();
    return firstCharacter(this.email).toUpperCase() || '?';
  }
}

function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? '';
}

/** The signed-in user now, or null. Screens that must follow session changes watch `currentUserProvider`. */
export function currentUser(): AuthUser | null {
  return AuthUser.fromJson(currentSession().userJson);
}
