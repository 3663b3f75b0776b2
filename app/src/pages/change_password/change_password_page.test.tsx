/*
 * Exercises the change-password page in three groups: the order alerts card, the password form and
 * the "Sign in" link. Each test starts from a seeded admin session, replaces the API calls with
 * spies, renders the page and then checks the screen, the arguments sent, the route stack and the
 * session. Session, navigator and spies are shared between tests, so the spies must be set before
 * rendering and everything is cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { passwordPolicyMessage, passwordPolicyRule } from '../../../../common/password_policy';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AuthResult, AuthService } from '../../services/auth_service';
import { appNavigator } from '../../core/navigation/navigator_stack';
import { ApiResponse } from '../../core/network/api_client';
import { OrderWorkflowApi, OrderWorkflowInfo } from '../../core/settings/order_workflow';
import { ProfileApi, UserProfile } from '../../services/profile_api';
import { renderPage, stackNames } from '../../../test/support/render';
import { ChangePasswordPage } from './change_password_page';
import { seedSession } from '../../../test/support/session';

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, value: string) => fireEvent.change(input(id), { target: { value } });

function workflow(mode: string) {
  vi.spyOn(OrderWorkflowApi, 'fetch').mockResolvedValue(new OrderWorkflowInfo(mode, false, false, false));
}
/**
 * An `error` takes precedence over `me`. Leaving out both gives a profile parsed from an empty
 * object, which differs from `{ me: {} }`.
 */
function profile(me: Record<string, unknown> | undefined, error?: string) {
  vi.spyOn(ProfileApi, 'profile').mockResolvedValue(
    error ? UserProfile.failed(error) : UserProfile.fromJson(me === undefined ? {} : { me }),
  );
}

