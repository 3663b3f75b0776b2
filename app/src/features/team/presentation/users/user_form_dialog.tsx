import { useRef, useState } from 'react';
import MailOutlineIcon from '@mui/icons-material/EmailOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { useSaveAttempt } from '../../../../core/hooks/use_save_attempt';
import { hideCurrentMessage, showMessage } from '../../../../core/messenger/messenger';
import { ColumnForm } from '../../../../widgets/form/column_form';
import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';
import { showDialog } from '../../../../widgets/form/dialog_host';
import { SwitchRow } from '../../../../widgets/form/switch_row';
import type { RoleOption, TeamUser } from '../../data/team_user';
import { UsersApi } from '../../data/users_api';
import {
  EMAIL_MAX,
  NAME_MAX,
  userBody,
  userFormErrors,
  userFormValues,
  type UserFormErrors,
} from './user_form';

export interface UserFormDialogArgs {
  /** The member to edit; none to invite one. */
  user?: TeamUser;
  roles: readonly RoleOption[];
}

/** Invites a member or edits one, saving it itself, and sends an invitation again; true once saved. */
function UserFormDialog({
  user,
  roles,
  onClose,
}: UserFormDialogArgs & { onClose: (saved: boolean) => void }) {
  const theme = useTheme();
  const narrow = useMediaQuery(theme.breakpoints.down('sm'));
  const mounted = useMountedRef();
  const attempt = useSaveAttempt();
  const formRef = useRef<HTMLFormElement | null>(null);
  const [values, setValues] = useState(() => userFormValues(user));
  const [errors, setErrors] = useState<UserFormErrors>({});
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const isNew = user === undefined;
  const owner = user?.isOwner === true;

  const save = async () => {
    if (savingRef.current) return undefined;
    const found = userFormErrors(values, user);
    setErrors(found);
    if (Object.keys(found).length > 0) return 'refused' as const;
    savingRef.current = true;
    setSaving(true);
    const body = userBody(values, user);
    const response = await attempt((requestId) =>
      isNew ? UsersApi.create(body, requestId) : UsersApi.update(user.id, body, requestId),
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

  const resend = async () => {
    if (!user) return;
    const confirmed = await ConfirmDialog.show({
      title: 'Resend invitation?',
      message: `A new verification code will be sent to ${user.email}.`,
      confirmLabel: 'Resend',
    });
    if (!confirmed || !mounted.current) return;
    const response = await UsersApi.resend(user.id);
    if (!mounted.current) return;
    hideCurrentMessage();
    if (response.ok) showMessage('Invitation resent.', { duration: 4000 });
    else showMessage(response.error);
  };

  const field = (key: 'firstName' | 'lastName') => ({
    value: values[key],
    disabled: saving,
    error: errors[key] !== undefined,
    helperText: errors[key],
    onChange: (event: { target: { value: string } }) => setValues({ ...values, [key]: event.target.value }),
  });

  return (
    <Dialog
      open
      // While a save runs the dialog stays, so the page learns of a member the server made.
      onClose={() => {
        if (!savingRef.current) onClose(false);
      }}
      fullScreen={narrow}
      aria-labelledby="user-dialog-title"
      data-testid="user-dialog"
    >
      <DialogTitle id="user-dialog-title">{isNew ? 'Invite user' : 'Edit user'}</DialogTitle>
      <DialogContent>
        <Box sx={{ width: narrow ? '100%' : 420, maxWidth: '100%', pt: 1 }}>
          <ColumnForm formRef={formRef} onSubmit={save} gap={1.5} testId="user-form">
            <TextField
              label="First name"
              autoFocus={isNew}
              {...field('firstName')}
              slotProps={{ htmlInput: { maxLength: NAME_MAX, 'data-testid': 'user-first-name' } }}
            />
            <TextField
              label="Last name"
              {...field('lastName')}
              slotProps={{ htmlInput: { maxLength: NAME_MAX, 'data-testid': 'user-last-name' } }}
            />
            <TextField
              label="Email"
              type="email"
              placeholder="name@example.com"
              value={values.email}
              disabled={saving || !isNew}
              error={errors.email !== undefined}
              helperText={errors.email}
              onChange={(event) => setValues({ ...values, email: event.target.value })}
              slotProps={{ htmlInput: { maxLength: EMAIL_MAX, 'data-testid': 'user-email' } }}
            />
            <TextField
              select
              label="Role"
              value={values.roleId ?? ''}
              disabled={saving || owner}
              error={errors.roleId !== undefined}
              helperText={errors.roleId}
              onChange={(event) => setValues({ ...values, roleId: Number(event.target.value) })}
              slotProps={{ htmlInput: { 'data-testid': 'user-role' } }}
            >
              {roles.map((role) => (
                <MenuItem key={role.id} value={role.id} data-testid={`user-role-${role.id}`}>
                  {role.name}
                </MenuItem>
              ))}
            </TextField>
            <SwitchRow
              label="Active"
              value={values.active}
              disabled={saving || owner}
              onChanged={(active) => setValues({ ...values, active })}
              data-testid="user-active"
            />
            {/* Enter in a field saves, as the main button does. */}
            <button type="submit" hidden aria-hidden tabIndex={-1} />
          </ColumnForm>
        </Box>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {!isNew && !owner && (
          <Button
            startIcon={<MailOutlineIcon />}
            onClick={() => void resend()}
            disabled={saving}
            sx={{ mr: 'auto' }}
            data-testid="user-resend"
          >
            Resend invite
          </Button>
        )}
        <Button onClick={() => onClose(false)} disabled={saving} data-testid="user-cancel">
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={saving}
          onClick={() => formRef.current?.requestSubmit()}
          aria-label={isNew ? 'Invite' : 'Save'}
          data-testid="user-save"
        >
          {saving ? (
            <CircularProgress size={16} thickness={5.5} color="inherit" />
          ) : isNew ? (
            'Invite'
          ) : (
            'Save'
          )}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the user dialog; true once the member was saved, false when it was cancelled. */
export function showUserFormDialog(args: UserFormDialogArgs): Promise<boolean> {
  return showDialog<boolean>((close) => <UserFormDialog {...args} onClose={close} />, false);
}
