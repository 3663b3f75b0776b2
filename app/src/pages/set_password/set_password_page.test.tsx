import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AuthResult, AuthService } from '../../services/auth_service';
import { appNavigator } from '../../core/navigation/navigator';
import { appStore } from '../../core/state/app_store';
import { AuthUser } from '../../core/session/auth_user';
import { sessionRevisionProvider } from '../../core/session/session_providers';
import { LazyAppShell, LazyMasterShell } from '../../core/router/lazy_shells';
import { renderAccountPage } from '../account_form/account_test_frame';
import { postSetPasswordHome, SetPasswordPage } from './set_password_page';
import { passwordPolicyMessage } from './password_policy';

vi.mock('../../core/router/lazy_shells', () => ({
  LazyAppShell: ({ initialRoute }: { initialRoute?: string }) => (
    <div data-testid="business-shell">{initialRoute}</div>
  ),
  LazyMasterShell: ({ initialRoute }: { initialRoute: string }) => (
    <div data-testid="master-shell">{initialRoute}</div>
  ),
}));

afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.reset();
  AuthService.clearSession();
});

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const user = (accountType: string) =>
  AuthUser.fromJson({ id: 1, tenant_id: 2, account_type: accountType, email: 'a@b.co', permissions: [] });

describe('postSetPasswordHome', () => {
  it('opens the console for the platform administrator and the business shell otherwise', () => {
    const master = postSetPasswordHome(user('master'));
    expect(master.type).toBe(LazyMasterShell);
    expect(master.props).toEqual({ initialRoute: '/master/dashboard' });
    expect(postSetPasswordHome(user('admin')).type).toBe(LazyAppShell);
    expect(postSetPasswordHome(null).type).toBe(LazyAppShell);
  });
});

describe('SetPasswordPage', () => {
  it('shows the rules while the password field has focus, and checks a field once it changed', async () => {
    renderAccountPage(<SetPasswordPage email="ann@shop.co" code="12345" />);
    const rules = screen.getByTestId('set-password-rules');
    expect(rules.className).not.toContain('MuiCollapse-entered');
    act(() => input('set-password-password').focus());
    await waitFor(() => expect(rules.className).toContain('MuiCollapse-entered'));
    expect(screen.getByText('At least 8 or more characters')).toBeInTheDocument();
    expect(screen.queryByText(passwordPolicyMessage)).toBeNull();

    fireEvent.change(input('set-password-password'), { target: { value: 'abc' } });
    expect(screen.getByText(passwordPolicyMessage)).toBeVisible();
    expect(screen.queryByText('Confirm your password')).toBeNull();

    act(() => input('set-password-confirm').focus());
    await waitFor(() => expect(rules.className).not.toContain('MuiCollapse-entered'));
  });

  it('refuses a confirmation that differs by a trailing blank', async () => {
    const setPassword = vi.spyOn(AuthService, 'setPassword');
    renderAccountPage(<SetPasswordPage email="ann@shop.co" code="12345" />);
    fireEvent.change(input('set-password-password'), { target: { value: 'Ab1#xyzw' } });
    fireEvent.change(input('set-password-confirm'), { target: { value: 'Ab1#xyzw ' } });
    fireEvent.click(screen.getByTestId('set-password-submit'));
    expect(await screen.findByText('Passwords do not match')).toBeVisible();
    expect(setPassword).not.toHaveBeenCalled();
  });

  it.each([
    ['master', 'master-shell', '/master/dashboard'],
    ['admin', 'business-shell', ''],
  ])('signs a %s account in and leaves only its home', async (accountType, shell, text) => {
    vi.spyOn(AuthService, 'setPassword').mockImplementation(async () => {
      AuthService.token = 'tok';
      AuthService.userJson = {
        id: 1,
        tenant_id: 2,
        account_type: accountType,
        email: 'a@b.co',
        permissions: [],
      };
      return new AuthResult(undefined, false, {});
    });
    renderAccountPage(<SetPasswordPage email="ann@shop.co" code="12345" />, { overPage: true });
    const revision = appStore.get(sessionRevisionProvider);
    fireEvent.change(input('set-password-password'), { target: { value: 'Ab1#xyzw' } });
    fireEvent.change(input('set-password-confirm'), { target: { value: 'Ab1#xyzw' } });
    fireEvent.click(screen.getByTestId('set-password-submit'));
    expect((await screen.findByTestId(shell)).textContent).toBe(text);
    expect(appNavigator.routes).toHaveLength(1);
    expect(screen.getByTestId('app-message')).toHaveTextContent('Your password has been set.');
    expect(appStore.get(sessionRevisionProvider)).toBe(revision + 1);
  });
});
