import { useMemo } from 'react';
import { AppFormat } from '../../../../core/format/app_formatter';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { ListColumn, ListColumnType, ListExport } from '../../../../core/export/list_export';
import { CatalogueListFrame } from '../../../../widgets/list/catalogue_list_frame';
import { exportList } from '../../../../widgets/list/export_list';
import { ResponsiveDataTable, type TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import { CompactDropdown } from '../../../../widgets/toolbar/compact_dropdown';
import { buildCompactFilterItems } from '../../../../widgets/toolbar/dropdown_items';
import type { BusinessSummary } from '../../data/business_summary';
import { MasterApi } from '../../data/master_api';
import { openBusinessStatusDialog } from '../dialogs/business_status_dialog';
import { BusinessCell } from '../shared/business_cell';
import { chooseCostingMethod, openBusinessDetail, sendBusinessCode } from '../shared/business_commands';
import {
  businessCount,
  businessFilterCount,
  noBusinessFilters,
  presetFilters,
  type BusinessListFilters,
} from '../shared/console_texts';
import { ConsoleListBody, consolePeriodFilter } from '../shared/console_list_parts';
import { MasterStatusChip } from '../shared/master_status_chip';
import { RefreshButton } from '../shared/refresh_button';
import { useConsoleList } from '../shared/use_console_list';
import { BusinessRowActions, type BusinessAction } from './business_row_actions';

const statusItems = buildCompactFilterItems<string>({ active: 'Active', inactive: 'Inactive' });
const verificationItems = buildCompactFilterItems<string>({ verified: 'Verified', unverified: 'Unverified' });

const dash = (text: string) => (text === '' ? '—' : text);

const columns: TableColumnDef<BusinessSummary>[] = [
  {
    label: 'Business',
    flex: 1,
    minWidth: 200,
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
  { label: 'Owner', flex: 1, cell: (row) => dash(row.ownerName), plainText: (row) => dash(row.ownerName) },
  { label: 'Email', flex: 1, width: 200, cell: (row) => row.email, plainText: (row) => row.email },
  {
    label: 'Phone',
    flex: 1,
    width: 130,
    cell: (row) => dash(row.phone),
    plainText: (row) => dash(row.phone),
  },
  {
    label: 'Registered',
    flex: 1,
    priority: 2,
    cell: (row) => AppFormat.date(row.registeredOn),
    plainText: (row) => AppFormat.date(row.registeredOn),
  },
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
  const initialFilters = useMemo<BusinessListFilters>(() => presetFilters(preset, new Date()), [preset]);
  const list = useConsoleList<BusinessListFilters, BusinessSummary>({
    initialFilters,
    // A reset clears the preset's filter too.
    clearedFilters: noBusinessFilters,
    load: (page, search, filters) => MasterApi.businesses(page, { search, ...filters }),
  });
  const { filters } = list;
  const isShown = () => mounted.current;
  const reloadSilently = () => list.reload(true);

  const onAction = async (action: BusinessAction, row: BusinessSummary) => {
    if (action === 'view') {
      await openBusinessDetail(row.id);
      if (isShown()) reloadSilently();
    } else if (action === 'code') {
      if (await sendBusinessCode(row.id, isShown)) reloadSilently();
    } else if (action === 'costing') {
      const saved = await chooseCostingMethod(
        {
          businessId: row.id,
          businessName: row.businessName,
          currentMethod: row.costingMethod,
          locked: false,
        },
        isShown,
      );
      if (saved) reloadSilently();
    } else {
      const saved = await openBusinessStatusDialog({
        businessId: row.id,
        businessName: row.businessName,
        isActive: row.isActive,
      });
      if (saved && isShown()) reloadSilently();
    }
  };

  const exportBusinesses = (pdf: boolean) =>
    exportList({
      fetchAll: () => MasterApi.businessesAll({ search: list.search, ...filters }),
      build: businessesExport,
      pdf,
      isMounted: isShown,
    });

  const filterCount = businessFilterCount(list.search, filters);
  const total = list.total;
  return (
    <CatalogueListFrame
      title="Businesses"
      countText={businessCount(total)}
      state={list}
      extraActions={[<RefreshButton key="refresh" disabled={list.loading} onPressed={() => list.reload()} />]}
      onExport={(pdf) => void exportBusinesses(pdf)}
      searchHint="Name, owner, email, phone"
      testPrefix="businesses"
      filters={[
        <CompactDropdown
          key="status"
          label="Status"
          value={filters.status === '' ? null : filters.status}
          items={statusItems}
          onChange={(status) => list.setFilters({ status: status ?? '' })}
          data-testid="businesses-status"
        />,
        <CompactDropdown
          key="verification"
          label="Verification"
          value={filters.verified === '' ? null : filters.verified}
          items={verificationItems}
          onChange={(verified) => list.setFilters({ verified: verified ?? '' })}
          data-testid="businesses-verification"
        />,
        consolePeriodFilter(list, 'businesses-dates'),
      ]}
      activeFilterCount={filterCount}
      body={
        <ConsoleListBody
          list={list}
          table={
            <ResponsiveDataTable
              columns={columns}
              rows={list.items}
              loading={list.loading}
              filtered={filterCount > 0}
              emptyMessage={
                filterCount > 0 ? 'No businesses match these filters.' : 'No businesses have registered yet.'
              }
              actionsBuilder={(row) => (
                <BusinessRowActions row={row} onAction={(action) => void onAction(action, row)} />
              )}
              actionsWidth={112}
              cardBreakpoint={700}
              rowKey={(row) => row.id}
              data-testid="businesses-table"
            />
          }
        />
      }
    />
  );
}
