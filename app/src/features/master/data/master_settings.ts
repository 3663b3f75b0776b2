/*
 * Reads the settings answer into one read-only object and wraps it, or an error text, in a result
 * for the caller. The editable values sit under `settings`, while the placeholders are read from
 * the top level of the answer.
 */
import type { JsonObject } from '../../../core/json/lenient';
import { asBool, asStr, objectOf, textsOf } from './console_json';

/** The platform's own settings, and the placeholders the verification message may hold. */
export class MasterSettings {
  constructor(
    readonly senderName: string,
    readonly verificationSubject: string,
    readonly verificationMessage: string,
    readonly supportWhatsapp: string,
    readonly supportEmail: string,
    readonly notifyNewSignup: boolean,
    readonly placeholders: readonly string[],
  ) {}

  static fromJson(answer: JsonObject): MasterSettings {
    const s = objectOf(answer.settings);
    // Kept apart so that a missing or null flag becomes true before asBool sees it; only a value
    // really sent is converted.
    const notify = s.notify_new_signup;
    return new MasterSettings(
      asStr(s.sender_name),
      asStr(s.verification_subject),
      asStr(s.verification_message),
      asStr(s.support_whatsapp),
      asStr(s.support_email),
      // On unless the answer says otherwise.
      notify === undefined || notify === null ? true : asBool(notify),
      textsOf(answer.placeholders),
    );
  }
}

/**
 * Holds settings or an error, never both when built through its two factories.
 */
export class SettingsResult {
  constructor(
    readonly settings: MasterSettings | null,
    readonly error?: string,
  ) {}

  static fromJson(answer: JsonObject): SettingsResult {
    return new SettingsResult(MasterSettings.fromJson(answer));
  }

  static failed(error: string): SettingsResult {
    return new SettingsResult(null, error);
  }
}
