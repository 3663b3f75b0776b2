import { asBool, type JsonObject } from '../../../core/json/lenient';
import { numberOrNull, textsOf, trimmedOrNull } from './team_json';

/** One role of the business: what it grants, whether it is on, and how many users are in it. */
export class TeamRole {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string | null,
    /** A role the system keeps: never deleted, never switched off. Only true or 1 mark it. */
    readonly isSystem: boolean,
    readonly isActive: boolean,
    readonly memberCount: number,
    /** The permission keys it grants, in the order sent. */
    readonly permissions: string[],
  ) {}

  static fromJson(json: JsonObject): TeamRole {
    return new TeamRole(
      numberOrNull(json.id) ?? 0,
      trimmedOrNull(json.name) ?? '',
      trimmedOrNull(json.description),
      json.is_system === true || json.is_system === 1,
      asBool(json.is_active),
      numberOrNull(json.member_count) ?? 0,
      textsOf(json.permissions),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      is_system: this.isSystem,
      is_active: this.isActive,
      member_count: this.memberCount,
      permissions: this.permissions,
    };
  }
}
