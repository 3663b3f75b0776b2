/*
 * Builds the columns of a party's ledger table. The amounts take one path: a shared formatter
 * makes the text, and both the styled cell and the plain text use it, so the two agree. A click on
 * a reference number is handed back to the caller, which decides what opens.
 */
import Link from '@mui/material/Link';
import { AppFormat } from '../../../../core/format/app_formatter';
import { MoneyText, OneLineText } from '../../../../widgets/display/money_text';
import type { TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import type { LedgerEntry } from '../../data/ledger_entry';

/** An amount of a row: "—" for 0 unless `always` (the balance), bold on the closing row. */
export const moneyText = (amount: number, always = false) =>
  amount === 0 && !always ? '—' : MoneyText.format(amount);

function MoneyCell({ entry, amount, always }: { entry: LedgerEntry; amount: number; always?: boolean }) {
  return (
    <OneLineText style={{ textAlign: 'right', fontWeight: entry.isClosingRow ? 700 : undefined }}>
      {moneyText(amount, always)}
    </OneLineText>
  );
}

/**
 * The closing row has an empty date, so the formatter is skipped for it.
 */
const dateText = (entry: LedgerEntry) => (entry.date === '' ? '—' : AppFormat.date(entry.date));

/**
 * The ledger's columns. A row's reference number is a link (`onReference`: its document, or its details); a row
 * without one shows "—".
 */
export function ledgerColumns(onReference: (entry: LedgerEntry) => void): TableColumnDef<LedgerEntry>[] {
  return [
    { label: 'Date', cell: dateText },
    { label: 'Type', cell: (entry) => entry.type },
    {
      label: 'Reference No',
      cell: (entry) =>
        entry.referenceNo === '' ? (
          '—'
        ) : (
          <Link
            component="button"
            type="button"
            underline="always"
            onClick={(event) => {
              // Keeps the click from reaching handlers around the link, such as one on the row, so
              // that it runs `onReference` alone.
              event.stopPropagation();
              onReference(entry);
            }}
            sx={{ font: 'inherit', color: 'primary.main', textAlign: 'left' }}
          >
            {entry.referenceNo}
          </Link>
        ),
    },
    { label: 'Description', cell: (entry) => entry.description },
    {
      label: 'Billed',
      numeric: true,
      cell: (entry) => <MoneyCell entry={entry} amount={entry.billed} />,
      // The cell is an element, not a string, so the text is given separately. A payment row with
      // 0 billed reads "—" in both.
      plainText: (entry) => moneyText(entry.billed),
    },
    {
      label: 'Paid',
      numeric: true,
      cell: (entry) => <MoneyCell entry={entry} amount={entry.paid} />,
      plainText: (entry) => moneyText(entry.paid),
    },
    {
      label: 'Balance',
      numeric: true,
      cell: (entry) => <MoneyCell entry={entry} amount={entry.balance} always />,
      // `true` has to match the cell's `always`: a settled balance of 0 is information and prints
      // as an amount, not a dash.
      plainText: (entry) => moneyText(entry.balance, true),
    },
  ];
}
