/*
 * Turns rows of the e-mail log and the activity log into read-only records. Each `fromJson` passes
 * the row's values through the lenient readers of `console_json`, so a missing or mistyped key
 * gives a default and not an exception. `consolePageOf` applies them row by row when a log page is
 * read.
 */
import type { JsonObject } from '../../../core/json/lenient';
import { asInt, asIntOrNull, asStr, asStrOrNull } from './console_json';

/** One e-mail the platform sent. */
export class EmailLogEntry {
  constructor(
    readonly id: number,
    readonly tenantId: number,
    readonly businessName: string,
    readonly toEmail: string,
    readonly subject: string,
    readonly type: string,
    readonly status: string,
    readonly errorMessage: string | null,
    readonly sentBy: number | null,
    readonly createdAt: string,
    readonly sentAt: string | null,
  ) {}

  /**
   * Arguments are matched by position, and many neighbours are texts, so two swapped lines would
   * still compile. `sent_by`, `error_message` and `sent_at` keep null apart from 0 and "".
   */
  static fromJson(json: JsonObject): EmailLogEntry {
    return new EmailLogEntry(
      asInt(json.id),
      asInt(json.tenant_id),
      asStr(json.business_name),
      asStr(json.to_email),
      asStr(json.subject),
      asStr(json.type),
      asStr(json.status),
      asStrOrNull(json.error_message),
      asIntOrNull(json.sent_by),
      asStr(json.created_at),
      asStrOrNull(json.sent_at),
    );
  }
}

/** One action taken in the console. */
export class ActivityLogEntry {
  constructor(
    readonly id: number,
    readonly tenantId: number,
    readonly businessName: string,
    readonly action: string,
    readonly description: string,
    readonly userId: number | null,
    /** Null when blank. */
    readonly userName: string | null,
    readonly createdAt: string,
  ) {}

  /**
   * A missing `user_id` gives null, whereas a missing `tenant_id` gives 0.
   */
  static fromJson(json: JsonObject): ActivityLogEntry {
    return new ActivityLogEntry(
      asInt(json.id),
      asInt(json.tenant_id),
      asStr(json.business_name),
      asStr(json.action),
      asStr(json.description),
      asIntOrNull(json.user_id),
      asStrOrNull(json.user_name),
      asStr(json.created_at),
    );
  }
}
