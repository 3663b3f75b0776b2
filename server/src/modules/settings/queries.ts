import type { Db } from '../../db/database';
import { nowIso } from '../../db/database';
import type { Trx } from '../../db/transaction';
import { SETTING_DEFS, settingDefaults, type SettingValue } from './schemas';

/** The business's settings: every known key, with its default where nothing is stored. */
export async function readSettings(db: Db | Trx, businessId: number): Promise<Record<string, SettingValue>> {
  const rows = await db
    .selectFrom('business_settings')
    .select(['key', 'value'])
    .where('business_id', '=', businessId)
    .execute();
  const settings = settingDefaults();
  for (const row of rows) {
    if (!Object.hasOwn(SETTING_DEFS, row.key)) continue;
    try {
      settings[row.key] = JSON.parse(row.value) as SettingValue;
    } catch {
      // A value that no longer parses keeps its default.
    }
  }
  return settings;
}

export async function writeSettings(
  trx: Trx,
  businessId: number,
  values: Record<string, SettingValue>,
): Promise<void> {
  const now = nowIso();
  for (const [key, value] of Object.entries(values)) {
    const json = JSON.stringify(value);
    await trx
      .insertInto('business_settings')
      .values({ business_id: businessId, key, value: json, updated_at: now })
      .onConflict((oc) => oc.columns(['business_id', 'key']).doUpdateSet({ value: json, updated_at: now }))
      .execute();
  }
  // The console lists businesses by name, so the record follows the setting.
  if (typeof values.business_name === 'string') {
    await trx
      .updateTable('businesses')
      .set({ name: values.business_name })
      .where('id', '=', businessId)
      .execute();
  }
}
