/*
 * Turns a list of units into an export table, with a subtitle that counts the units handed in. The
 * cells of a row stand in the same order as the columns, so a column added, moved or removed needs
 * the same change in the row mapping. The units page shares the yes/no wording, so screen and
 * export read alike.
 */
import { ListColumn, ListColumnType, ListExport } from '../../../../core/export/list_export';
import type { Unit } from '../../data/unit';
import { countLabel } from '../shared/count_label';

const yesNo = (flag: boolean) => (flag ? 'Yes' : 'No');

/** The units list as an export: one row per unit, no totals. */
export function unitsExport(units: readonly Unit[]): ListExport {
  return new ListExport({
    title: 'Units',
    subtitle: countLabel(units.length, 'unit'),
    columns: [
      new ListColumn('Name', ListColumnType.text, 1.5),
      new ListColumn('Symbol', ListColumnType.text, 1.0),
      new ListColumn('Allows decimals', ListColumnType.text, 1.0),
      new ListColumn('Pack', ListColumnType.text, 0.7),
      new ListColumn('Products', ListColumnType.number, 0.8),
      new ListColumn('Status', ListColumnType.text, 0.8),
    ],
    rows: units.map((unit) => [
      unit.name,
      unit.symbol,
      yesNo(unit.allowDecimal),
      yesNo(unit.isPack),
      unit.usageCount,
      unit.isActive ? 'Active' : 'Inactive',
    ]),
  });
}

export { yesNo };
