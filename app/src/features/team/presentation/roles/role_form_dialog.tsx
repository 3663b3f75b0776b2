/*
 * Shows the dialog that creates or edits a role and sends the result to the backend. The values
 * start from the role, or blank for a new one, and are held here as one object that the fields and
 * the permission tree write to. On submit they pass the name check, then the permission check, and
 * are turned into a body for the create or update call. The rules themselves live in the role form
 * module, so this code decides when to apply them and how to show what they say.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { showMessage } from '../../../../core/messenger/messenger';
import { showDialog } from '../../../../widgets/form/dialog_host';
import { multilineInput } from '../../../../widgets/form/form_page_scaffold';
import { SwitchRow } from '../../../../widgets/form/switch_row';
import { useFormSave } from '../../../../widgets/form/use_form_save';
import type { PermissionModule } from '../../data/permission_catalogue';
import { RolesApi } from '../../data/roles_api';
import type { TeamRole } from '../../data/team_role';
import { closeOrSay, SavingDialog } from '../shared/saving_dialog';
import { PermissionTree } from './permission_tree';
import {
  ROLE_DESCRIPTION_MAX,
  ROLE_NAME_MAX,
  roleBody,
  roleFormValues,
  roleNameError,
  roleSaveRefusal,
} from './role_form';

export interface RoleFormDialogArgs {
  /** The role to edit; none to create one. */
  role?: TeamRole;
  /**
   * What the tree offers, not what the role may hold: a key the role has beyond these has no chip,
   * yet stays in the values and is sent back on save.
   */
  catalogue: readonly PermissionModule[];
  special: readonly string[];
}

/** Creates or edits a role, saving it itself; closes with true once the backend took it. */
function RoleFormDialog({
  role,
  catalogue,
  special,
  onClose,
}: RoleFormDialogArgs & { onClose: (saved: boolean) => void }) {
  const theme = useTheme();
  const { busy: saving, busyRef, save } = useFormSave();
  const [values, setValues] = useState(() => roleFormValues(role));
  // False until the first submit, so a new form does not open with "Required" on it. After that
  // the name error is worked out on every render and goes away as soon as a name is typed.
  const [checked, setChecked] = useState(false);
  const isNew = role === undefined;
  const nameError = checked ? roleNameError(values.name) : undefined;

  // The order matters: a running save ends the call first, then the name is checked, then the
  // permissions, so a new role lacking both is told about its name first. A blank name returns
  // 'refused'; the other paths return undefined.
  const submit = async () => {
    // The ref gives the value at this moment, while saving is the value of the last render and
    // could still be false on a quick second press.
    if (busyRef.current) return undefined;
    // Set before the name check, because the early return below relies on the next render to show
    // the error under the field.
    setChecked(true);
    if (roleNameError(values.name)) return 'refused' as const;
    // The tree has no error line of its own, so this refusal is shown as a message, and the dialog
    // stays open with its values.
    const refusal = roleSaveRefusal(values, isNew);
    if (refusal) {
      showMessage(refusal, { duration: 4000 });
      return undefined;
    }
    // The body is built once, before the save starts. The request id comes from the save hook and
    // is passed on unchanged to whichever call is made.
    const body = roleBody(values);
    const response = await save((requestId) =>
      isNew ? RolesApi.create(body, requestId) : RolesApi.update(role.id, body, requestId),
    );
    closeOrSay(response, onClose);
    return undefined;
  };

  // The switch is left out for a new role, which is therefore sent as active, and locked for a
  // system role, whose other fields stay open. The tree takes values.permissions as its starting
  // point and afterwards reports whole selections, which replace the stored set.
  return (
    <SavingDialog
      title={isNew ? 'New role' : 'Edit role'}
      testId="role-dialog"
      prefix="role"
      saving={saving}
      submitLabel={isNew ? 'Create' : 'Save'}
      width={560}
      onSubmit={submit}
      onCancel={() => onClose(false)}
    >
      <TextField
        label="Name"
        autoFocus={isNew}
        value={values.name}
        disabled={saving}
        onChange={(event) => setValues({ ...values, name: event.target.value })}
        error={nameError !== undefined}
        helperText={nameError}
        slotProps={{ htmlInput: { maxLength: ROLE_NAME_MAX, 'data-testid': 'role-name' } }}
      />
      <TextField
        {...multilineInput(theme, {
          label: 'Description (optional)',
          placeholder: 'What this role can do',
          multiline: true,
          maxRows: 2,
        })}
        value={values.description}
        disabled={saving}
        onChange={(event) => setValues({ ...values, description: event.target.value })}
        slotProps={{ htmlInput: { maxLength: ROLE_DESCRIPTION_MAX, 'data-testid': 'role-description' } }}
      />
      {!isNew && (
        <SwitchRow
          label="Active"
          value={values.active}
          disabled={saving || role.isSystem}
          onChanged={(active) => setValues({ ...values, active })}
          data-testid="role-active"
        />
      )}
      <Box sx={{ mt: 2 }}>
        <PermissionTree
          modules={catalogue}
          special={special}
          selected={values.permissions}
          disabled={saving}
          onChanged={(permissions) => setValues((current) => ({ ...current, permissions }))}
        />
      </Box>
    </SavingDialog>
  );
}

/** Opens the role dialog; true once the role was saved, false when it was cancelled. */
export function showRoleFormDialog(args: RoleFormDialogArgs): Promise<boolean> {
  return showDialog<boolean>((close) => <RoleFormDialog {...args} onClose={close} />, false);
}
