/*
 * Turns the console's answer about one business into read-only objects. The result reads the
 * detail, and the detail reads its members, usage and timeline, each field passing through a
 * converter from console_json. Values go to the constructors by position, so the order in a
 * `fromJson` must match its constructor; many neighbours share a type, and a swap of two would
 * still compile. Dates and times stay text.
 */
import type { JsonObject } from '../../../core/json/lenient';
import { asBool, asInt, asIntOrNull, asStr, asStrOrNull, objectOf, objectsOf } from './console_json';

/** A user of the business. */
export class BusinessMember {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly roleName: string | null,
    readonly isActive: boolean,
    readonly lastLoginTime: string | null,
    readonly createdOn: string,
  ) {}

  /**
   * Handed to `map` as a bare function, so it must not use `this`. The index and array that `map`
   * also passes are ignored.
   */
  static fromJson(json: JsonObject): BusinessMember {
    return new BusinessMember(
      asInt(json.id),
      asStr(json.name),
      asStr(json.email),
      asStrOrNull(json.role_name),
      asBool(json.is_active),
      asStrOrNull(json.last_login_time),
      asStr(json.created_on),
    );
  }
}

/** Counts of the business's records; the console never sees amounts. */
export class BusinessUsage {
  /**
   * All five are plain numbers, so the type checker cannot notice two of them changing places.
   */
  constructor(
    readonly membersTotal: number,
    readonly membersActive: number,
    readonly products: number,
    readonly customers: number,
    readonly invoices: number,
  ) {}

  static fromJson(json: JsonObject): BusinessUsage {
    return new BusinessUsage(
      asInt(json.members_total),
      asInt(json.members_active),
      asInt(json.products),
      asInt(json.customers),
      asInt(json.invoices),
    );
  }
}

/** One console action taken on the business. */
export class BusinessActivity {
  /**
   * `userId` can be null, unlike a member's id, so a reader must allow for an entry that names no
   * user.
   */
  constructor(
    readonly action: string,
    readonly description: string,
    readonly userId: number | null,
    readonly createdAt: string,
  ) {}

  static fromJson(json: JsonObject): BusinessActivity {
    return new BusinessActivity(
      asStr(json.action),
      asStr(json.description),
      asIntOrNull(json.user_id),
      asStr(json.created_at),
    );
  }
}

/** One business in full: its profile from "business", and its members, usage and timeline. */
export class BusinessDetail {
  /**
   * The nullable fields keep "not there" apart from an empty text; `phone`, `city` and the other
   * plain strings make no such difference.
   */
  constructor(
    readonly id: number,
    readonly businessName: string,
    readonly ownerName: string,
    readonly email: string,
    readonly phone: string,
    readonly city: string,
    readonly address: string,
    readonly about: string,
    readonly logoPath: string | null,
    readonly registeredOn: string,
    readonly isNew: boolean,
    readonly verified: boolean,
    readonly verifiedAt: string | null,
    readonly isActive: boolean,
    readonly deactivatedAt: string | null,
    readonly deactivatedReason: string | null,
    readonly lastLoginTime: string | null,
    readonly codeSentAt: string | null,
    readonly codeExpiresAt: string | null,
    readonly codeSendCount: number,
    readonly costingMethod: string | null,
    readonly costingMethodLabel: string | null,
    readonly costingLocked: boolean,
    readonly members: readonly BusinessMember[],
    readonly usage: BusinessUsage,
    readonly timeline: readonly BusinessActivity[],
  ) {}

  /** Reads the whole answer of the show call. */
  static fromJson(answer: JsonObject): BusinessDetail {
    // Only the profile is nested under "business". Members, usage and timeline sit beside it at
    // the top of the answer and are read from `answer`, not from `b`.
    const b = objectOf(answer.business);
    return new BusinessDetail(
      asInt(b.id),
      asStr(b.business_name),
      asStr(b.owner_name),
      asStr(b.email),
      asStr(b.phone),
      asStr(b.city),
      asStr(b.address),
      asStr(b.about),
      asStrOrNull(b.logo_path),
      asStr(b.registered_on),
      asBool(b.is_new),
      asBool(b.verified),
      asStrOrNull(b.verified_at),
      asBool(b.is_active),
      asStrOrNull(b.deactivated_at),
      asStrOrNull(b.deactivated_reason),
      asStrOrNull(b.last_login_time),
      asStrOrNull(b.code_sent_at),
      asStrOrNull(b.code_expires_at),
      asInt(b.code_send_count),
      asStrOrNull(b.costing_method),
      asStrOrNull(b.costing_method_label),
      asBool(b.costing_locked),
      objectsOf(answer.members).map(BusinessMember.fromJson),
      BusinessUsage.fromJson(objectOf(answer.usage)),
      objectsOf(answer.timeline).map(BusinessActivity.fromJson),
    );
  }
}

/** The detail of one business, or the error text of a failed read. */
export class BusinessDetailResult {
  /**
   * The constructor does not tie the two fields together; the two factories do. One gives a detail
   * and no error, the other an error and a null detail, so a null check on `detail` tells the
   * cases apart.
   */
  constructor(
    readonly detail: BusinessDetail | null,
    readonly error?: string,
  ) {}

  /**
   * Meant for a successful answer: it does not look for an error inside the JSON.
   */
  static fromJson(answer: JsonObject): BusinessDetailResult {
    return new BusinessDetailResult(BusinessDetail.fromJson(answer));
  }

  /**
   * For a read that gave no usable answer; the text is kept as passed.
   */
  static failed(error: string): BusinessDetailResult {
    return new BusinessDetailResult(null, error);
  }
}
