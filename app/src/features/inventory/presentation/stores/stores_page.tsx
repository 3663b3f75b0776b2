import { useState } from 'react';
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { hideCurrentMessage, showMessage } from '../../../../core/messenger/messenger';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import type { ApiResponse } from '../../../../core/network/api_client';
import { useCan } from '../../../../core/session/use_can';
import { ActiveStatusPill } from '../../../../widgets/display/status_pill';
import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';
import { ListPageScaffold } from '../../../../widgets/list/list_page_scaffold';
import { useListQuery } from '../../../../widgets/list/use_list_query';
import { ResponsiveDataTable, type TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import { CompactSearchField } from '../../../../widgets/toolbar/compact_search_field';
import type { Store } from '../../data/store';
import { StoresApi } from '../../data/stores_api';
import { countLabel } from '../shared/count_label';
import { exportList } from '../shared/list_export';
import { StatusFilterDropdown, type StatusFilter } from '../shared/status_filter';
import { StoreFormPage } from './store_form_page';
import { storesExport } from './stores_export';

const orDash = (text: string | null) => (text === null || text === '' ? '—' : text);

const columns: TableColumnDef<Store>[] = [
  { label: 'Name', cell: (s) => s.name, plainText: (s) => s.name },
  { label: 'Code', cell: (s) => s.code, plainText: (s) => s.code },
  { label: 'Address', cell: (s) => orDash(s.address), plainText: (s) => orDash(s.address) },
  { label: 'Phone', cell: (s) => orDash(s.phone), plainText: (s) => orDash(s.phone) },
  { label: 'Status', cell: (s) => <ActiveStatusPill active={s.isActive} /> },
];

function reloadOrSay(response: ApiResponse, reload: () => void): void {
  if (response.error === undefined) {
    reload();
    return;
  }
  hideCurrentMessage();
  showMessage(response.error);
}

/**
 * The business's stores: search, status filter, export, add and edit on the store form, and "Delete", which
 * switches a store off after a question (and an inactive one back on at once): no store is ever deleted. Each
 * action shows only to a user who holds its key.
 */
export function StoresPage() {
  const can = useCan();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [searchText, setSearchText] = useState('');
  const list = useListQuery<{ status: StatusFilter }, Store>({
    initialFilters: { status: '' },
    load: ({ search, filters }) => StoresApi.fetch({ page: 1, search, status: filters.status }),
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

  const openForm = async (store?: Store) => {
    const saved = await navigator.push<boolean>(<StoreFormPage store={store} />);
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
      if (!confirmed || !mounted.current) return;
    }
    const response = store.isActive
      ? await StoresApi.deactivate(store.id)
      : await StoresApi.activate(store.id);
    if (mounted.current) reloadOrSay(response, reload);
  };
  const exportStores = (pdf: boolean) =>
    exportList({
      fetchAll: () => StoresApi.fetchAll(search, filters.status),
      build: storesExport,
      pdf,
      isMounted: () => mounted.current,
    });

  const subtitle = countLabel(list.paging.total, 'store');
  return (
    <ListPageScaffold
      title="Stores"
      subtitle={subtitle}
      primaryAction={
        can('stores.add') ? (
          <Button startIcon={<AddIcon />} onClick={() => void openForm()} data-testid="stores-add">
            Add store
          </Button>
        ) : undefined
      }
      onExportExcel={() => void exportStores(false)}
      onExportPdf={() => void exportStores(true)}
      exportEnabled
      search={
        <CompactSearchField
          value={searchText}
          onChange={onSearch}
          hintText="Search stores"
          data-testid="stores-search"
        />
      }
      filters={[
        <StatusFilterDropdown
          key="status"
          value={filters.status}
          onChange={(status) => list.setFilter({ status })}
          testId="stores-status"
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
              emptyMessage="No stores found."
              onEdit={can('stores.edit') ? (store) => void openForm(store) : undefined}
              onDelete={can('stores.delete') ? (store) => void switchStore(store) : undefined}
              actionsWidth={112}
              rowKey={(store) => store.id}
              data-testid="stores-table"
            />
          </Box>
        )
      }
      totalsText={subtitle}
      total={list.paging.total}
      page={1}
      pageCount={1}
      pageSize={25}
    />
  );
}
