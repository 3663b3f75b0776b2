import { sql } from 'kysely';
import { nowIso } from '../../db/database';
import { preparedQuery } from '../../db/prepared_query';
import type { ReadOnlyDb } from '../../db/queryable';
import type { Trx } from '../../db/transaction';
import { SETTING_DEFS, SETTING_KEYS, type SettingValue } from './schemas';

interface SettingRow {
  key: string;
  value: string;
}

// Read by every printed document and the shell's brand, so it runs as a kept statement (`direct_read`); it is the
// plain SQL of the business's own rows, like every other read of the settings.
const ofBusiness = (businessId: number) =>
  sql<SettingRow>`SELECT key, value FROM business_settings WHERE business_id = ${businessId}`;

const allSettings = preparedQuery(
  { businessId: true },
  (_db, { businessId }: { businessId: number }) => ofBusiness(businessId),
  { keepAnswers: true },
);

type Settings = Readonly<Record<string, SettingValue>>;

/**
 * Turns a read's rows into settings: every key asked for, with its default where nothing is stored. The hot reads
 * keep their rows until something writes (`direct_read`), so the settings made from those rows are kept with them
 * and every value is not parsed again on each request; the settings are frozen because every caller shares them.
 */
function settingsMaker(keys: readonly string[]): (rows: SettingRow[]) => Settings {
  const kept = new WeakMap<SettingRow[], Settings>();
  return (rows) => {
    const known = kept.get(rows);
    if (known) return known;
    const settings: Record<string, SettingValue> = {};
    for (const key of keys) settings[key] = SETTING_DEFS[key].defaultValue;
    for (const row of rows) {
      if (!Object.hasOwn(settings, row.key)) continue;
      try {
        settings[row.key] = JSON.parse(row.value) as SettingValue;
      } catch {
        // A value that no longer parses keeps its default.
      }
    }
    const made = Object.freeze(settings);
    kept.set(rows, made);
    return made;
  };
}

const allSettingsFrom = settingsMaker(SETTING_KEYS);

/** The business's settings: every known key, with its default where nothing is stored. */
export async function readSettings(db: ReadOnlyDb, businessId: number): Promise<Settings> {
  return allSettingsFrom(await allSettings.execute(db, { businessId }));
}

/**
 * A reader of a fixed few settings (each with its default), for calls made on every page load that need only
 * those: it reads just their rows.
 */
export function settingsReader(keys: readonly string[]) {
  for (const key of keys) if (!Object.hasOwn(SETTING_DEFS, key)) throw new Error(`Unknown setting ${key}`);
  const settingsFrom = settingsMaker(keys);
  const someSettings = preparedQuery(
    { businessId: true },
    (_db, { businessId }: { businessId: number }) =>
      sql<SettingRow>`${ofBusiness(businessId)} AND key IN (${sql.join(keys)})`,
    { keepAnswers: true },
  );
  return async (db: ReadOnlyDb, businessId: number): Promise<Settings> =>
    settingsFrom(await someSettings.execute(db, { businessId }));
}

export async function writeSettings(
  trx: Trx,
  businessId: number,
  values: Record<string, SettingValue>,
): Promise<void> {
  const now = nowIso();
  // Always in the same order: two saves at once on PostgreSQL then take the rows one after the other and never
  // wait on each other in a circle.
  const entries = Object.entries(values).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  for (const [key, value] of entries) {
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

const moneyDecimalsSetting = settingsReader(['decimal_places']);

/** The business's money decimals, which its sums of money are answered in. */
export async function moneyDecimalsOf(db: ReadOnlyDb, businessId: number): Promise<number> {
  return Number((await moneyDecimalsSetting(db, businessId)).decimal_places);
}
