import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import RestoreOutlinedIcon from '@mui/icons-material/RestoreOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { hideCurrentMessage, showMessage } from '../../../../core/messenger/messenger';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { useCan } from '../../../../core/session/use_can';
import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';
import { ListPageScaffold } from '../../../../widgets/list/list_page_scaffold';
import { useListSearch } from '../../../../widgets/list/use_list_search';
import { useListQuery } from '../../../../widgets/list/use_list_query';
import {
  ResponsiveDataTable,
  TableActionGroup,
  type TableRowAction,
} from '../../../../widgets/table/responsive_data_table';
import { CompactSearchField } from '../../../../widgets/toolbar/compact_search_field';
import { StatusFilterDropdown, type StatusFilter } from '../../../../widgets/toolbar/status_filter_dropdown';
import type { ApiResponse } from '../../../../core/network/api_client';
import { documentKinds, type LedgerEntry } from '../../data/ledger_entry';
import type { Party } from '../../data/party';
import { LedgerScreen } from '../ledger/ledger_screen';
import { countText, type PartySide } from './party_side';

interface RowHandlers<T> {
  edit: (party: T) => void;
  ledger: (party: T) => void;
  remove: (party: T) => void;
  restore: (party: T) => void;
}

/** Hides the message shown and shows the answer's error, else its message, else `fallback`. */
function sayAnswer(response: ApiResponse, fallback: string): void {
  const message = response.data.message;
  hideCurrentMessage();
  showMessage(response.error ?? (typeof message === 'string' && message !== '' ? message : fallback));
}

/**
 * The list page of one side of the parties: every party under a search and a status (active ones first shown),
 * add and edit on the party form, "Delete" (the server removes the party, or switches it off when it has
 * documents or payments) and "Restore", and the party's ledger. Each action shows only to a user with its key.
 */
export function PartiesPage<T extends Party>({
  side,
  formPage,
}: {
  side: PartySide<T>;
  /** The form page that adds a party (none given) or edits one. */
  formPage: (party?: T) => ReactElement;
}) {
  const can = useCan();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const list = useListQuery<{ status: StatusFilter }, T>({
    initialFilters: { status: 'active' },
    load: ({ search, filters, page, pageSize }) =>
      side.calls.fetch({ page, perPage: pageSize, search, status: filters.status }),
  });
  const searchField = useListSearch(list);
  const reload = list.reload;

  const openForm = async (party?: T) => {
    const saved = await navigator.push<boolean>(formPage(party));
    if (saved === true && mounted.current) reload();
  };
  const openDocument = async (entry: LedgerEntry) => {
    if (entry.documentId === null || !documentKinds.includes(entry.kind)) return;
    const page = side.documentPage(entry.kind, entry.documentId);
    if (page) await navigator.push(page);
  };
  const openLedger = async (party: T) => {
    const recorded = await navigator.push<boolean>(
      <LedgerScreen
        title={side.ledgerTitle}
        subtitle={party.name}
        customerSide={side.customerSide}
        load={(from, to) => side.calls.fetchLedger(party.id, from, to)}
        pay={({ folioId, date, amount, note }) =>
          side.calls.payment(party.id, { folio_id: folioId, txn_date: date, amount, note })
        }
        canRecordPayments={can(side.keys.edit)}
        openDocument={openDocument}
      />,
    );
    if (recorded === true && mounted.current) reload();
  };
  const remove = async (party: T) => {
    const confirmed = await ConfirmDialog.show({
      title: `Delete ${side.noun}`,
      message: `Delete "${party.name}"? Records with ${side.documents} or payments are made inactive instead of removed.`,
      confirmLabel: 'Delete',
      danger: true,
    });
    if (!confirmed || !mounted.current) return;
    const response = await side.calls.deactivate(party.id);
    if (!mounted.current) return;
    sayAnswer(response, 'Done.');
    reload();
  };
  const restore = async (party: T) => {
    const response = await side.calls.restore(party.id);
    if (!mounted.current) return;
    sayAnswer(response, 'Restored.');
    reload();
  };

  // The table calls the actions as the page last gave them; the builder changes only with the user's keys.
  const handlers = useRef<RowHandlers<T>>({
    edit: () => {},
    ledger: () => {},
    remove: () => {},
    restore: () => {},
  });
  useEffect(() => {
    handlers.current = {
      edit: (party) => void openForm(party),
      ledger: (party) => void openLedger(party),
      remove: (party) => void remove(party),
      restore: (party) => void restore(party),
    };
  });
  const canEdit = can(side.keys.edit);
  const canDelete = can(side.keys.delete);
  const rowActions = useCallback(
    (party: T) => {
      const actions: TableRowAction[] = [];
      if (canEdit)
        actions.push({
          icon: EditOutlinedIcon,
          label: 'Edit',
          onPressed: () => handlers.current.edit(party),
        });
      actions.push({
        icon: ReceiptLongOutlinedIcon,
        label: 'Ledger',
        onPressed: () => handlers.current.ledger(party),
      });
      if (canDelete && party.isActive) {
        actions.push({
          icon: DeleteOutlineIcon,
          label: 'Delete',
          destructive: true,
          onPressed: () => handlers.current.remove(party),
        });
      } else if (canDelete) {
        actions.push({
          icon: RestoreOutlinedIcon,
          label: 'Restore',
          onPressed: () => handlers.current.restore(party),
        });
      }
      return <TableActionGroup actions={actions} iconSize={18} />;
    },
    [canEdit, canDelete],
  );

  const AddIcon = side.addIcon;
  const count = countText(side, list.paging.total);
  const prefix = side.testPrefix;
  return (
    <ListPageScaffold
      title={side.title}
      subtitle={count}
      primaryAction={
        can(side.keys.add) ? (
          <Button startIcon={<AddIcon />} onClick={() => void openForm()} data-testid={`${prefix}-add`}>
            {`Add ${side.noun}`}
          </Button>
        ) : undefined
      }
      search={
        <CompactSearchField
          value={searchField.text}
          onChange={searchField.onChange}
          hintText={`Search ${side.plural}`}
          data-testid={`${prefix}-search`}
        />
      }
      filters={[
        <StatusFilterDropdown
          key="status"
          value={list.state.filters.status}
          onChange={(status) => list.setFilter({ status })}
          testId={`${prefix}-status`}
        />,
      ]}
      activeFilterCount={list.activeFilterCount}
      onResetFilters={searchField.reset}
      error={list.error}
      body={
        list.error === undefined && (
          <Box
            sx={{ px: { xs: '12px', sm: '24px' }, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            <ResponsiveDataTable
              columns={side.columns}
              rows={list.items}
              loading={list.loading && list.items.length === 0}
              emptyMessage={`No ${side.plural} found.`}
              actionsBuilder={rowActions}
              actionsWidth={112}
              rowKey={(party) => party.id}
              data-testid={`${prefix}-table`}
            />
          </Box>
        )
      }
      totalsText={count}
      {...list.paging}
    />
  );
}
