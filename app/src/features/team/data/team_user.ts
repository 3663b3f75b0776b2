import { asBool, type JsonObject } from '../../../core/json/lenient';
import { numberOrNull, textOrNull, textsOf, trimmedOrNull } from './team_json';

/** One member of the business's team: a row of the users list. */
export class TeamUser {
  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    /** "admin" for the business owner, "member" otherwise. */
    readonly accountType: string,
    readonly roleId: number | null,
    readonly roleName: string | null,
    readonly isActive: boolean,
    /** A date or date-time as sent. */
    readonly createdOn: string | null,
    readonly lastLoginTime: string | null,
  ) {}

  static fromJson(json: JsonObject): TeamUser {
    return new TeamUser(
      numberOrNull(json.id) ?? 0,
      trimmedOrNull(json.first_name) ?? '',
      trimmedOrNull(json.last_name) ?? '',
      trimmedOrNull(json.email) ?? '',
      textOrNull(json.account_type) ?? 'member',
      numberOrNull(json.role_id),
      trimmedOrNull(json.role_name),
      asBool(json.is_active),
      textOrNull(json.created_on),
      textOrNull(json.last_login_time),
    );
  }

  /** The business owner, who holds every permission. */
  get isOwner(): boolean {
    return this.accountType === 'admin';
  }

  /** First and last name with one blank between, trimmed; "" when both are missing. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  /** The first letters of the names in upper case; else the e-mail's first letter; else "?". */
  get initials(): string {
    const letters = `${this.firstName.charAt(0)}${this.lastName.charAt(0)}`.toUpperCase();
    if (letters !== '') return letters;
    return this.email === '' ? '?' : this.email.charAt(0).toUpperCase();
  }

  /** Two users are the same user when their ids are. */
  equals(other: unknown): boolean {
    return other instanceof TeamUser && other.id === this.id;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      account_type: this.accountType,
      role_id: this.roleId,
      role_name: this.roleName,
      is_active: this.isActive,
      created_on: this.createdOn,
      last_login_time: this.lastLoginTime,
    };
  }
}

/** The signed-in user as the users index describes it under "me". */
export class TeamUserProfile {
  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly accountType: string,
    readonly roleId: number | null,
    readonly roleName: string | null,
    readonly permissions: string[],
  ) {}

  static fromJson(json: JsonObject): TeamUserProfile {
    return new TeamUserProfile(
      numberOrNull(json.id) ?? 0,
      trimmedOrNull(json.first_name) ?? '',
      trimmedOrNull(json.last_name) ?? '',
      trimmedOrNull(json.email) ?? '',
      textOrNull(json.account_type) ?? '',
      numberOrNull(json.role_id),
      trimmedOrNull(json.role_name),
      textsOf(json.permissions),
    );
  }
}

/** A role as a choice in the users page's filter and in the user dialog. */
export class RoleOption {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): RoleOption {
    return new RoleOption(numberOrNull(json.id) ?? 0, trimmedOrNull(json.name) ?? '');
  }
}
