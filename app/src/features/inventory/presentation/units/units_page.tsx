/*
 * Shows the units list and runs its actions. The catalogue list hook holds the search, filters,
 * paging and rows; the handlers open a dialog or call the API and then have the list read again,
 * so no row is changed locally. Since a dialog or request can outlast the page, each handler
 * checks that the page is still mounted before it goes on. The user's keys and the state of the
 * list decide which buttons are drawn.
 */
import AddIcon from '@mui/icons-material/Add';
import Button from '@mui/material/Button';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { showMessage } from '../../../../core/messenger/messenger';
import { useCan } from '../../../../core/session/use_can';
import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';
import { ActiveStatusPill } from '../../../../widgets/display/status_pill';
import { ResponsiveDataTable, type TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import { showUnitDialog } from './unit_dialog';
import type { Unit } from '../../data/unit';
import { UnitsApi } from '../../data/units_api';
import { countLabel } from '../shared/count_label';
import { RecordActionGroup, hasRecordActions, recordActions } from '../shared/record_actions';
import { CatalogueListFrame, useCatalogueList } from '../../../../widgets/list/catalogue_list_frame';
import { exportList } from '../../../../widgets/list/export_list';
import { reloadOrSay } from '../../../../widgets/list/reload_or_say';
import type { StatusFilter } from '../../../../widgets/toolbar/status_filter_dropdown';
import { chooseSuggestions } from '../shared/suggestions_dialog';
import { partialFailureText, postOneByOne } from '../shared/suggestions';
import { SuggestedButton } from '../shared/suggested_button';
import { suggestedUnits } from './suggested_units';
import { unitsExport, yesNo } from './units_export';

/**
 * `cell` is what the table draws and `plainText` the same value as text. Status has no plain text,
 * as its cell is a pill.
 */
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

/**
 * The business's units of measure: search, status filter, add and edit through the unit dialog, delete an unused
 * unit, switch units on and off, export, and the suggested units while the business has none. Each action shows
 * only to a user who holds its key.
 */
export function UnitsPage() {
  const can = useCan();
  const mounted = useMountedRef();
  const state = useCatalogueList<{ status: StatusFilter }, Unit>({
    initialFilters: { status: '' },
    // The units page asks 100 at a time.
    pageSize: 100,
    // Called with the list's current search, filters and page. An empty status means no status
    // filter.
    load: ({ search, filters, page, pageSize }) =>
      UnitsApi.fetch({ page, perPage: pageSize, search, status: filters.status }),
  });
  const { list } = state;
  const { search, filters } = list.state;
  const reload = list.reload;

  const addUnit = async () => {
    const saved = await showUnitDialog({ title: 'Add unit', mode: 'add' });
    // A dialog closed without saving leaves the list alone.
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
    // If the page went away while the question was open, nothing is deleted, even after a yes.
    if (!confirmed || !mounted.current) return;
    const response = await UnitsApi.delete(unit.id);
    // A refused delete is shown as a message, and the list is not read again.
    if (mounted.current) reloadOrSay(response, reload);
  };
  const toggleStatus = async (unit: Unit) => {
    // The direction comes from the row as last loaded, not from a fresh read.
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
    // Covers both a dialog that was dismissed and one confirmed with nothing ticked.
    if (!chosen || chosen.length === 0 || !mounted.current) return;
    // Walks the chosen symbols rather than the suggestions, so the units keep the order of the
    // ticks: pcs, box, kg stays that way whatever order the suggestions have. The symbol is the
    // key, so it must be unique among them; two units sharing one would both be posted.
    const units = chosen.flatMap((symbol) => suggestedUnits.filter((unit) => unit.symbol === symbol));
    const posted = await postOneByOne(units, (unit) => UnitsApi.create(unit));
    if (!mounted.current) return;
    const failure = partialFailureText(posted);
    // The reload follows even after a failure, because some of the units may have been added, as
    // when 2 of 3 succeed.
    if (failure) showMessage(failure);
    reload();
  };
  const exportUnits = (pdf: boolean) =>
    exportList({
      // Reads all pages under the search and status now in force, not just the rows on screen.
      fetchAll: () => UnitsApi.fetchAll({ search, status: filters.status }),
      build: unitsExport,
      pdf,
      // Passed as a function, so the answer is the one at the time it is asked, not at the click.
      isMounted: () => mounted.current,
    });

  // A unit with 3 products gets a disabled delete button with the in-use label; at 0 the button
  // works. The keys in `can` decide which of the actions appear at all.
  const rowActions = (unit: Unit) => (
    <RecordActionGroup
      actions={recordActions(can, {
        isActive: unit.isActive,
        deletable: unit.usageCount < 1,
        inUseLabel: 'Cannot delete: in use',
        onEdit: () => void editUnit(unit),
        onToggle: () => void toggleStatus(unit),
        onDelete: () => void deleteUnit(unit),
      })}
    />
  );

  // Before the first answer the list is empty too, hence the loading check. Search and status must
  // be blank because an empty filtered list does not show that the business has no units.
  const showSuggested =
    can('products.add') && !list.loading && list.items.length === 0 && search === '' && filters.status === '';
  // The table shows its loading state only while it has no rows, so a reload keeps the old rows in
  // view. A user with no row action gets no actions builder.
  return (
    <CatalogueListFrame
      title="Units"
      countText={countLabel(list.paging.total, 'unit')}
      state={state}
      primaryAction={
        can('products.add') ? (
          <Button startIcon={<AddIcon />} onClick={() => void addUnit()} data-testid="units-add">
            Add unit
          </Button>
        ) : undefined
      }
      extraActions={
        showSuggested
          ? [<SuggestedButton key="suggested" onClick={() => void addSuggested()} testId="units-suggested" />]
          : []
      }
      onExport={(pdf) => void exportUnits(pdf)}
      searchHint="Search units"
      testPrefix="units"
      table={
        <ResponsiveDataTable
          columns={columns}
          rows={list.items}
          loading={list.loading && list.items.length === 0}
          emptyMessage="No units found. Try Suggested units."
          actionsBuilder={hasRecordActions(can) ? rowActions : undefined}
          actionsWidth={112}
          rowKey={(unit) => unit.id}
          data-testid="units-table"
        />
      }
    />
  );
}
