/*
 * Shows the business's users as a searchable, filtered and paged list, with the actions the
 * signed-in person may take. The list hook holds the search, the filters and the page, and calls
 * the load function here for the rows; the same answer also refreshes the role choices. Inviting,
 * editing and removing share one pattern: wait for a dialog, act only if it was confirmed and the
 * page still stands, then load page 1 again. The export reads the search and filters shown at that
 * moment.
 */
import { useState } from 'react';
import PersonAddIcon from '@mui/icons-material/PersonAddAlt1Outlined';
import Button from '@mui/material/Button';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { useCan } from '../../../../core/session/use_can';
import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';
import { CatalogueListFrame, useCatalogueList } from '../../../../widgets/list/catalogue_list_frame';
import { exportList } from '../../../../widgets/list/export_list';
import { reloadOrSay } from '../../../../widgets/list/reload_or_say';
import { ResponsiveDataTable } from '../../../../widgets/table/responsive_data_table';
import { CompactDropdown } from '../../../../widgets/toolbar/compact_dropdown';
import { buildCompactFilterItems } from '../../../../widgets/toolbar/dropdown_items';
import { StatusFilterDropdown, type StatusFilter } from '../../../../widgets/toolbar/status_filter_dropdown';
import type { RoleOption, TeamUser } from '../../data/team_user';
import { UsersApi } from '../../data/users_api';
import { showUserFormDialog } from './user_form_dialog';
import { usersExport } from './users_export';
import { userColumns, usersCount } from './users_table';

/**
 * Used both for the list's paging and for the request, which have to agree: with 26 users the
 * second page holds one row.
 */
const PAGE_SIZE = 25;

/**
 * An empty status and role id 0 are the starting values and stand for no filter.
 */
type Filters = { status: StatusFilter; roleId: number };

/** The owner is never removed: its row offers no "Delete". */
const removable = (user: TeamUser) => !user.isOwner;

/**
 * The business's team, 25 a page: search, status and role filters, invite and edit through the user dialog,
 * remove a member after a question, and export every match. Each control shows only with its key.
 */
export function UsersPage() {
  const can = useCan();
  // Read after each wait in the handlers below, since the page may have been left while a dialog
  // or a request was open.
  const mounted = useMountedRef();
  // The role choices come with each answer; the filter and the dialog offer those of the last one.
  const [roles, setRoles] = useState<RoleOption[]>([]);
  const state = useCatalogueList<Filters, TeamUser>({
    initialFilters: { status: '', roleId: 0 },
    pageSize: PAGE_SIZE,
    load: async ({ search, filters, page }) => {
      const result = await UsersApi.fetch(page, PAGE_SIZE, search, filters.status, filters.roleId);
      // A failed answer leaves the earlier role choices in place, so the filter and the dialog do
      // not lose them over one error.
      if (result.error === undefined && mounted.current) setRoles(result.roles);
      return result;
    },
  });
  const { list } = state;
  // The values of the current render; the export closes over them and so gathers what the list was
  // asked for.
  const { search, filters } = list.state;
  const reload = () => list.reloadFirstPage();

  // Without a user the dialog invites, with one it edits. It gets the role choices known at the
  // time of opening.
  const openDialog = async (user?: TeamUser) => {
    const saved = await showUserFormDialog({ user, roles });
    // A cancelled dialog changes nothing, so the list keeps its page.
    if (saved && mounted.current) reload();
  };
  const remove = async (user: TeamUser) => {
    // The table already hides the button for the owner; the check here holds the rule for any
    // other caller.
    if (!removable(user)) return;
    const confirmed = await ConfirmDialog.show({
      title: `Remove ${user.fullName}?`,
      message: 'This person will lose access to the business. Their history stays.',
      confirmLabel: 'Remove',
      danger: true,
    });
    if (!confirmed || !mounted.current) return;
    const response = await UsersApi.delete(user.id);
    // The response is passed on whole, because the helper decides between loading again and
    // showing the error.
    if (mounted.current) reloadOrSay(response, reload, { hideFirst: true });
  };
  const exportUsers = (pdf: boolean) =>
    exportList({
      fetchAll: () => UsersApi.fetchAll(search, filters.status, filters.roleId),
      build: usersExport,
      pdf,
      // Passed as a function, since the export runs on after this call and has to ask at that
      // later moment.
      isMounted: () => mounted.current,
    });

  // Counts every match, not the rows of the page: 26 matches read as 26 on both pages.
  const countText = usersCount(list.paging.total);
  // Keyed by id, with the name as label, so choosing "Clerk" with id 5 sets the filter to 5.
  // Clearing it gives null, which the dropdown's handler turns back into 0.
  const roleItems = buildCompactFilterItems(new Map(roles.map((role) => [role.id, role.name])), 'All roles');

  return (
    <CatalogueListFrame
      title="Users"
      countText={countText}
      state={state}
      primaryAction={
        can('users.add') ? (
          <Button startIcon={<PersonAddIcon />} onClick={() => void openDialog()} data-testid="user-invite">
            Invite user
          </Button>
        ) : undefined
      }
      onExport={can('users.export') ? (pdf) => void exportUsers(pdf) : undefined}
      searchHint="Search name, email"
      testPrefix="users"
      filters={[
        <StatusFilterDropdown
          key="status"
          value={filters.status}
          onChange={(status) => list.setFilter({ status })}
          testId="users-status"
        />,
        <CompactDropdown
          key="role"
          label="Role"
          value={filters.roleId === 0 ? null : filters.roleId}
          items={roleItems}
          onChange={(roleId) => list.setFilter({ roleId: roleId ?? 0 })}
          data-testid="users-role"
        />,
      ]}
      table={
        <ResponsiveDataTable
          columns={userColumns}
          rows={list.items}
          loading={list.loading && list.items.length === 0}
          emptyMessage="No users match. Invite someone to get started."
          onEdit={can('users.edit') ? (user) => void openDialog(user) : undefined}
          onDelete={can('users.delete') ? (user) => void remove(user) : undefined}
          canDelete={removable}
          deleteLabel="Delete"
          actionsWidth={112}
          cardBreakpoint={700}
          rowKey={(user) => user.id}
          data-testid="users-table"
        />
      }
    />
  );
}
