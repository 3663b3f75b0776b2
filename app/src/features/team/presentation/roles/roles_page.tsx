import { useState } from 'react';
import AddIcon from '@mui/icons-material/Add';
import Button from '@mui/material/Button';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';
import { CatalogueListFrame, useCatalogueList } from '../../../../widgets/list/catalogue_list_frame';
import { saveListExport } from '../../../../widgets/list/export_list';
import { reloadOrSay } from '../../../../widgets/list/reload_or_say';
import { ResponsiveDataTable } from '../../../../widgets/table/responsive_data_table';
import type { PermissionModule } from '../../data/permission_catalogue';
import { RolesApi } from '../../data/roles_api';
import type { TeamRole } from '../../data/team_role';
import { showRoleFormDialog } from './role_form_dialog';
import { rolesExport } from './roles_export';
import { roleColumns, rolesCount } from './roles_table';

/** Only a role that no one is in, and that the system does not keep, can be deleted. */
const deletable = (role: TeamRole) => !role.isSystem && role.memberCount === 0;

/**
 * The business's roles: what each grants, its members and its switch; add, edit and delete (a role nobody is in),
 * and export. The page asks no key of its own beyond its tab's: the backend refuses what the user may not do.
 */
export function RolesPage() {
  const mounted = useMountedRef();
  // The catalogue and the special entries come with each answer; the dialog offers those of the last one.
  const [catalogue, setCatalogue] = useState<{ modules: PermissionModule[]; special: string[] }>({
    modules: [],
    special: [],
  });
  const [loaded, setLoaded] = useState(false);
  const state = useCatalogueList<Record<string, never>, TeamRole>({
    initialFilters: {},
    load: async () => {
      const result = await RolesApi.fetch();
      if (result.error !== undefined) return { items: [], total: 0, pages: 1, error: result.error };
      if (mounted.current) {
        setCatalogue({ modules: result.catalogue, special: result.special });
        setLoaded(true);
      }
      return { items: result.roles, total: result.roles.length, pages: 1 };
    },
  });
  const { list } = state;
  const roles = list.items;

  const openDialog = async (role?: TeamRole) => {
    const saved = await showRoleFormDialog({
      role,
      catalogue: catalogue.modules,
      special: catalogue.special,
    });
    if (saved && mounted.current) list.reload();
  };
  const deleteRole = async (role: TeamRole) => {
    if (!deletable(role)) return;
    const confirmed = await ConfirmDialog.show({
      title: `Delete "${role.name}"?`,
      message: 'This role will be removed permanently. No members currently have it.',
      confirmLabel: 'Delete',
      danger: true,
    });
    if (!confirmed || !mounted.current) return;
    const response = await RolesApi.delete(role.id);
    if (mounted.current) reloadOrSay(response, list.reload, { hideFirst: true });
  };
  const exportRoles = async (pdf: boolean) => {
    if (!loaded) return;
    await saveListExport(rolesExport(roles), pdf, () => mounted.current);
  };

  // The roles index is not paged: the frame shows no footer, whose text is the count of a paged list.
  return (
    <CatalogueListFrame
      title="Roles"
      countText={rolesCount(roles.length)}
      totalsText=""
      state={state}
      primaryAction={
        <Button startIcon={<AddIcon />} onClick={() => void openDialog()} data-testid="role-add">
          Add role
        </Button>
      }
      onExport={(pdf) => void exportRoles(pdf)}
      testPrefix="roles"
      filters={[]}
      activeFilterCount={0}
      table={
        <ResponsiveDataTable
          columns={roleColumns}
          rows={roles}
          loading={list.loading && roles.length === 0}
          emptyMessage="No roles yet. Create one to get started."
          onEdit={(role) => void openDialog(role)}
          onDelete={(role) => void deleteRole(role)}
          canDelete={deletable}
          deleteLabel="Delete"
          actionsWidth={112}
          cardBreakpoint={700}
          rowKey={(role) => role.id}
          data-testid="roles-table"
        />
      }
    />
  );
}
