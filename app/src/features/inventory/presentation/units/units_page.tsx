import { useState } from 'react';
import AddIcon from '@mui/icons-material/Add';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { showMessage } from '../../../../core/messenger/messenger';
import { useCan } from '../../../../core/session/use_can';
import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';
import { ActiveStatusPill } from '../../../../widgets/display/status_pill';
import { ListPageScaffold } from '../../../../widgets/list/list_page_scaffold';
import { useListQuery } from '../../../../widgets/list/use_list_query';
import {
  ResponsiveDataTable,
  TableActionGroup,
  type TableColumnDef,
  type TableRowAction,
} from '../../../../widgets/table/responsive_data_table';
import { CompactSearchField } from '../../../../widgets/toolbar/compact_search_field';
import { showUnitDialog } from '../../../../widgets/unit_dialog';
import type { ApiResponse } from '../../../../core/network/api_client';
import type { Unit } from '../../data/unit';
import { UnitsApi } from '../../data/units_api';
import { countLabel } from '../shared/count_label';
import { exportList } from '../shared/list_export';
import { StatusFilterDropdown, type StatusFilter } from '../shared/status_filter';
import { chooseSuggestions } from '../shared/suggestions_dialog';
import { partialFailureText, postOneByOne } from '../shared/suggestions';
import { TonalButton } from '../shared/tonal_button';
import { suggestedUnits } from './suggested_units';
import { unitsExport, yesNo } from './units_export';

const columns: TableColumnDef<Unit>[] = [
  { label: 'Name', cell: (u) => u.name, plainText: (u) => u.name },
  { label: 'Symbol', cell: (u) => u.symbol, plainText: (u) => u.symbol },
  { label: 'Allows decimals', cell: (u) => yesNo(u.allowDecimal), plainText: (u) => yesNo(u.allowDecimal) },
  { label: 'Pack', cell: (u) => yesNo(u.isPack), plainText: (u) => yesNo(u.isPack) },
  {
    label: 'Products',
    numeric: true,
    cell: (u) => String(u.usageCount),
    plainText: (u) => String(u.usageCount),
  },
  { label: 'Status', cell: (u) => <ActiveStatusPill active={u.isActive} /> },
];

/** After a change: reload the list, or show why the change was refused. */
function reloadOrSay(response: ApiResponse, reload: () => void): void {
  if (response.error === undefined) reload();
  else showMessage(response.error);
}

/**
 * The business's units of measure: search, status filter, add and edit through the unit dialog, delete an unused
 * unit, switch units on and off, export, and the suggested units while the business has none. Each action shows
 * only to a user who holds its key.
 */
