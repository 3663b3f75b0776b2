/*
 * Defines the columns both party lists share, each with a cell and, except for the status, the
 * same content as plain text.
 */
import { ActiveStatusPill } from '../../../../widgets/display/status_pill';
import { BalanceText } from '../../../../widgets/display/balance_text';
import type { TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import type { Party } from '../../data/party';

/** The list's columns, with `missing` for a party without a phone or an e-mail address. */
export function partyColumns<T extends Party>(missing: string): TableColumnDef<T>[] {
  // Null and an empty string count alike as missing.
  const orMissing = (text: string | null) => (text === null || text === '' ? missing : text);
  return [
    { label: 'Name', cell: (p) => p.name, plainText: (p) => p.name },
    { label: 'Phone', cell: (p) => orMissing(p.phone), plainText: (p) => orMissing(p.phone) },
    { label: 'Email', cell: (p) => orMissing(p.email), plainText: (p) => orMissing(p.email) },
    {
      label: 'Balance',
      numeric: true,
      cell: (p) => <BalanceText amount={p.balance} align="right" />,
      // Text has no component to format it, so the balance's wording comes from
      // `BalanceText.label`.
      plainText: (p) => BalanceText.label(p.balance),
    },
    { label: 'Status', cell: (p) => <ActiveStatusPill active={p.isActive} /> },
  ];
}
