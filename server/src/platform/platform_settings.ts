import { nowIso } from '../db/database';
import type { Queryable, ReadOnlyDb } from '../db/queryable';

/** The platform's own settings, kept as texts, with their values before anyone sets them. */
export const PLATFORM_SETTING_DEFAULTS = {
  support_whatsapp: '',
  support_email: '',
  sender_name: 'Zephora',
  verification_subject: 'Your Zephora verification code',
  verification_message:
    'Hello {first_name},\n\nYour business {business_name} is ready. Your verification code is {code}.\n' +
    'Enter it on the verification page, then choose your password. The code expires in {expires}.',
  notify_new_signup: '1',
  // Outgoing mail as an earlier version kept it; the MAIL_* variables of the environment now set it, and each of
  // these serves where its variable is not set. The password is never kept here (MAIL_PASSWORD).
  smtp_host: '',
  smtp_port: '587',
  smtp_secure: '0',
  smtp_user: '',
  mail_from: '',
  // The installable client's build stamps (ten or twelve digits), answered by version.php.
  min_build_android: '',
  latest_android_build: '',
} as const;

export type PlatformSettingKey = keyof typeof PLATFORM_SETTING_DEFAULTS;

export function isPlatformSettingKey(key: string): key is PlatformSettingKey {
  return Object.hasOwn(PLATFORM_SETTING_DEFAULTS, key);
}

export async function readPlatformSettings(db: ReadOnlyDb): Promise<Record<PlatformSettingKey, string>> {
  const rows = await db.selectFrom('platform_settings').select(['key', 'value']).execute();
  const out: Record<string, string> = { ...PLATFORM_SETTING_DEFAULTS };
  for (const row of rows) {
    if (isPlatformSettingKey(row.key)) out[row.key] = row.value;
  }
  return out as Record<PlatformSettingKey, string>;
}

export async function writePlatformSetting(
  db: Queryable,
  key: PlatformSettingKey,
  value: string,
): Promise<void> {
  await db
    .insertInto('platform_settings')
    .values({ key, value, updated_at: nowIso() })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value, updated_at: nowIso() }))
    .execute();
}

/** The support contacts that sign-in answers and refusals carry. */
export async function supportContacts(db: ReadOnlyDb): Promise<{ whatsapp: string; email: string }> {
  const settings = await readPlatformSettings(db);
  return { whatsapp: settings.support_whatsapp.trim(), email: settings.support_email.trim() };
}
