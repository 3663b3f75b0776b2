/*
 * Lists the actions recorded in the console as a table read page by page, narrowed by action and
 * by period. useConsoleList keeps the filters and calls load for the rows; the same list object
 * goes to the filter controls and to the frame, so they all work on one state. The columns turn
 * each entry into display content and a plain-text counterpart.
 */
import { AppFormat } from '../../../../core/format/app_formatter';
import type { TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import { buildCompactFilterItems } from '../../../../widgets/toolbar/dropdown_items';
import type { ActivityLogEntry } from '../../data/log_entries';
import { MasterApi } from '../../data/master_api';
import { consoleChoiceFilter, consolePeriodFilter } from '../shared/console_list_parts';
import { ConsoleListFrame } from '../shared/console_list_frame';
import { MasterStatusChip } from '../shared/master_status_chip';
import { useConsoleList } from '../shared/use_console_list';
import { ACTIVITY_ACTIONS, actionsRecorded, activityChip, logFilterCount } from './log_texts';

interface ActivityFilters {
  action: string;
  from: string;
  to: string;
}

/**
 * An empty string means "not set" for each filter, which is also how logFilterCount reads it.
 */
const noFilters: ActivityFilters = { action: '', from: '', to: '' };
/**
 * Keeps only the labels of ACTIVITY_ACTIONS, in that map's order, so an action added there appears
 * in this filter as well.
 */
const actionItems = buildCompactFilterItems(
  new Map([...ACTIVITY_ACTIONS].map(([key, look]) => [key, look.label])),
  'All actions',
);

/**
 * The trim is only for the test: a name of blanks gives the dash, while " admin " is shown with
 * its blanks.
 */
const byWhom = (row: ActivityLogEntry) => (row.userName?.trim() ? row.userName : '—');

const columns: TableColumnDef<ActivityLogEntry>[] = [
  {
    label: 'When',
    flex: 1,
    cell: (row) => AppFormat.dateTime(row.createdAt),
    plainText: (row) => AppFormat.dateTime(row.createdAt),
  },
  { label: 'Business', flex: 1, cell: (row) => row.businessName, plainText: (row) => row.businessName },
  {
    label: 'Action',
    flex: 1,
    cell: (row) => <MasterStatusChip {...activityChip(row.action)} />,
    // The cell is a component, so the text form takes the label alone: "activate" gives "Activated
    // a business".
    plainText: (row) => activityChip(row.action).label,
  },
  {
    label: 'Description',
    flex: 1,
    width: 340,
    cell: (row) => row.description,
    plainText: (row) => row.description,
  },
  { label: 'By', flex: 1, cell: byWhom, plainText: byWhom },
];

/** What was done in the console, by action and by day; 25 a page. */
export function MasterActivityLogPage() {
  const list = useConsoleList<ActivityFilters, ActivityLogEntry>({
    initialFilters: noFilters,
    // This page offers no search, so that argument is ignored. The filters object is passed whole
    // as well, because it carries from and to.
    load: (page, _search, filters, limit) => MasterApi.activityLog(page, filters.action, filters, limit),
  });
  const { filters } = list;
  const count = actionsRecorded(list.total);
  return (
    <ConsoleListFrame
      list={list}
      title="Activity Log"
      countText={count}
      testPrefix="activity-log"
      filters={[
        consoleChoiceFilter(list, 'action', {
          label: 'Action',
          items: actionItems,
          testId: 'activity-log-action',
        }),
        consolePeriodFilter(list, 'activity-log-dates'),
      ]}
      filterCount={logFilterCount([filters.action], filters)}
      columns={columns}
      emptyMessage="No master actions have been recorded yet."
      data-testid="activity-log-table"
    />
  );
}
