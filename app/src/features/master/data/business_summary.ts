import type { JsonObject } from '../../../core/json/lenient';
import { asBool, asInt, asStr, asStrOrNull } from './console_json';

/** The avatar text of a business: two initials of a name of several words, else its first letter; "?" for none. */
export function initialsOf(name: string): string {
  const parts = name.trim().split(/\s+/);
  if (parts[0] === '') return '?';
  if (parts.length > 1 && parts[1] !== '') {
    return `${firstCharacter(parts[0])}${firstCharacter(parts[1])}`.toUpperCase();
  }
  return firstCharacter(parts[0]).toUpperCase();
}

function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? '';
}

/** One business as the lists and the dashboard show it. */
export class BusinessSummary {
  constructor(
    readonly id: number,
    readonly businessName: string,
    readonly ownerName: string,
    readonly email: string,
    readonly phone: string,
    readonly logoPath: string | null,
    /** A date-time as the backend writes it. */
    readonly registeredOn: string,
    readonly isNew: boolean,
    readonly verified: boolean,
    readonly isActive: boolean,
    readonly lastLoginTime: string | null,
    /** "weighted_average", "last_cost", or null when not chosen yet. */
    readonly costingMethod: string | null,
    readonly costingMethodLabel: string | null,
  ) {}

  static fromJson(json: JsonObject): BusinessSummary {
    return new BusinessSummary(
      asInt(json.id),
      asStr(json.business_name),
      asStr(json.owner_name),
      asStr(json.email),
      asStr(json.phone),
      asStrOrNull(json.logo_path),
      asStr(json.registered_on),
      asBool(json.is_new),
      asBool(json.verified),
      asBool(json.is_active),
      asStrOrNull(json.last_login_time),
      asStrOrNull(json.costing_method),
      asStrOrNull(json.costing_method_label),
    );
  }

  /** The business's name, or its owner's when it has none. */
  get initials(): string {
    return initialsOf(this.businessName !== '' ? this.businessName : this.ownerName);
  }
}
