/*
 * Shows the dialog that invites a member or edits one, and reports to its opener whether something
 * was saved. The field values live in one state object, filled from the user at the start; a
 * submit checks them, turns them into a request body and sends it through the form-save hook.
 * Whether a user was passed decides the title, the API call and which fields are open. Sending an
 * invitation again is a separate path that neither saves the form nor closes the dialog.
 */
import { useState } from 'react';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { hideCurrentMessage, showMessage } from '../../../../core/messenger/messenger';
import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';
import { showDialog } from '../../../../widgets/form/dialog_host';
import { SwitchRow } from '../../../../widgets/form/switch_row';
import { useFormSave } from '../../../../widgets/form/use_form_save';
import type { RoleOption, TeamUser } from '../../data/team_user';
import { UsersApi } from '../../data/users_api';
import { closeOrSay, SavingDialog } from '../shared/saving_dialog';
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
  // The busy flag drives what is drawn, while the two refs are for handlers, which need the state
  // at the moment they run.
  const { busy: saving, busyRef, mounted, save } = useFormSave();
  // Filled once, on the first render; a later change of the user prop would not replace what has
  // been typed.
  const [values, setValues] = useState(() => userFormValues(user));
  const [errors, setErrors] = useState<UserFormErrors>({});
  const isNew = user === undefined;
  // Locks the role and the switch, and hides the resend button.
  const owner = user?.isOwner === true;

  const submit = async () => {
    // The saving flag in this closure is that of the last render, so a second Enter before the
    // next one can only be caught through the ref.
    if (busyRef.current) return undefined;
    const found = userFormErrors(values, user);
    // Set even when nothing is wrong, which clears the marks of an earlier refusal. Typing does
    // not clear them; they stay until the next submit.
    setErrors(found);
    // The form must be told of the refusal, since this return value is its only sign that a field
    // is wrong and needs the focus. No request has been sent at this point.
    if (Object.keys(found).length > 0) return 'refused' as const;
    const body = userBody(values, user);
    // The request id comes from the hook and must be handed on to the API call, whichever of the
    // two is made.
    const response = await save((requestId) =>
      isNew ? UsersApi.create(body, requestId) : UsersApi.update(user.id, body, requestId),
    );
    // A failed response leaves the dialog and its values as they are, so the user can correct them
    // and save again.
    closeOrSay(response, onClose);
    return undefined;
  };

  const resend = async () => {
    if (!user) return;
    const confirmed = await ConfirmDialog.show({
      title: 'Resend invitation?',
      message: `A new verification code will be sent to ${user.email}.`,
      confirmLabel: 'Resend',
    });
    // The dialog may have gone while the question was open; nothing is sent then.
    if (!confirmed || !mounted.current) return;
    const response = await UsersApi.resend(user.id);
    // Checked again after the request, so a dialog closed meanwhile shows no message for it.
    if (!mounted.current) return;
    hideCurrentMessage();
    if (response.ok) showMessage('Invitation resent.', { duration: 4000 });
    else showMessage(response.error);
  };

  // The props both name fields share. An absent error leaves the helper text undefined, so the
  // field shows neither a mark nor a text.
  const nameField = (key: 'firstName' | 'lastName') => ({
    value: values[key],
    disabled: saving,
    error: errors[key] !== undefined,
    helperText: errors[key],
    // Copies the other values before replacing one, as the state setter swaps the whole object.
    onChange: (event: { target: { value: string } }) => setValues({ ...values, [key]: event.target.value }),
  });

  return (
    <SavingDialog
      title={isNew ? 'Invite user' : 'Edit user'}
      testId="user-dialog"
      prefix="user"
      saving={saving}
      submitLabel={isNew ? 'Invite' : 'Save'}
      width={420}
      onSubmit={submit}
      onCancel={() => onClose(false)}
      leadingAction={
        !isNew && !owner ? (
          <Button
            startIcon={<EmailOutlinedIcon />}
            onClick={() => void resend()}
            disabled={saving}
            data-testid="user-resend"
          >
            Resend invite
          </Button>
        ) : undefined
      }
    >
      <TextField
        label="First name"
        autoFocus={isNew}
        {...nameField('firstName')}
        slotProps={{ htmlInput: { maxLength: NAME_MAX, 'data-testid': 'user-first-name' } }}
      />
      <TextField
        label="Last name"
        {...nameField('lastName')}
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
          <MenuItem key={role.id} value={role.id}>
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
    </SavingDialog>
  );
}

/** Opens the user dialog; true once the member was saved, false when it was cancelled. */
export function showUserFormDialog(args: UserFormDialogArgs): Promise<boolean> {
  // The host's close function serves as onClose, so the boolean passed by a save or by "Cancel" is
  // what the caller awaits.
  return showDialog<boolean>((close) => <UserFormDialog {...args} onClose={close} />, false);
}