export function UnitsPage() {
  const can = useCan();
  const mounted = useMountedRef();
  const [searchText, setSearchText] = useState('');
  const list = useListQuery<{ status: StatusFilter }, Unit>({
    initialFilters: { status: '' },
    load: ({ search, filters }) => UnitsApi.fetch(1, search, filters.status),
    pageSize: 100,
  });
  const { search, filters } = list.state;
  const reload = list.reload;

  const onSearch = (text: string) => {
    setSearchText(text);
    list.setSearch(text.trim());
  };
  const resetFilters = () => {
    setSearchText('');
    list.reset();
  };

  const addUnit = async () => {
    const saved = await showUnitDialog({ title: 'Add unit', mode: 'add' });
    if (saved && mounted.current) reload();
  };
  const editUnit = async (unit: Unit) => {
    const saved = await showUnitDialog({
      title: 'Edit unit',
      name: unit.name,
      symbol: unit.symbol,
      allowDecimal: unit.allowDecimal,
      isPack: unit.isPack,
      unitId: unit.id,
      mode: 'edit',
    });
    if (saved && mounted.current) reload();
  };
  const deleteUnit = async (unit: Unit) => {
    const confirmed = await ConfirmDialog.show({
      title: `Delete ${unit.name}?`,
      message: 'This unit has no products. It will be permanently deleted.',
      confirmLabel: 'Delete',
      danger: true,
    });
    if (!confirmed || !mounted.current) return;
    const response = await UnitsApi.delete(unit.id);
    if (mounted.current) reloadOrSay(response, reload);
  };
  const toggleStatus = async (unit: Unit) => {
    const response = unit.isActive ? await UnitsApi.deactivate(unit.id) : await UnitsApi.activate(unit.id);
    if (mounted.current) reloadOrSay(response, reload);
  };
  const addSuggested = async () => {
    const chosen = await chooseSuggestions({
      title: 'Suggested units',
      prompt: 'Tick the units you want to add:',
      suggestions: suggestedUnits.map((unit) => ({
        key: unit.symbol,
        title: `${unit.name} (${unit.symbol})`,
      })),
    });
    if (!chosen || chosen.length === 0 || !mounted.current) return;
    const units = chosen.flatMap((symbol) => suggestedUnits.filter((unit) => unit.symbol === symbol));
    const posted = await postOneByOne(units, (unit) => UnitsApi.store(unit));
    if (!mounted.current) return;
    const failure = partialFailureText(posted);
    if (failure) showMessage(failure);
    reload();
  };
  const exportUnits = (pdf: boolean) =>
    exportList({
      fetchAll: () => UnitsApi.fetchAll(search, filters.status),
      build: unitsExport,
      pdf,
      isMounted: () => mounted.current,
    });

  const rowActions = (unit: Unit) => {
    const actions: TableRowAction[] = [];
    if (can('products.edit')) {
      actions.push({ icon: EditOutlinedIcon, label: 'Edit', onPressed: () => void editUnit(unit) });
      actions.push({
        icon: unit.isActive ? VisibilityOffOutlinedIcon : VisibilityOutlinedIcon,
        label: unit.isActive ? 'Deactivate' : 'Activate',
        onPressed: () => void toggleStatus(unit),
      });
    }
    if (can('products.delete')) {
      const unused = unit.usageCount < 1;
      actions.push({
        icon: DeleteOutlineIcon,
        label: unused ? 'Delete' : 'Cannot delete: in use',
        destructive: true,
        enabled: unused,
        onPressed: () => void deleteUnit(unit),
      });
    }
    return <TableActionGroup actions={actions} iconSize={18} />;
  };
  const hasRowActions = can('products.edit') || can('products.delete');

  const subtitle = countLabel(list.paging.total, 'unit');
  const showSuggested =
    can('products.add') && !list.loading && list.items.length === 0 && search === '' && filters.status === '';
  return (
    <ListPageScaffold
      title="Units"
      subtitle={subtitle}
      primaryAction={
        can('products.add') ? (
          <Button startIcon={<AddIcon />} onClick={() => void addUnit()} data-testid="units-add">
            Add unit
          </Button>
        ) : undefined
      }
      extraActions={
        showSuggested
          ? [
              <TonalButton
                key="suggested"
                icon={<AutoAwesomeIcon />}
                label="Suggested"
                onClick={() => void addSuggested()}
                testId="units-suggested"
              />,
            ]
          : []
      }
      onExportExcel={() => void exportUnits(false)}
      onExportPdf={() => void exportUnits(true)}
      exportEnabled
      search={
        <CompactSearchField
          value={searchText}
          onChange={onSearch}
          hintText="Search units"
          data-testid="units-search"
        />
      }
      filters={[
        <StatusFilterDropdown
          key="status"
          value={filters.status}
          onChange={(status) => list.setFilter({ status })}
          testId="units-status"
        />,
      ]}
      activeFilterCount={list.activeFilterCount}
      onResetFilters={resetFilters}
      error={list.error}
      body={
        list.error === undefined && (
          <Box
            sx={{ px: { xs: '12px', sm: '24px' }, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            <ResponsiveDataTable
              columns={columns}
              rows={list.items}
              loading={list.loading && list.items.length === 0}
              emptyMessage="No units found. Try Suggested units."
              actionsBuilder={hasRowActions ? rowActions : undefined}
              actionsWidth={112}
              rowKey={(unit) => unit.id}
              data-testid="units-table"
            />
          </Box>
        )
      }
      totalsText={subtitle}
      total={list.paging.total}
      page={1}
      pageCount={1}
      pageSize={100}
    />
  );
}
