/*
 * Drives the account verification page through its fields and button, with the service's answers
 * replaced where a request is expected. The tests cover the ways out of a submit: stopped by the
 * field checks, refused by the service, passed on to the password page, or sent to sign-in. They
 * check the number of routes as well as the visible page, because whether the form stays
 * underneath is part of the behaviour.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AuthResult, AuthService } from '../../services/auth_service';
import { appNavigator } from '../../core/navigation/navigator_stack';
import { renderPage } from '../../../test/support/render';
import { VerifyAccountPage } from './verify_account_page';

// Spies and the navigator outlive a single test, so a leftover mock answer or route would change
// the counts in the next one.
afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.reset();
});

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;

describe('VerifyAccountPage', () => {
  it('starts empty without an address, and filled (and editable) with one', () => {
    const first = renderPage(<VerifyAccountPage />);
    expect(input('verify-email').value).toBe('');
    // The first page has to go before the second is rendered, or two fields would share the test
    // id and `getByTestId` would throw.
    first.unmount();
    renderPage(<VerifyAccountPage email="ann@shop.co" />);
    fireEvent.change(input('verify-email'), { target: { value: 'bob@shop.co' } });
    expect(input('verify-email').value).toBe('bob@shop.co');
  });

  it('refuses a four-digit code without sending', async () => {
    const verify = vi.spyOn(AuthService, 'verifyAccount');
    renderPage(<VerifyAccountPage email="ann@shop.co" />);
    // One digit short of the five required, with a valid address, so the code alone stops the
    // submit.
    fireEvent.change(input('verify-code'), { target: { value: '1234' } });
    fireEvent.click(screen.getByTestId('verify-submit'));
    expect(await screen.findByText('The code must be 5 digits')).toBeVisible();
    expect(verify).not.toHaveBeenCalled();
  });

  it('sends the trimmed code and opens the password page above itself when a password is needed', async () => {
    const verify = vi
      .spyOn(AuthService, 'verifyAccount')
      .mockResolvedValue(new AuthResult(undefined, false, { needs_password: true }));
    // The blanks around the address check that the page trims it before sending; the typed text
    // itself is not what the service receives.
    renderPage(<VerifyAccountPage email=" ann@shop.co " />, { overPage: true });
    fireEvent.change(input('verify-code'), { target: { value: ' 12345 ' } });
    // Too long for the field with its blanks, so the field keeps the five digits.
    expect(input('verify-code').value).toBe('12345');
    fireEvent.click(screen.getByTestId('verify-submit'));
    // The password page is loaded lazily, so its heading has to be awaited.
    expect(await screen.findByText('Create your password')).toBeVisible();
    expect(verify).toHaveBeenCalledWith({ email: 'ann@shop.co', code: '12345' });
    expect(screen.getByTestId('app-message')).toHaveTextContent('Account verified.');
    // Three routes: the page underneath, the verification form and the password page above it. A
    // replacement instead of a push would leave two.
    expect(appNavigator.routes).toHaveLength(3);

    // The refusal keeps the password page from navigating away, as this part is only about the
    // values handed over: the request must carry the trimmed address and the code from the first
    // form.
    const setPassword = vi
      .spyOn(AuthService, 'setPassword')
      .mockResolvedValue(new AuthResult('No.', false, {}));
    fireEvent.change(input('set-password-password'), { target: { value: 'Ab1#xyzw' } });
    fireEvent.change(input('set-password-confirm'), { target: { value: 'Ab1#xyzw' } });
    fireEvent.click(screen.getByTestId('set-password-submit'));
    await waitFor(() =>
      expect(setPassword).toHaveBeenCalledWith({
        email: 'ann@shop.co',
        code: '12345',
        password: 'Ab1#xyzw',
        confirmation: 'Ab1#xyzw',
      }),
    );
  });

  // Only the boolean true asks for a password. The string `'true'` and a missing field both count
  // as no, and lead to sign-in.
  it.each([[{ needs_password: false }], [{ needs_password: 'true' }], [{}]])(
    'an answer %j leaves only the sign-in page',
    async (data) => {
      // The answer brings its own message here, which must win over the page's default "Account
      // verified."
      vi.spyOn(AuthService, 'verifyAccount').mockResolvedValue(
        new AuthResult(undefined, false, { ...data, message: 'Account verified. You can sign in.' }),
      );
      renderPage(<VerifyAccountPage email="ann@shop.co" />, { overPage: true });
      fireEvent.change(input('verify-code'), { target: { value: '12345' } });
      fireEvent.click(screen.getByTestId('verify-submit'));
      expect(await screen.findByTestId('route-/login')).toBeInTheDocument();
      // One route left means that both the form and the page underneath it are gone, so going back
      // cannot reopen them.
      expect(appNavigator.routes).toHaveLength(1);
      expect(screen.getByTestId('app-message')).toHaveTextContent('Account verified. You can sign in.');
    },
  );

  it('shows a refusal and keeps what was typed', async () => {
    vi.spyOn(AuthService, 'verifyAccount').mockResolvedValue(
      new AuthResult('The code is not valid.', false, {}),
    );
    renderPage(<VerifyAccountPage email="ann@shop.co" />);
    fireEvent.change(input('verify-code'), { target: { value: '12345' } });
    fireEvent.click(screen.getByTestId('verify-submit'));
    expect(await screen.findByText('The code is not valid.')).toBeVisible();
    expect(input('verify-code').value).toBe('12345');
    // The fields are disabled while a request runs, so this shows that a refusal releases them for
    // another try.
    expect(input('verify-code')).not.toBeDisabled();
  });
});
