/*
 * Draws the list page for customers or suppliers, with everything that differs between them taken
 * from `side`. `useCatalogueList` holds search, filters and paging and loads through `side.calls`;
 * the frame and the table show its state. Row buttons go through a ref to the current handlers,
 * which open a page or call the server. The list is loaded again when a pushed page returns true,
 * and `reloadOrSay` deals with the answers to delete and restore.
 */
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import RestoreOutlinedIcon from '@mui/icons-material/RestoreOutlined';
import Button from '@mui/material/Button';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { useCan } from '../../../../core/session/use_can';
import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';
import { CatalogueListFrame, useCatalogueList } from '../../../../widgets/list/catalogue_list_frame';
import { reloadOrSay } from '../../../../widgets/list/reload_or_say';
import {
  ResponsiveDataTable,
  TableActionGroup,
  type TableRowAction,
} from '../../../../widgets/table/responsive_data_table';
import type { StatusFilter } from '../../../../widgets/toolbar/status_filter_dropdown';
import { documentKinds, type LedgerEntry } from '../../data/ledger_entry';
import type { Party } from '../../data/party';
import { LedgerScreen } from '../ledger/ledger_screen';
import { countText, type PartySide } from './party_side';

/**
 * What the row buttons call. None returns a promise, so the async functions are wrapped with
 * `void`.
 */
interface RowHandlers<T> {
  edit: (party: T) => void;
  ledger: (party: T) => void;
  remove: (party: T) => void;
  restore: (party: T) => void;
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
  // Each action waits for a page, a question or the server, and the list page may be gone by then;
  // it is asked again after such a wait, before anything touches the list.
  const mounted = useMountedRef();
  const state = useCatalogueList<{ status: StatusFilter }, T>({
    initialFilters: { status: 'active' },
    load: ({ search, filters, page, pageSize }) =>
      side.calls.fetch({ page, perPage: pageSize, search, status: filters.status }),
  });
  const { list } = state;
  const reload = list.reload;

  // The push settles when the form is closed. Only an explicit true counts as saved; leaving the
  // form gives undefined and keeps the list as it is.
  const openForm = async (party?: T) => {
    const saved = await navigator.push<boolean>(formPage(party));
    if (saved === true && mounted.current) reload();
  };
  // Opens nothing for a row without a document, of a kind that is not a document, or of a kind
  // this side has no page for. Otherwise it settles only when the document page is closed, so a
  // caller can wait for it before loading the ledger again.
  const openDocument = async (entry: LedgerEntry) => {
    if (entry.documentId === null || !documentKinds.includes(entry.kind)) return;
    const page = side.documentPage(entry.kind, entry.documentId);
    if (page) await navigator.push(page);
  };
  // The ledger screen never sees the party's id: `load` and `pay` carry it for this one party.
  // `pay` also renames the draft's fields to those of the request and passes the request id on
  // unchanged.
  const openLedger = async (party: T) => {
    const recorded = await navigator.push<boolean>(
      <LedgerScreen
        title={side.ledgerTitle}
        subtitle={party.name}
        customerSide={side.customerSide}
        load={(from, to) => side.calls.fetchLedger(party.id, from, to)}
        pay={({ folioId, date, amount, note }, requestId) =>
          side.calls.payment(party.id, { folio_id: folioId, txn_date: date, amount, note }, requestId)
        }
        canRecordPayments={can(side.keys.edit)}
        openDocument={openDocument}
      />,
    );
    // A recorded payment can change the balance shown in the list.
    if (recorded === true && mounted.current) reload();
  };
  const remove = async (party: T) => {
    const confirmed = await ConfirmDialog.show({
      title: `Delete ${side.noun}`,
      message: `Delete "${party.name}"? Records with ${side.documents} or payments are made inactive instead of removed.`,
      confirmLabel: 'Delete',
      danger: true,
    });
    // Without a yes, or with the page gone meanwhile, nothing is sent.
    if (!confirmed || !mounted.current) return;
    const response = await side.calls.deactivate(party.id);
    // The answer says whether the party went or was only made inactive.
    if (mounted.current) reloadOrSay(response, reload, { sayDone: 'Done.' });
  };
  // Asks no question, unlike `remove`.
  const restore = async (party: T) => {
    const response = await side.calls.restore(party.id);
    if (mounted.current) reloadOrSay(response, reload, { sayDone: 'Restored.' });
  };

  // The table calls the actions as the page last gave them; the builder changes only with the user's keys.
  const handlers = useRef<RowHandlers<T>>({
    // Placeholders for the first render; the effect below fills in the real handlers once it is
    // committed.
    edit: () => {},
    ledger: () => {},
    remove: () => {},
    restore: () => {},
  });
  // No dependency list, so it runs after every render and the handlers see the latest `side`,
  // permissions and `reload`.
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
  // The ref is read when a button is pressed, not when it is built. That is why `handlers` need
  // not be a dependency, and why the builder keeps its identity while the keys stay the same.
  // Calling `openForm` and the others directly would keep those of an old render.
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
      // One key covers both directions: an active party gets "Delete", an inactive one "Restore",
      // and without the key neither shows.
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

  // Needs a capital first letter, or JSX would take it for an HTML tag.
  const AddIcon = side.addIcon;
  // Counts the list's total over its pages, not the rows on the current one.
  const count = countText(side, list.paging.total);
  const prefix = side.testPrefix;
  return (
    <CatalogueListFrame
      title={side.title}
      countText={count}
      state={state}
      primaryAction={
        can(side.keys.add) ? (
          <Button startIcon={<AddIcon />} onClick={() => void openForm()} data-testid={`${prefix}-add`}>
            {`Add ${side.noun}`}
          </Button>
        ) : undefined
      }
      searchHint={`Search ${side.plural}`}
      testPrefix={prefix}
      table={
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
      }
    />
  );
}
