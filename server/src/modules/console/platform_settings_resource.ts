/*
 * Reads and saves the platform-wide settings the console can edit. A read returns them with the
 * placeholders the verification texts may use. A save compares the submitted values with the
 * stored ones, writes just the differences and records them as one activity row, all through the
 * same transaction handle.
 */
import { VERIFICATION_PLACEHOLDERS } from '../../accounts/verification';
import { read, write, type PlatformResource } from '../../http/platform_actions';
import { noInput } from '../../http/validation';
import {
  readPlatformSettings,
  writePlatformSetting,
  type PlatformSettingKey,
} from '../../platform/platform_settings';
import { recordActivity } from './activity_log';
import { platformSettingsBody } from './schemas';

/** The settings the console edits, with the words its activity row names a change by. */
const EDITED = [
  ['sender_name', 'sender name'],
  ['verification_subject', 'subject'],
  ['verification_message', 'message'],
  ['support_whatsapp', 'support WhatsApp number'],
  ['support_email', 'support email'],
  ['notify_new_signup', 'sign-up alert'],
] as const satisfies readonly (readonly [PlatformSettingKey, string])[];

/**
 * Values are held as stored text, the flag included; a key added to `EDITED` must also be supplied
 * by the update below or it stops compiling.
 */
type Edited = Record<(typeof EDITED)[number][0], string>;

function settingsJson(settings: Edited) {
  return {
    sender_name: settings.sender_name,
    verification_subject: settings.verification_subject,
    verification_message: settings.verification_message,
    support_whatsapp: settings.support_whatsapp,
    support_email: settings.support_email,
    notify_new_signup: settings.notify_new_signup === '1',
  };
}

/** The platform's own settings: the verification e-mail, the support contacts and the new sign-up alert. */
export const platformSettingsResource: PlatformResource = {
  show: {
    GET: read('open', noInput, async ({ db }) => ({
      settings: settingsJson(await readPlatformSettings(db)),
      placeholders: [...VERIFICATION_PLACEHOLDERS],
    })),
  },

  update: {
    POST: write('open', platformSettingsBody, async ({ trx, body, auth }) => {
      const before = await readPlatformSettings(trx);
      // The flag becomes '1' or '0' before the comparison, because a boolean would never equal the
      // stored text.
      const after: Edited = { ...body, notify_new_signup: body.notify_new_signup ? '1' : '0' };
      const changed = EDITED.filter(([key]) => before[key] !== after[key]);
      for (const [key] of changed) await writePlatformSetting(trx, key, after[key]);
      // Saving an unchanged form adds no activity row. If the sender name and the alert differ,
      // the row reads "Updated the sender name, sign-up alert".
      if (changed.length > 0) {
        await recordActivity(trx, {
          businessId: null,
          userId: auth.userId,
          action: 'update',
          description: `Updated the ${changed.map(([, words]) => words).join(', ')}`,
        });
      }
      return { message: 'Settings saved.', settings: settingsJson(after) };
    }),
  },
};
