import { ListColumn, ListColumnType, ListExport } from '../../../../core/export/list_export';
import { AppFormat } from '../../../../core/format/app_formatter';
import type { TeamUser } from '../../data/team_user';
import { usersCount } from './users_table';

/** The day a user joined in the business's pattern when it reads as a date, else as sent; "" when none. */
const joinedText = (text: string | null) => (text === null || text === '' ? '' : AppFormat.date(text));

/** Every user under the list's search and filters, as an export; no totals. */
export function usersExport(users: readonly TeamUser[]): ListExport {
  return new ListExport({
    title: 'Users',
    subtitle: usersCount(users.length),
    totalsLabel: 'Total',
    columns: [
      new ListColumn('Name', ListColumnType.text, 1.5),
      new ListColumn('Email', ListColumnType.text, 1.5),
      new ListColumn('Role', ListColumnType.text, 1.2),
      new ListColumn('Status', ListColumnType.text, 1.0),
      new ListColumn('Joined', ListColumnType.text, 1.1),
    ],
    rows: users.map((user) => [
      user.fullName,
      user.email,
      user.roleName ?? '—',
      user.isActive ? 'Active' : 'Inactive',
      joinedText(user.createdOn),
    ]),
  });
}
