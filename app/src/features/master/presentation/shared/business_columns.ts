import { AppFormat } from '../../../../core/format/app_formatter';
import type { TableColumnDef } from '../../../../widgets/table/responsive_data_table';

/** A text of a business list's cell, or "—" for none. */
export const dashForEmpty = (text: string) => (text === '' ? '—' : text);

/** The owner and e-mail columns of the business lists. */
export function ownerColumns<T extends { ownerName: string; email: string }>(): TableColumnDef<T>[] {
  return [
    {
      label: 'Owner',
      flex: 1,
      cell: (row) => dashForEmpty(row.ownerName),
      plainText: (row) => dashForEmpty(row.ownerName),
    },
    { label: 'Email', flex: 1, width: 200, cell: (row) => row.email, plainText: (row) => row.email },
  ];
}

/** The day a business registered; among the first columns to go on a narrow table. */
export function registeredColumn<T extends { registeredOn: string }>(): TableColumnDef<T> {
  return {
    label: 'Registered',
    flex: 1,
    priority: 2,
    cell: (row) => AppFormat.date(row.registeredOn),
    plainText: (row) => AppFormat.date(row.registeredOn),
  };
}
