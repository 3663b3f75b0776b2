// The business's activity log over a period: who did what, newest first, in the business's time zone, under the
// filters of a user, a module and an action.
import type { ReadOnlyDb } from '../../db/queryable';
import { addDays } from '../figures/days';
import { settingsReader } from '../settings/queries';
import { dayIn } from '../shared/open_day';
import { column, table, type ReportTable } from './report_shape';

/** The most rows one report lists; a longer log says so in a note. */
export const ACTIVITY_ROW_LIMIT = 5000;

const zoneSettings = settingsReader(['timezone']);

export interface ActivityFilter {
  from: string;
  to: string;
  userId: number | null;
  module: string;
  action: string;
}

/** The modules and the actions the business's log holds, each once, in order. */
export async function activityChoices(db: ReadOnlyDb, businessId: number) {
  const [modules, actions] = await Promise.all(
    (['module', 'action'] as const).map((key) =>
      db
        .selectFrom('business_activity')
        .select(key)
        .distinct()
        .where('business_id', '=', businessId)
        .orderBy(key)
        .execute()
        .then((rows) => rows.map((row) => row[key])),
    ),
  );
  return { modules, actions };
}

function timeIn(zone: string, moment: Date): string {
  try {
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-GB', {
        timeZone: zone,
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      })
        .formatToParts(moment)
        .map((part) => [part.type, part.value]),
    );
    return `${parts.hour}:${parts.minute}`;
  } catch {
    return moment.toISOString().slice(11, 16);
  }
}

export async function activityTable(
  db: ReadOnlyDb,
  businessId: number,
  filter: ActivityFilter,
): Promise<{ table: ReportTable; cut: boolean }> {
  const zoneValue = (await zoneSettings(db, businessId)).timezone;
  const zone = typeof zoneValue === 'string' ? zoneValue : 'UTC';
  // The stored times are UTC: a day in any zone lies within the day before and the day after it there.
  let query = db
    .selectFrom('business_activity as a')
    .leftJoin('users as u', 'u.id', 'a.user_id')
    .select(['a.id', 'a.created_at', 'a.module', 'a.action', 'a.description', 'u.first_name', 'u.last_name'])
    .where('a.business_id', '=', businessId)
    .where('a.created_at', '>=', `${addDays(filter.from, -1)}T00:00:00`)
    .where('a.created_at', '<', `${addDays(filter.to, 2)}T00:00:00`);
  if (filter.userId !== null) query = query.where('a.user_id', '=', filter.userId);
  if (filter.module !== '') query = query.where('a.module', '=', filter.module);
  if (filter.action !== '') query = query.where('a.action', '=', filter.action);
  const found = await query.orderBy('a.id', 'desc').execute();
  const rows = [];
  for (const row of found) {
    const moment = new Date(row.created_at);
    const day = dayIn(zone, moment);
    if (day < filter.from || day > filter.to) continue;
    rows.push({
      time: `${day} ${timeIn(zone, moment)}`,
      user: [row.first_name ?? '', row.last_name ?? ''].join(' ').trim(),
      module: row.module,
      action: row.action,
      description: row.description,
    });
  }
  const cut = rows.length > ACTIVITY_ROW_LIMIT;
  return {
    cut,
    table: table(
      'activity',
      'Activity',
      [
        column('time', 'Time'),
        column('user', 'User'),
        column('module', 'Module'),
        column('action', 'Action'),
        column('description', 'Description'),
      ],
      rows.slice(0, ACTIVITY_ROW_LIMIT),
    ),
  };
}
