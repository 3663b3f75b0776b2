/*
 * Turns the loaded roles into a titled table for export, one row per role. Columns and cells are
 * matched by position, so a column added, removed or moved needs the same change in the row below
 * it.
 */
import { ListColumn, ListColumnType, ListExport } from '../../../../core/export/list_export';
import type { TeamRole } from '../../data/team_role';
import { rolesCount, yesNo } from './roles_table';

/** The roles as they were loaded, as an export; no totals. */
export function rolesExport(roles: readonly TeamRole[]): ListExport {
  // The member count stays a number to suit its column, while the permission keys are joined into
  // one text cell. A role without keys or description gets empty cells there.
  return new ListExport({
    title: 'Roles',
    subtitle: rolesCount(roles.length),
    totalsLabel: 'Total',
    columns: [
      new ListColumn('Name', ListColumnType.text, 1.5),
      new ListColumn('System', ListColumnType.text, 0.8),
      new ListColumn('Active', ListColumnType.text, 0.8),
      new ListColumn('Members', ListColumnType.number, 0.9),
      new ListColumn('Permissions', ListColumnType.text, 2.0),
      new ListColumn('Description', ListColumnType.text, 1.5),
    ],
    rows: roles.map((role) => [
      role.name,
      yesNo(role.isSystem),
      yesNo(role.isActive),
      role.memberCount,
      role.permissions.join(', '),
      role.description ?? '',
    ]),
  });
}
