/*
 * Turns a list of stores into a titled table for export, with the store count as its subtitle.
 */
import { ListColumn, ListColumnType, ListExport } from '../../../../core/export/list_export';
import type { Store } from '../../data/store';
import { countLabel } from '../shared/count_label';

/** The stores list as an export: one row per store, no totals. */
export function storesExport(stores: readonly Store[]): ListExport {
  // Each row's cells must follow the order of the columns, since they are matched by position
  // only. A null address or phone becomes an empty cell.
  return new ListExport({
    title: 'Stores',
    subtitle: countLabel(stores.length, 'store'),
    columns: [
      new ListColumn('Name', ListColumnType.text, 1.6),
      new ListColumn('Code', ListColumnType.text, 1.0),
      new ListColumn('Address', ListColumnType.text, 2.0),
      new ListColumn('Phone', ListColumnType.text, 1.3),
      new ListColumn('Status', ListColumnType.text, 0.9),
    ],
    rows: stores.map((store) => [
      store.name,
      store.code,
      store.address ?? '',
      store.phone ?? '',
      store.isActive ? 'Active' : 'Inactive',
    ]),
  });
}