// The default user is an admin, which these tests treat as the owner; a test that needs a member
// or no session changes this before it renders.
beforeEach(() => {
  seedSession({ token: 'session-token' });
  seedSession({
    userJson: {
      id: 1,
      tenant_id: 2,
      account_type: 'admin',
      email: 'ann@shop.co',
      permissions: [],
    },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.reset();
  AuthService.clearSession();
});

/**
 * Needs `profile()` to have run first, because the matcher only accepts a spy. The empty `act`
 * then lets the resolved answer reach the page's state before anything is checked.
 */
async function loaded() {
  await waitFor(() => expect(ProfileApi.profile).toHaveBeenCalled());
  await act(async () => undefined);
}

describe('ChangePasswordPage order alerts', () => {
  it.each([['simple'], ['failed']])('a business on the %s workflow gets no alerts card', async (mode) => {
    if (mode === 'failed') {
      vi.spyOn(OrderWorkflowApi, 'fetch').mockResolvedValue(OrderWorkflowInfo.failed('No.'));
    } else workflow(mode);
    // Alerts are on in the profile, so only the workflow can be what keeps the card away.
    profile({ order_alerts_enabled: true });
    renderPage(<ChangePasswordPage />);
    await loaded();
    expect(screen.queryByTestId('order-alerts-card')).toBeNull();
    expect(screen.getByTestId('change-email')).toBeVisible();
    expect(screen.queryByTestId('app-message')).toBeNull();
  });

  // The empty profile names neither switch, so this pins the defaults: alerts on, "All" off.
  it('shows "Send me order alerts" on when the profile does not say, and "All" only to the owner', async () => {
    workflow('full');
    profile({});
    renderPage(<ChangePasswordPage />);
    expect(await screen.findByTestId('order-alerts-card')).toBeVisible();
    expect(input('order-alerts-enabled').checked).toBe(true);
    expect(input('order-alerts-all').checked).toBe(false);
  });

  it('opened without a session asks nothing and shows only the password form', async () => {
    AuthService.clearSession();
    workflow('full');
    profile({});
    renderPage(<ChangePasswordPage />);
    // `loaded()` would time out here, since it waits for a profile call that must not happen.
    await act(async () => undefined);
    expect(OrderWorkflowApi.fetch).not.toHaveBeenCalled();
    expect(ProfileApi.profile).not.toHaveBeenCalled();
    expect(screen.queryByTestId('order-alerts-card')).toBeNull();
    expect(screen.getByTestId('change-email')).toBeVisible();
  });

  it('a member who is not the owner never sees "All order alerts"', async () => {
    seedSession({
      userJson: { id: 3, tenant_id: 2, account_type: 'user', email: 'm@shop.co', permissions: [] },
    });
    workflow('full');
    // The profile says "All" is on, so the switch is missing because of the account type and not
    // because of its value.
    profile({ order_alerts_enabled: true, order_alerts_all: true });
    renderPage(<ChangePasswordPage />);
    await screen.findByTestId('order-alerts-card');
    expect(screen.queryByTestId('order-alerts-all')).toBeNull();
  });

  it('a refused save puts back only the switch that changed and says why; an accepted one says nothing', async () => {
    workflow('full');
    profile({ order_alerts_enabled: true, order_alerts_all: false });
    // The answers are used in order: the first save succeeds, the second is refused with 403.
    const save = vi
      .spyOn(ProfileApi, 'saveOrderAlerts')
      .mockResolvedValueOnce(new ApiResponse({}, undefined, 200))
      .mockResolvedValueOnce(new ApiResponse({}, 'Only the owner may change this.', 403));
    renderPage(<ChangePasswordPage />);
    await screen.findByTestId('order-alerts-card');

    fireEvent.click(input('order-alerts-all'));
    // Only the switch that changed carries a value; the other argument stays undefined.
    await waitFor(() => expect(save).toHaveBeenCalledWith(undefined, true));
    expect(input('order-alerts-all').checked).toBe(true);
    expect(screen.queryByTestId('app-message')).toBeNull();

    fireEvent.click(input('order-alerts-enabled'));
    // Checked before the refusal arrives: the switch moves at once, and "All" disappears while
    // alerts are off.
    expect(input('order-alerts-enabled').checked).toBe(false);
    expect(screen.queryByTestId('order-alerts-all')).toBeNull();
    expect(await screen.findByText('Only the owner may change this.')).toBeVisible();
    expect(save).toHaveBeenLastCalledWith(false, undefined);
    // After the refusal the first switch is back on, and "All" returns still on, so the change
    // saved earlier survives the rollback.
    expect(input('order-alerts-enabled').checked).toBe(true);
    expect(input('order-alerts-all').checked).toBe(true);
  });
});

describe('ChangePasswordPage password change', () => {
  beforeEach(() => {
    workflow('simple');
    profile(undefined, 'Not signed in.');
  });

  it('sends a current password of blanks as typed and signs the user out on success', async () => {
    seedSession({ token: 'old-token' });
    const change = vi
      .spyOn(AuthService, 'changePassword')
      .mockResolvedValue(new AuthResult(undefined, false, { message: 'Password changed. Please sign in.' }));
    renderPage(<ChangePasswordPage />, { overPage: true });
    await loaded();
    // The blanks around the address are expected to be gone in the call below, while the three
    // blanks of the current password must arrive unchanged.
    type('change-email', ' ann@shop.co ');
    type('change-current', '   ');
    expect(screen.getByText(passwordPolicyRule)).toBeVisible();
    // Both fields match, so the policy alone refuses 'abcdef', and the service must not be called.
    type('change-new', 'abcdef');
    type('change-confirm', 'abcdef');
    fireEvent.click(screen.getByTestId('change-submit'));
    expect(await screen.findByText(passwordPolicyMessage)).toBeVisible();
    expect(change).not.toHaveBeenCalled();

    type('change-new', 'Abcdef#1');
    type('change-confirm', 'Abcdef#1');
    fireEvent.click(screen.getByTestId('change-submit'));
    await waitFor(() =>
      expect(change).toHaveBeenCalledWith({
        email: 'ann@shop.co',
        currentPassword: '   ',
        newPassword: 'Abcdef#1',
        confirmation: 'Abcdef#1',
      }),
    );
    expect(await screen.findByTestId('route-/login')).toBeInTheDocument();
    // The page was opened over another one, so a single remaining route shows that the whole stack
    // was replaced and not just the top page.
    expect(appNavigator.routes).toHaveLength(1);
    expect(AuthService.token).toBeUndefined();
    expect(AuthService.userJson).toBeUndefined();
    expect(screen.getByTestId('app-message')).toHaveTextContent('Password changed. Please sign in.');
  });

  it('a refusal keeps every text and the session', async () => {
    seedSession({ token: 'tok' });
    vi.spyOn(AuthService, 'changePassword').mockResolvedValue(
      new AuthResult('The email or current password is incorrect.', false, {}),
    );
    renderPage(<ChangePasswordPage />);
    await loaded();
    type('change-email', 'ann@shop.co');
    type('change-current', 'wrong');
    type('change-new', 'Abcdef#1');
    type('change-confirm', 'Abcdef#1');
    fireEvent.click(screen.getByTestId('change-submit'));
    // The wrong password stays in its field and the token is kept, so the user can correct the
    // entry and try again.
    expect(await screen.findByText('The email or current password is incorrect.')).toBeVisible();
    expect(input('change-current').value).toBe('wrong');
    expect(AuthService.token).toBe('tok');
  });
});

describe('ChangePasswordPage "Sign in"', () => {
  beforeEach(() => {
    workflow('simple');
    profile({ order_alerts_enabled: true });
  });

  it('over a signed-in shell signs out: the session is gone and no page below is left to go back to', async () => {
    renderPage(<ChangePasswordPage />, { overPage: true });
    await loaded();
    fireEvent.click(screen.getByTestId('change-sign-in'));
    expect(await screen.findByTestId('route-/login')).toBeInTheDocument();
    // With a session the page below goes too, leaving one route.
    expect(stackNames()).toEqual(['/login']);
    expect(AuthService.token).toBeUndefined();
    expect(AuthService.userJson).toBeUndefined();
  });

  it('without a session replaces the page with the sign-in page, as before', async () => {
    AuthService.clearSession();
    renderPage(<ChangePasswordPage />, { overPage: true });
    await act(async () => undefined);
    fireEvent.click(screen.getByTestId('change-sign-in'));
    expect(await screen.findByTestId('route-/login')).toBeInTheDocument();
    // Without a session only the top page is replaced: the page below plus the sign-in page make
    // two.
    expect(stackNames()).toHaveLength(2);
  });
});
