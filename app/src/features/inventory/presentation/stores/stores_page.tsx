/*
 * Draws the stores list from one list state: the hook keeps search text, filters and page and
 * calls the load function, and the frame and the table both read what it returns. Adding, editing
 * and switching each wait for something outside the page, a form, a question or a request, and
 * then reload the list if the page is still there. Export uses the same search and status but
 * fetches for itself, without a page number.
 */
import AddIcon from '@mui/icons-material/Add';
import Button from '@mui/material/Button';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { useCan } from '../../../../core/session/use_can';
import { ActiveStatusPill } from '../../../../widgets/display/status_pill';
import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';
import { ResponsiveDataTable, type TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import type { Store } from '../../data/store';
import { StoresApi } from '../../data/stores_api';
import { countLabel } from '../shared/count_label';
import { CatalogueListFrame, useCatalogueList } from '../../../../widgets/list/catalogue_list_frame';
import { exportList } from '../../../../widgets/list/export_list';
import { reloadOrSay } from '../../../../widgets/list/reload_or_say';
import type { StatusFilter } from '../../../../widgets/toolbar/status_filter_dropdown';
import { StoreFormPage } from './store_form_page';
import { storesExport } from './stores_export';

/**
 * Null and '' both give the dash; text made only of spaces passes through unchanged.
 */
const orDash = (text: string | null) => (text === null || text === '' ? '—' : text);

/**
 * Status has no plain text because its cell is an element, not a string. The array sits outside
 * the component, so every render passes the same one.
 */
const columns: TableColumnDef<Store>[] = [
  { label: 'Name', cell: (s) => s.name, plainText: (s) => s.name },
  { label: 'Code', cell: (s) => s.code, plainText: (s) => s.code },
  { label: 'Address', cell: (s) => orDash(s.address), plainText: (s) => orDash(s.address) },
  { label: 'Phone', cell: (s) => orDash(s.phone), plainText: (s) => orDash(s.phone) },
  { label: 'Status', cell: (s) => <ActiveStatusPill active={s.isActive} /> },
];

/**
 * The business's stores: search, status filter, export, add and edit on the store form, and "Delete", which
 * switches a store off after a question (and an inactive one back on at once): no store is ever deleted. Each
 * action shows only to a user who holds its key.
 */
export function StoresPage() {
  const can = useCan();
  const navigator = useNavigator();
  // Read after each await below: a ref gives the value of that moment, while a plain variable
  // would keep the one from the render that started the action.
  const mounted = useMountedRef();
  const state = useCatalogueList<{ status: StatusFilter }, Store>({
    initialFilters: { status: '' },
    load: ({ search, filters, page, pageSize }) =>
      StoresApi.fetch({ page, perPage: pageSize, search, status: filters.status }),
  });
  const { list } = state;
  const { search, filters } = list.state;
  const reload = list.reload;

  const openForm = async (store?: Store) => {
    const saved = await navigator.push<boolean>(<StoreFormPage store={store} />);
    // Only a strict true reloads; a form left with no result leaves the list as it is.
    if (saved === true && mounted.current) reload();
  };
  const switchStore = async (store: Store) => {
    if (store.isActive) {
      const confirmed = await ConfirmDialog.show({
        title: `Deactivate ${store.name}?`,
        message: 'Hide from active lists.',
        confirmLabel: 'Deactivate',
        cancelLabel: 'Cancel',
        danger: true,
      });
      // Checked before the request as well, so leaving the page while the question is open
      // switches nothing.
      if (!confirmed || !mounted.current) return;
    }
    // Reads the same row object as the question did, so an agreed "Deactivate" cannot turn into an
    // activation even if the list has reloaded meanwhile.
    const response = store.isActive
      ? await StoresApi.deactivate(store.id)
      : await StoresApi.activate(store.id);
    // The stores page hides a message already shown before it shows a refusal.
    if (mounted.current) reloadOrSay(response, reload, { hideFirst: true });
  };
  const exportStores = (pdf: boolean) =>
    exportList({
      fetchAll: () => StoresApi.fetchAll({ search, status: filters.status }),
      build: storesExport,
      pdf,
      // Passed as a function, so the export can ask at the moment it needs to know, not when it
      // began.
      isMounted: () => mounted.current,
    });

  return (
    <CatalogueListFrame
      title="Stores"
      countText={countLabel(list.paging.total, 'store')}
      state={state}
      primaryAction={
        can('stores.add') ? (
          <Button startIcon={<AddIcon />} onClick={() => void openForm()} data-testid="stores-add">
            Add store
          </Button>
        ) : undefined
      }
      onExport={(pdf) => void exportStores(pdf)}
      searchHint="Search stores"
      testPrefix="stores"
      table={
        <ResponsiveDataTable
          columns={columns}
          rows={list.items}
          loading={list.loading && list.items.length === 0}
          emptyMessage="No stores found."
          onEdit={can('stores.edit') ? (store) => void openForm(store) : undefined}
          onDelete={can('stores.delete') ? (store) => void switchStore(store) : undefined}
          actionsWidth={112}
          rowKey={(store) => store.id}
          data-testid="stores-table"
        />
      }
    />
  );
}
