/*
 * Renders the set-password page and drives it through its fields and button, with the password
 * request spied on or replaced. The tests follow the page from focus and first edits, through a
 * submit stopped by the field checks, to a successful one that ends on the signed-in home.
 * Navigator, session and app store are shared between tests, so the cleanup after each one matters
 * as much as its setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AuthResult, AuthService } from '../../services/auth_service';
import { appNavigator } from '../../core/navigation/navigator_stack';
import { appStore } from '../../core/state/app_store';
import { currentUserProvider } from '../../core/session/session_providers';
import { renderPage, stackNames } from '../../../test/support/render';
import { SetPasswordPage } from './set_password_page';
import { passwordPolicyMessage } from './password_policy';
import { seedSession } from '../../../test/support/session';

// The successful case leaves a seeded session and a changed route stack behind; without this reset
// the next test would start signed in and on another page.
afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.reset();
  AuthService.clearSession();
});

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;

describe('SetPasswordPage', () => {
  it('shows the rules while the password field has focus, and checks a field once it changed', async () => {
    renderPage(<SetPasswordPage email="ann@shop.co" code="12345" />);
    const rules = screen.getByTestId('set-password-rules');
    // A collapsed MUI Collapse keeps its children in the document, so finding the rules proves
    // nothing. The entered class appears once the opening transition has ended, which is why the
    // later checks wait for it.
    expect(rules.className).not.toContain('MuiCollapse-entered');
    act(() => input('set-password-password').focus());
    await waitFor(() => expect(rules.className).toContain('MuiCollapse-entered'));
    expect(screen.getByText('At least 8 or more characters')).toBeInTheDocument();
    // Focus alone must not raise an error; that takes a change or a submit.
    expect(screen.queryByText(passwordPolicyMessage)).toBeNull();

    fireEvent.change(input('set-password-password'), { target: { value: 'abc' } });
    expect(screen.getByText(passwordPolicyMessage)).toBeVisible();
    // Editing the password marks that field alone as touched, so the empty confirmation stays
    // quiet.
    expect(screen.queryByText('Confirm your password')).toBeNull();

    // Moving focus blurs the password field, which is what closes the rules.
    act(() => input('set-password-confirm').focus());
    await waitFor(() => expect(rules.className).not.toContain('MuiCollapse-entered'));
  });

  it('refuses a confirmation that differs by a trailing blank', async () => {
    const setPassword = vi.spyOn(AuthService, 'setPassword');
    renderPage(<SetPasswordPage email="ann@shop.co" code="12345" />);
    fireEvent.change(input('set-password-password'), { target: { value: 'Ab1#xyzw' } });
    fireEvent.change(input('set-password-confirm'), { target: { value: 'Ab1#xyzw ' } });
    fireEvent.click(screen.getByTestId('set-password-submit'));
    expect(await screen.findByText('Passwords do not match')).toBeVisible();
    expect(setPassword).not.toHaveBeenCalled();
  });

  it.each(['master', 'admin'])(
    'signs a %s account in and leaves only the signed-in home, opened by name',
    async (accountType) => {
      // The session is seeded inside the mock, at the moment of the call, because a successful
      // request is what signs the user in.
      vi.spyOn(AuthService, 'setPassword').mockImplementation(async () => {
        seedSession({
          token: 'tok',
          userJson: { id: 1, tenant_id: 2, account_type: accountType, email: 'a@b.co', permissions: [] },
        });
        // The empty data carries no message, so the page falls back to its own text, checked
        // below.
        return new AuthResult(undefined, false, {});
      });
      renderPage(<SetPasswordPage email="ann@shop.co" code="12345" />, { overPage: true });
      fireEvent.change(input('set-password-password'), { target: { value: 'Ab1#xyzw' } });
      fireEvent.change(input('set-password-confirm'), { target: { value: 'Ab1#xyzw' } });
      fireEvent.click(screen.getByTestId('set-password-submit'));
      // The route table turns the name into the console or the business shell (see the router's tests).
      expect(await screen.findByTestId('route-/dashboard')).toBeInTheDocument();
      // The page was opened above another one, so a single remaining name shows that both were
      // removed.
      expect(stackNames()).toEqual(['/dashboard']);
      expect(screen.getByTestId('app-message')).toHaveTextContent('Your password has been set.');
      expect(appStore.get(currentUserProvider)?.accountType).toBe(accountType);
    },
  );
});
