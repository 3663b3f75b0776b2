/*
 * Lists the platform's e-mails as a table read page by page, with a search, a status filter and a
 * period. useConsoleList keeps the search text and the filters and hands both to load; the frame
 * and the filter controls share its list object. The wording and tones of types and statuses come
 * from log_texts, so the table and its plain-text values agree.
 */
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppFormat } from '../../../../core/format/app_formatter';
import type { TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import { buildCompactFilterItems } from '../../../../widgets/toolbar/dropdown_items';
import type { EmailLogEntry } from '../../data/log_entries';
import { MasterApi } from '../../data/master_api';
import { consoleChoiceFilter, consolePeriodFilter } from '../shared/console_list_parts';
import { ConsoleListFrame } from '../shared/console_list_frame';
import { MasterStatusChip } from '../shared/master_status_chip';
import { useConsoleList } from '../shared/use_console_list';
import { MAIL_STATUS_FILTERS, emailCount, logFilterCount, mailStatusChip, mailTypeLabel } from './log_texts';

/**
 * An empty string in a field means that this filter is not set; from and to together form one
 * period.
 */
interface EmailLogFilters {
  status: string;
  from: string;
  to: string;
}

const noFilters: EmailLogFilters = { status: '', from: '', to: '' };
/**
 * Only the statuses of MAIL_STATUS_FILTERS can be picked here. A row with another status, such as
 * "logged", still gets its chip from mailStatusChip.
 */
const statusItems = buildCompactFilterItems(MAIL_STATUS_FILTERS);

/**
 * Only null becomes the muted dash; an empty string would stay empty, in the error colour. noWrap
 * keeps a long server message on one line and cuts it with an ellipsis.
 */
function ErrorDetail({ text }: { text: string | null }) {
  const roles = useTheme().roles;
  return (
    <Typography
      variant="bodySmall"
      noWrap
      sx={{ color: text === null ? roles.onSurfaceVariant : roles.error }}
    >
      {text ?? '—'}
    </Typography>
  );
}

const columns: TableColumnDef<EmailLogEntry>[] = [
  {
    label: 'When',
    flex: 1,
    cell: (row) => AppFormat.dateTime(row.createdAt),
    plainText: (row) => AppFormat.dateTime(row.createdAt),
  },
  { label: 'Business', flex: 1, cell: (row) => row.businessName, plainText: (row) => row.businessName },
  { label: 'To', flex: 1, width: 200, cell: (row) => row.toEmail, plainText: (row) => row.toEmail },
  { label: 'Subject', flex: 1, width: 240, cell: (row) => row.subject, plainText: (row) => row.subject },
  {
    label: 'Type',
    flex: 1,
    cell: (row) => mailTypeLabel(row.type),
    // A type without a label of its own reads "Verification" here too, so the raw type is not
    // visible in the table.
    plainText: (row) => mailTypeLabel(row.type),
  },
  {
    label: 'Status',
    flex: 1,
    cell: (row) => <MasterStatusChip {...mailStatusChip(row.status)} />,
    plainText: (row) => mailStatusChip(row.status).label,
  },
  {
    label: 'Detail',
    flex: 1,
    width: 220,
    cell: (row) => <ErrorDetail text={row.errorMessage} />,
    // Repeats the dash of ErrorDetail, so that the text form matches the cell when there is no
    // error.
    plainText: (row) => row.errorMessage ?? '—',
  },
];

/** The e-mails the platform sent, searched by address or business, by status and by day; 25 a page. */
export function MasterEmailLogPage() {
  const list = useConsoleList<EmailLogFilters, EmailLogEntry>({
    initialFilters: noFilters,
    // The status goes separately, while the filters object is passed whole for its from and to.
    load: (page, search, filters, limit) => MasterApi.emailLog(page, search, filters.status, filters, limit),
  });
  // The badge counts the trimmed search, so blanks alone add nothing. A search for "acme" with the
  // status "failed" and both dates set gives 3, as the period counts once.
  const { filters } = list;
  const count = emailCount(list.total);
  return (
    <ConsoleListFrame
      list={list}
      title="Email Log"
      countText={count}
      searchHint="Email or business"
      testPrefix="email-log"
      filters={[
        consoleChoiceFilter(list, 'status', {
          label: 'Status',
          items: statusItems,
          testId: 'email-log-status',
        }),
        consolePeriodFilter(list, 'email-log-dates'),
      ]}
      filterCount={logFilterCount([list.search.trim(), filters.status], filters)}
      columns={columns}
      emptyMessage="No verification emails have been sent yet."
      data-testid="email-log-table"
    />
  );
}
