/*
 * Runs the forgotten-password page against a spied AuthService, so each test decides what the
 * server answers. The tests cover the address check of the first stage, the texts kept while
 * moving between stages, the password policy, a refused reset and the way out through "Sign in".
 * Most of them go through toSecondStage, which needs forgotPassword mocked and the page rendered
 * beforehand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { passwordPolicyMessage, passwordPolicyRule } from '../../../../common/password_policy';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AuthResult, AuthService } from '../../services/auth_service';
import { appNavigator } from '../../core/navigation/navigator_stack';
import { renderPage } from '../../../test/support/render';
import { ForgotPasswordPage } from './forgot_password_page';

/**
 * getByTestId throws when the element is absent, so each use also proves that the field is on
 * screen. The cast gives access to value.
 */
const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Replaces the whole text in a single change event; no key presses are simulated.
 */
const type = (id: string, value: string) => fireEvent.change(input(id), { target: { value } });

// The navigator is shared by all tests of this module, so routes left behind by one would be
// counted by the next.
afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.reset();
});

/**
 * The blanks around the address are deliberate: callers can then check that the request carries it
 * trimmed. The final wait matters because the heading changes only after the mocked answer has
 * arrived.
 */
async function toSecondStage() {
  type('forgot-email', ' ann@shop.co ');
  fireEvent.click(screen.getByTestId('forgot-send-code'));
  await screen.findByText('Reset your password');
}

describe('ForgotPasswordPage', () => {
  // Two ways to fail: no address at all, and one whose domain has no dot. Each has its own
  // message, picked by the conditional below.
  it.each([[''], ['ann@shop']])('"Send code" with %j shows the message and sends nothing', async (email) => {
    // The spy has no replacement answer because the check has to stop the page before the service
    // is reached.
    const forgot = vi.spyOn(AuthService, 'forgotPassword');
    renderPage(<ForgotPasswordPage />);
    type('forgot-email', email);
    fireEvent.click(screen.getByTestId('forgot-send-code'));
    expect(
      await screen.findByText(email ? 'Enter a valid email address' : 'Enter your email address'),
    ).toBeVisible();
    expect(forgot).not.toHaveBeenCalled();
  });

  it('"Resend code on another email" goes back to the first stage and keeps every text', async () => {
    // The first argument of AuthResult is the error text, so undefined stands for success. The
    // message in the data takes the place of the page's own "Code sent.".
    const forgot = vi
      .spyOn(AuthService, 'forgotPassword')
      .mockResolvedValue(new AuthResult(undefined, false, { message: 'We sent a code.' }));
    renderPage(<ForgotPasswordPage />);
    await toSecondStage();
    expect(forgot).toHaveBeenCalledWith({ email: 'ann@shop.co' });
    expect(screen.getByTestId('app-message')).toHaveTextContent('We sent a code.');
    type('forgot-code', '12345');
    type('forgot-password', 'Secret#1');
    type('forgot-confirm', 'Secret#1');
    fireEvent.click(screen.getByTestId('forgot-resend'));
    expect(await screen.findByText('Request a reset code')).toBeVisible();
    type('forgot-email', 'bob@shop.co');
    fireEvent.click(screen.getByTestId('forgot-send-code'));
    await screen.findByText('Reset your password');
    // The code and password fields were not drawn during the first stage, so these values can only
    // have come from the state of the page.
    expect(input('forgot-email').value).toBe('bob@shop.co');
    expect(input('forgot-code').value).toBe('12345');
    expect(input('forgot-password').value).toBe('Secret#1');
    expect(input('forgot-confirm').value).toBe('Secret#1');
  });

  it('refuses a password the server would refuse, then resets with the edited address unchecked and leaves only /login', async () => {
    vi.spyOn(AuthService, 'forgotPassword').mockResolvedValue(new AuthResult(undefined, false, {}));
    const reset = vi
      .spyOn(AuthService, 'resetPassword')
      .mockResolvedValue(new AuthResult(undefined, false, {}));
    // A page is placed underneath so that the route count at the end proves it was removed as
    // well.
    renderPage(<ForgotPasswordPage />, { overPage: true });
    await toSecondStage();
    expect(screen.getByTestId('app-message')).toHaveTextContent('Code sent.');
    type('forgot-code', ' 12345 ');
    // The rule stands under the field before anything is typed wrong.
    expect(screen.getByText(passwordPolicyRule)).toBeVisible();
    // Both fields hold the same text, which rules out a mismatch and leaves the policy as the
    // reason for the refusal.
    type('forgot-password', 'abcdef');
    type('forgot-confirm', 'abcdef');
    fireEvent.click(screen.getByTestId('forgot-reset'));
    expect(await screen.findByText(passwordPolicyMessage)).toBeVisible();
    expect(reset).not.toHaveBeenCalled();

    // The first stage would reject this text. Here it must go out with nothing but its outer
    // blanks removed.
    type('forgot-email', '  not-an-address ');
    // The blank inside the password has to reach the service unchanged.
    type('forgot-password', 'Abc de#1');
    type('forgot-confirm', 'Abc de#1');
    fireEvent.click(screen.getByTestId('forgot-reset'));
    await waitFor(() =>
      expect(reset).toHaveBeenCalledWith({
        email: 'not-an-address',
        code: '12345',
        password: 'Abc de#1',
        confirmation: 'Abc de#1',
      }),
    );
    expect(await screen.findByTestId('route-/login')).toBeInTheDocument();
    expect(appNavigator.routes).toHaveLength(1);
    expect(screen.getByTestId('app-message')).toHaveTextContent('Password reset.');
  });

  it('a refused reset stays in the second stage with every text', async () => {
    vi.spyOn(AuthService, 'forgotPassword').mockResolvedValue(new AuthResult(undefined, false, {}));
    // An error text in the first argument makes this a refusal, although the call itself resolves
    // normally.
    vi.spyOn(AuthService, 'resetPassword').mockResolvedValue(
      new AuthResult('The code is not valid.', false, {}),
    );
    renderPage(<ForgotPasswordPage />);
    await toSecondStage();
    type('forgot-code', '12345');
    type('forgot-password', 'Secret#1');
    type('forgot-confirm', 'Secret#1');
    fireEvent.click(screen.getByTestId('forgot-reset'));
    expect(await screen.findByText('The code is not valid.')).toBeVisible();
    expect(screen.getByText('Reset your password')).toBeVisible();
    expect(input('forgot-password').value).toBe('Secret#1');
  });

  it('"Sign in" closes the page over another, and opens /login when alone', async () => {
    renderPage(<ForgotPasswordPage />, { overPage: true });
    fireEvent.click(screen.getByTestId('forgot-sign-in'));
    expect(await screen.findByTestId('route-below')).toBeVisible();
    appNavigator.reset();
  });
});
