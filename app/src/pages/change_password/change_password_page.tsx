/*
 * Draws a password-change form and, above it, a card of order-alert switches that appears only for
 * a business on the full workflow. The two halves work separately. The form checks its fields,
 * sends one request at a time and on success drops the local session, while the card reads the
 * workflow and the profile when the page opens and then saves each switch as it is flipped.
 * Refusals from either half are shown through the same replaceMessage call.
 */
import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { useTheme } from '@mui/material/styles';
import { AuthScaffold } from '../../widgets/auth/auth_layout';
import { AuthService } from '../../services/auth_service';
import { useNavigator } from '../../core/navigation/navigator_hooks';
import { currentUser } from '../../core/session/auth_user';
import { goToSignIn, signOut } from '../../services/sign_out';
import { OrderWorkflowApi } from '../../core/settings/order_workflow';
import { ProfileApi } from '../../services/profile_api';
import { ColumnForm } from '../../widgets/form/column_form';
import {
  EmailField,
  emptyNewPassword,
  newPasswordErrors,
  NewPasswordFields,
  SignInFooter,
} from '../account_form/account_fields';
import { AccountPasswordField } from '../account_form/account_text_field';
import { BusyButton } from '../account_form/busy_button';
import { answerMessage, replaceMessage } from '../account_form/page_helpers';
import { useBusyRequest } from '../../core/hooks/use_busy_request';
import { useMountedRef } from '../../core/hooks/use_mounted_ref';
import { validateEmail } from '../verify/verify_validators';
import { validateCurrentPassword } from '../account_form/new_password_validators';
import { useFocusFirstWrong } from '../../widgets/form/use_focus_first_wrong';
import {
  defaultOrderAlertChoices,
  orderAlertChoicesFrom,
  type OrderAlertChoices,
} from './order_alert_choices';

/**
 * An undefined field has passed its check. The names password and confirmation have to match the
 * keys of newPasswordErrors, because its result is spread into this shape and the whole object is
 * then handed to NewPasswordFields.
 */
interface Errors {
  email?: string;
  current?: string;
  password?: string;
  confirmation?: string;
}

/**
 * The switch keeps no value of its own: it draws whatever checked says and only reports a click.
 * That is what lets the parent move it back after a refused save.
 */
