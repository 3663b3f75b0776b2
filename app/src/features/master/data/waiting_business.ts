import type { JsonObject } from '../../../core/json/lenient';
import { asBool, asInt, asStr, asStrOrNull } from './console_json';

/** A sign-up waiting for its verification code. */
export class WaitingBusiness {
  constructor(
    readonly id: number,
    readonly businessName: string,
    readonly ownerName: string,
    readonly email: string,
    readonly phone: string,
    readonly logoPath: string | null,
    readonly registeredOn: string,
    readonly isNew: boolean,
    /** Null: no code sent yet. */
    readonly codeSentAt: string | null,
    readonly codeExpiresAt: string | null,
    readonly codeSendCount: number,
    /** What became of the latest code's e-mail: "sent", "failed", "logged" (no mail server), "queued"; null before any. */
    readonly codeSendStatus: string | null,
    /** Why the latest code's e-mail failed. */
    readonly codeSendError: string | null,
    /** Null: not chosen yet, so no code can be sent. */
    readonly costingMethod: string | null,
    readonly costingMethodLabel: string | null,
    /** The business has stock movements: the method can no longer change. */
    readonly costingLocked: boolean,
  ) {}

  static fromJson(json: JsonObject): WaitingBusiness {
    return new WaitingBusiness(
      asInt(json.id),
      asStr(json.business_name),
      asStr(json.owner_name),
      asStr(json.email),
      asStr(json.phone),
      asStrOrNull(json.logo_path),
      asStr(json.registered_on),
      asBool(json.is_new),
      asStrOrNull(json.code_sent_at),
      asStrOrNull(json.code_expires_at),
      asInt(json.code_send_count),
      asStrOrNull(json.code_send_status),
      asStrOrNull(json.code_send_error),
      asStrOrNull(json.costing_method),
      asStrOrNull(json.costing_method_label),
      asBool(json.costing_locked),
    );
  }
}
