import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { useSaveAttempt } from '../../../../core/hooks/use_save_attempt';
import { hideCurrentMessage, showMessage } from '../../../../core/messenger/messenger';
import { ColumnForm } from '../../../../widgets/form/column_form';
import { showDialog } from '../../../../widgets/form/dialog_host';
import { multilineInput } from '../../../../widgets/form/form_page_scaffold';
import { SwitchRow } from '../../../../widgets/form/switch_row';
import type { PermissionModule } from '../../data/permission_catalogue';
import { RolesApi } from '../../data/roles_api';
import type { TeamRole } from '../../data/team_role';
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
  const narrow = useMediaQuery(theme.breakpoints.down('sm'));
  const mounted = useMountedRef();
  const attempt = useSaveAttempt();
  const formRef = useRef<HTMLFormElement | null>(null);
  const [values, setValues] = useState(() => roleFormValues(role));
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const isNew = role === undefined;
  const nameError = checked ? roleNameError(values.name) : undefined;

  const save = async () => {
    if (savingRef.current) return undefined;
    setChecked(true);
    if (roleNameError(values.name)) return 'refused' as const;
    const refusal = roleSaveRefusal(values, isNew);
    if (refusal) {
      showMessage(refusal, { duration: 4000 });
      return undefined;
    }
    savingRef.current = true;
    setSaving(true);
    const body = roleBody(values);
    const response = await attempt((requestId) =>
      isNew ? RolesApi.create(body, requestId) : RolesApi.update(role.id, body, requestId),
    );
    savingRef.current = false;
    if (!mounted.current) return undefined;
    setSaving(false);
    if (response.ok) {
      onClose(true);
      return undefined;
    }
    hideCurrentMessage();
    showMessage(response.error);
    return undefined;
  };

  return (
    <Dialog
      open
      // While a save runs the dialog stays, so the page learns of a role the server made.
      onClose={() => {
        if (!savingRef.current) onClose(false);
      }}
      fullScreen={narrow}
      maxWidth={false}
      aria-labelledby="role-dialog-title"
      data-testid="role-dialog"
    >
      <DialogTitle id="role-dialog-title">{isNew ? 'New role' : 'Edit role'}</DialogTitle>
      <DialogContent>
        <Box sx={{ width: narrow ? '100%' : 560, maxWidth: '100%', pt: 1 }}>
          <ColumnForm formRef={formRef} onSubmit={save} gap={2} testId="role-form">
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
              slotProps={{
                htmlInput: { maxLength: ROLE_DESCRIPTION_MAX, 'data-testid': 'role-description' },
              }}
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
            {/* Enter in a field saves, as the main button does. */}
            <button type="submit" hidden aria-hidden tabIndex={-1} />
          </ColumnForm>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} disabled={saving} data-testid="role-cancel">
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={saving}
          onClick={() => formRef.current?.requestSubmit()}
          aria-label={isNew ? 'Create' : 'Save'}
          data-testid="role-save"
        >
          {saving ? (
            <CircularProgress size={16} thickness={5.5} color="inherit" />
          ) : isNew ? (
            'Create'
          ) : (
            'Save'
          )}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the role dialog; true once the role was saved, false when it was cancelled. */
export function showRoleFormDialog(args: RoleFormDialogArgs): Promise<boolean> {
  return showDialog<boolean>((close) => <RoleFormDialog {...args} onClose={close} />, false);
}