function AlertSwitch({
  label,
  line,
  checked,
  onChange,
  testId,
}: {
  label: string;
  line: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  testId: string;
}) {
  // useId makes the id differ for each mounted copy, so the caption's htmlFor finds its own switch
  // even when this page stands on the stack twice. The testId alone would then be a duplicate id.
  const id = `${testId}${useId()}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" component="label" htmlFor={id} sx={{ display: 'block' }}>
          {label}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {line}
        </Typography>
      </Box>
      <Switch
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { id, 'data-testid': testId } as object }}
      />
    </Box>
  );
}

/** Order-alert choices for a business on the full workflow; each change is saved at once. */
function useOrderAlerts() {
  const mounted = useMountedRef();
  // Starts as true so that the card cannot appear with the default choices before the saved ones
  // have been read.
  const [loading, setLoading] = useState(true);
  const [fullWorkflow, setFullWorkflow] = useState(false);
  const [isOwner, setIsOwner] = useState(false);
  const [choices, setChoices] = useState<OrderAlertChoices>(defaultOrderAlertChoices);

  useEffect(() => {
    // An effect may return only a cleanup function, so the async work runs in an inner function
    // whose promise is discarded.
    void (async () => {
      // Opened from the sign-in page there is no session: without one both calls are refused, and the card
      // would stay hidden anyway.
      if (!AuthService.token) {
        if (mounted.current) setLoading(false);
        return;
      }
      const workflow = await OrderWorkflowApi.fetch();
      const profile = await ProfileApi.profile();
      // One check after the last await is enough, since the state updates below run without a
      // further pause in which the page could close.
      if (!mounted.current) return;
      setFullWorkflow(workflow.isFullWorkflow);
      // Without a current user the answer is false, which hides the "All order alerts" switch.
      setIsOwner(currentUser()?.isOwner ?? false);
      // show is a const declared further down. This works because the effect runs after the render
      // has finished, when show has been assigned.
      show(orderAlertChoicesFrom(profile));
      setLoading(false);
    })();
  }, [mounted]);

  // The values shown now, read when a change begins so that a refusal can put the changed switch back.
  const shown = useRef<OrderAlertChoices>(defaultOrderAlertChoices);
  // Ref and state have to change together: the state redraws the switches, while the ref gives
  // save the newest values. Calling setChoices alone would leave save working from old ones.
  const show = (next: OrderAlertChoices) => {
    shown.current = next;
    setChoices(next);
  };

  /** Shows the new value at once; a refused save puts back only the switch that was changed. */
  const save = async (key: keyof OrderAlertChoices, value: boolean) => {
    // Has to be read before the next line overwrites it, because this is the value a refusal
    // restores.
    const before = shown.current[key];
    show({ ...shown.current, [key]: value });
    const response =
      key === 'enabled'
        ? await ProfileApi.saveOrderAlerts(value, undefined)
        : await ProfileApi.saveOrderAlerts(undefined, value);
    // A successful save needs nothing more, as the new value is already on screen. Once the page
    // is closed, a refusal is neither undone nor reported here.
    if (!mounted.current || response.error === undefined) return;
    // Spreads the values shown now, not those from the start of the save. Say "all" goes from
    // false to true and "enabled" is turned off during the wait: a refusal of "all" then gives
    // enabled false and all false, so the second change survives.
    show({ ...shown.current, [key]: before });
    replaceMessage(response.error);
  };

  return { showCard: fullWorkflow && !loading, isOwner, choices, save };
}

/** Changes the password with the current one; also the signed-in user's profile with the order-alert choices. */
export function ChangePasswordPage() {
  const theme = useTheme();
  const navigator = useNavigator();
  // busy redraws the controls as disabled, while busyRef is for submit, whose captured busy could
  // be one render old when two events come close together.
  const { busy, busyRef, run } = useBusyRequest();
  const alerts = useOrderAlerts();
  const [email, setEmail] = useState('');
  const [current, setCurrent] = useState('');
  const [newPassword, setNewPassword] = useState(emptyNewPassword);
  const [errors, setErrors] = useState<Errors>({});
  // The two refs carry the Enter key through the form: from the email to the current password, and
  // from there to the new password.
  const currentRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const { formRef, focusFirstWrong } = useFocusFirstWrong();

  // Reached from the form's submit, the button and the last password field, so one user action may
  // arrive here more than once. The busy check lets the later calls fall through.
  const submit = async () => {
    if (busyRef.current) return;
    const found: Errors = {
      email: validateEmail(email),
      current: validateCurrentPassword(current),
      ...newPasswordErrors(newPassword),
    };
    // Set even when every check passed, so that messages from an earlier attempt disappear before
    // the request starts.
    setErrors(found);
    if (found.email || found.current || found.password || found.confirmation) {
      focusFirstWrong();
      return;
    }
    // Only the email is trimmed. Blanks in the three password values are part of what was typed
    // and go out unchanged.
    const result = await run(() =>
      AuthService.changePassword({
        email: email.trim(),
        currentPassword: current,
        newPassword: newPassword.password,
        confirmation: newPassword.confirmation,
      }),
    );
    // A run that yields no result ends quietly, with the session untouched and no message.
    if (!result) return;
    // A refusal keeps the session and every typed value, so the user can correct one field and
    // send again.
    if (result.error !== undefined) {
      replaceMessage(result.error);
      return;
    }
    // The server has ended every session of the account, so the one in memory goes too.
    signOut();
    // "Password changed." is the fallback for an answer that brings no message of its own.
    replaceMessage(answerMessage(result.data, 'Password changed.'));
  };

  return (
    <AuthScaffold
      title="Change password"
      heading="Change your password"
      subheading="Enter your email, current password and a new password."
      maxWidth={640}
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {alerts.showCard && (
            <Box
              sx={{
                mb: '20px',
                p: 2,
                borderRadius: '14px',
                border: `1px solid ${theme.roles.outlineVariant}`,
                bgcolor: theme.roles.surfaceContainerLow,
              }}
              data-testid="order-alerts-card"
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
                <NotificationsOutlined sx={{ color: theme.roles.primary }} />
                <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
                  Order alerts
                </Typography>
              </Box>
              <AlertSwitch
                label="Send me order alerts"
                line="New orders, packing, ready and deliveries."
                checked={alerts.choices.enabled}
                onChange={(value) => void alerts.save('enabled', value)}
                testId="order-alerts-enabled"
              />
              {alerts.isOwner && alerts.choices.enabled && (
                <AlertSwitch
                  label="All order alerts"
                  line="Also receive every order action, not only the ones for your role. Off by default so you are not flooded."
                  checked={alerts.choices.all}
                  onChange={(value) => void alerts.save('all', value)}
                  testId="order-alerts-all"
                />
              )}
            </Box>
          )}
          <ColumnForm testId="change-password-form" formRef={formRef} onSubmit={() => void submit()}>
            <EmailField
              testId="change-email"
              value={email}
              onChange={setEmail}
              onEnter={() => currentRef.current?.focus()}
              error={errors.email}
              disabled={busy}
            />
            <AccountPasswordField
              testId="change-current"
              caption="Current password"
              value={current}
              onChange={setCurrent}
              autoComplete="current-password"
              enterKeyHint="next"
              onEnter={() => passwordRef.current?.focus()}
              inputRef={currentRef}
              error={errors.current}
              disabled={busy}
            />
            <NewPasswordFields
              passwordTestId="change-new"
              confirmTestId="change-confirm"
              value={newPassword}
              onChange={setNewPassword}
              errors={errors}
              passwordRef={passwordRef}
              onDone={() => void submit()}
              disabled={busy}
            />
            <BusyButton
              label="Change password"
              busy={busy}
              onClick={() => void submit()}
              testId="change-submit"
            />
            <SignInFooter
              text="Remembered it?"
              busy={busy}
              onSignIn={() => goToSignIn(() => void navigator.pushReplacement('/login'))}
              testId="change-sign-in"
            />
          </ColumnForm>
        </Box>
      }
    />
  );
}
