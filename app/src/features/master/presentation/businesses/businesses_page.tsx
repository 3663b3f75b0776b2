/*
 * Shows the list of businesses and carries out what is chosen on a row. useConsoleList holds the
 * search, filters and page, and ConsoleListFrame draws them, both through the same list object. A
 * row's action travels from BusinessRowActions to onAction, which opens a dialog or runs a command
 * and then has the list reloaded. An export uses the same search and filters but fetches its own
 * rows and has its own columns.
 */
import { useMemo } from 'react';
import { AppFormat } from '../../../../core/format/app_formatter';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { ListColumn, ListColumnType, ListExport } from '../../../../core/export/list_export';
import { exportList } from '../../../../widgets/list/export_list';
import type { TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import { buildCompactFilterItems } from '../../../../widgets/toolbar/dropdown_items';
import type { BusinessSummary } from '../../data/business_summary';
import { MasterApi } from '../../data/master_api';
import { openBusinessStatusDialog } from '../dialogs/business_status_dialog';
import { dashForEmpty, ownerColumns, registeredColumn } from '../shared/business_columns';
import { BusinessCell } from '../shared/business_cell';
import { runBusinessCommand } from '../shared/business_commands';
import {
  businessCount,
  businessFilterCount,
  noBusinessFilters,
  presetFilters,
  type BusinessListFilters,
} from '../shared/console_texts';
import { consoleChoiceFilter, consolePeriodFilter } from '../shared/console_list_parts';
import { ConsoleListFrame } from '../shared/console_list_frame';
import { MasterStatusChip } from '../shared/master_status_chip';
import { useConsoleList } from '../shared/use_console_list';
import { BusinessRowActions, type BusinessAction } from './business_row_actions';

/**
 * The keys are the filter values sent with the request and the texts are what the user reads, so a
 * key can't be reworded like a label.
 */
const statusItems = buildCompactFilterItems<string>({ active: 'Active', inactive: 'Inactive' });
const verificationItems = buildCompactFilterItems<string>({ verified: 'Verified', unverified: 'Unverified' });

/**
 * cell gives what is drawn and plainText the same value as a string, so a change of wording has to
 * be made in both.
 */
const columns: TableColumnDef<BusinessSummary>[] = [
  {
    label: 'Business',
    flex: 1,
    minWidth: 200,
    // A null last login means that nobody has signed in yet and must be tested before the date is
    // formatted.
    cell: (row) => (
      <BusinessCell
        businessId={row.id}
        initials={row.initials}
        logoPath={row.logoPath}
        name={row.businessName}
        isNew={row.isNew}
        secondLine={
          row.lastLoginTime === null ? 'Never signed in' : `Last login ${AppFormat.date(row.lastLoginTime)}`
        }
      />
    ),
    plainText: (row) => row.businessName,
  },
  ...ownerColumns<BusinessSummary>(),
  {
    label: 'Phone',
    flex: 1,
    width: 130,
    cell: (row) => dashForEmpty(row.phone),
    plainText: (row) => dashForEmpty(row.phone),
  },
  registeredColumn<BusinessSummary>(),
  {
    label: 'Verified',
    flex: 1,
    cell: (row) => (
      <MasterStatusChip
        tone={row.verified ? 'positive' : 'warning'}
        label={row.verified ? 'Verified' : 'Pending'}
      />
    ),
    plainText: (row) => (row.verified ? 'Verified' : 'Pending'),
  },
  {
    label: 'Status',
    flex: 1,
    cell: (row) => (
      <MasterStatusChip
        tone={row.isActive ? 'positive' : 'negative'}
        label={row.isActive ? 'Active' : 'Inactive'}
      />
    ),
    plainText: (row) => (row.isActive ? 'Active' : 'Inactive'),
  },
];

/** The rows of an export of the businesses list. */
export function businessesExport(rows: readonly BusinessSummary[]): ListExport {
  // Values are matched to columns by position: six columns, six values per row, so both lists have
  // to change together. Registration and verification share one cell, with the date on the first
  // line and Yes or No on the second. The subtitle counts the rows passed in, not the total of the
  // list on screen.
  return new ListExport({
    title: 'Businesses',
    subtitle: businessCount(rows.length),
    totalsLabel: 'Total',
    columns: [
      new ListColumn('Business', ListColumnType.text, 1.6),
      new ListColumn('Owner', ListColumnType.text, 1.3),
      new ListColumn('Email', ListColumnType.text, 1.6),
      new ListColumn('Phone', ListColumnType.text, 1.1),
      new ListColumn('Registered / verified', ListColumnType.text, 1.2),
      new ListColumn('Status', ListColumnType.text, 0.8),
    ],
    rows: rows.map((row) => [
      row.businessName,
      row.ownerName,
      row.email,
      row.phone,
      `${AppFormat.date(row.registeredOn)}\n${row.verified ? 'Yes' : 'No'}`,
      row.isActive ? 'Active' : 'Inactive',
    ]),
  });
}

/** Every business on the platform: search, filters, pages of 25, export, and each business's actions. */
export function BusinessesPage({ preset }: { preset?: string }) {
  const mounted = useMountedRef();
  // Memoised on the preset because new Date() would otherwise produce a new filters object on each
  // render; the same preset keeps the same object.
  const initialFilters = useMemo<BusinessListFilters>(() => presetFilters(preset, new Date()), [preset]);
  const list = useConsoleList<BusinessListFilters, BusinessSummary>({
    initialFilters,
    // A reset clears the preset's filter too.
    clearedFilters: noBusinessFilters,
    load: (page, search, filters, limit) => MasterApi.businesses(page, { search, ...filters }, limit),
  });
  const { filters } = list;
  // A function and not a value, so the ref is read when the answer is needed, such as after a
  // dialog has closed, and not when the action began.
  const isShown = () => mounted.current;
  const reloadSilently = () => list.reload(true);

  // Status is dealt with first and returns, which also narrows the action to the commands that
  // runBusinessCommand accepts.
  const onAction = async (action: BusinessAction, row: BusinessSummary) => {
    if (action === 'status') {
      const saved = await openBusinessStatusDialog({
        businessId: row.id,
        businessName: row.businessName,
        isActive: row.isActive,
      });
      // A dialog left without saving changes nothing, so there is no reload; nor is there one once
      // the page is gone.
      if (saved && isShown()) reloadSilently();
      return;
    }
    // The list's rows do not say whether the method is locked; the server refuses a change once it is.
    const target = {
      businessId: row.id,
      businessName: row.businessName,
      currentMethod: row.costingMethod,
      locked: false,
    };
    // The command gets the mounted check and the reload as callbacks, because it runs
    // asynchronously and the page may be left in the meantime.
    await runBusinessCommand(action, target, isShown, reloadSilently);
  };

  const exportBusinesses = (pdf: boolean) =>
    exportList({
      // Reads the search and filters in force, so the export covers the matching businesses and
      // not just the page on screen.
      fetchAll: () => MasterApi.businessesAll({ search: list.search, ...filters }),
      build: businessesExport,
      pdf,
      isMounted: isShown,
    });

  return (
    <ConsoleListFrame
      list={list}
      title="Businesses"
      countText={businessCount(list.total)}
      onExport={(pdf) => void exportBusinesses(pdf)}
      searchHint="Name, owner, email, phone"
      testPrefix="businesses"
      filters={[
        consoleChoiceFilter(list, 'status', {
          label: 'Status',
          items: statusItems,
          testId: 'businesses-status',
        }),
        consoleChoiceFilter(list, 'verified', {
          label: 'Verification',
          items: verificationItems,
          testId: 'businesses-verification',
        }),
        consolePeriodFilter(list, 'businesses-dates'),
      ]}
      filterCount={businessFilterCount(list.search, filters)}
      columns={columns}
      emptyMessage="No businesses have registered yet."
      noMatchMessage="No businesses match these filters."
      rowActions={{
        // The row is passed on from build, so the second argument of the callback isn't needed.
        // void marks the promise as deliberately not awaited.
        build: (row) => <BusinessRowActions row={row} onAction={(action) => void onAction(action, row)} />,
        width: 112,
      }}
      data-testid="businesses-table"
    />
  );
}
