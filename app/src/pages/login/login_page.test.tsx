/*
 * Exercises the sign-in page from typed text to the route it ends on, with AuthService.signIn
 * replaced so that each test chooses the answer. mount builds the real navigator and message host
 * for tests that follow the page into others, while renderPage serves those that need only the
 * name of the opened route. Navigator, session and store are shared between tests, which is why
 * the cleanup after each one matters. The last groups check the validators case by case and the
 * element ids when a page is open twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { AppTheme } from '../../theme/app_theme';
import { appStore } from '../../core/state/app_store';
import { appNavigator } from '../../core/navigation/navigator_stack';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { MessengerHost } from '../../core/messenger/messenger';
import { AuthResult, AuthService } from '../../services/auth_service';
import { currentUserProvider } from '../../core/session/session_providers';
import { LoginPage } from './login_page';
import { VerifyAccountPage } from '../verify/verify_account_page';
import { renderPage, stackNames } from '../../../test/support/render';
import { validateEmail, validatePassword } from './login_validators';
import { seedSession } from '../../../test/support/session';

afterEach(() => {
  vi.restoreAllMocks();
  // Some tests store a session through seedSession; left in place, it would make the next test
  // start signed in.
  AuthService.clearSession();
  // Resetting the routes can redraw a navigator that is still mounted, so it happens inside act.
  act(() => appNavigator.reset());
});

/**
 * Uses the app's own store, so that a test reading appStore directly sees the same state as the
 * page. The address bar is left alone to keep the test's URL unchanged.
 */
function mount() {
  render(
    <Provider store={appStore}>
      <ThemeProvider theme={AppTheme.light}>
        <AppNavigator initialRoute={{ name: '/login', page: <LoginPage /> }} syncAddressBar={false} />
        <MessengerHost />
      </ThemeProvider>
    </Provider>,
  );
}

function fill(email: string, password: string) {
  fireEvent.change(screen.getByTestId('login-email'), { target: { value: email } });
  fireEvent.change(screen.getByTestId('login-password'), { target: { value: password } });
}

/**
 * The async act waits until the mocked answer and the updates it causes are done, so callers can
 * look at the result straight away.
 */
async function submit(email: string, password: string) {
  fill(email, password);
  await act(async () => {
    fireEvent.click(screen.getByTestId('login-submit'));
  });
}

describe('the sign-in page', () => {
  // Each case is a success by its result but lacks at least one half of a session, and the page
  // must refuse them all alike.
  it.each<[string, Record<string, unknown>]>([
    ['a token without a user', { token: 'abc' }],
    ['a user without a token', { user: { id: 1, tenant_id: 1 } }],
    ['an empty answer', {}],
  ])('stays on the form and says so when a successful answer holds %s', async (_name, data) => {
    // A function is used here, not a fixed answer, because the session has to be stored at the
    // moment of the call, before the page sees the result.
    vi.spyOn(AuthService, 'signIn').mockImplementation(async () => {
      // The service keeps whatever the answer held; the page must not open a shell on it.
      seedSession({
        token: typeof data.token === 'string' ? data.token : undefined,
        userJson: (data.user as Record<string, unknown> | undefined) ?? undefined,
      });
      return new AuthResult(undefined, false, data);
    });
    mount();
    await submit('owner@shop.test', 'Secret#1');
    expect(await screen.findByTestId('app-message')).toHaveTextContent(
      'The server answered without a session. Please try again.',
    );
    // Staying on the form is not enough: the half session stored above has to be gone from the
    // service and the store too, or other code could take the user for signed in.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/login']);
    expect(AuthService.token).toBeUndefined();
    expect(AuthService.userJson).toBeUndefined();
    expect(appStore.get(currentUserProvider)).toBeNull();
  });

  it('opens the signed-in home by name and leaves nothing below it', async () => {
    vi.spyOn(AuthService, 'signIn').mockImplementation(async () => {
      const data = { token: 'tok', user: { id: 1, tenant_id: 2, account_type: 'master' } };
      // Token and user are both present here, which is the difference from the refused cases
      // above.
      seedSession({ token: data.token, userJson: data.user });
      return new AuthResult(undefined, false, data);
    });
    renderPage(<LoginPage />);
    await submit('admin@zephora.test', 'Secret#1');
    // The route table picks the shell for the account (the console here; see the router's tests).
    expect(await screen.findByTestId('route-/dashboard')).toBeInTheDocument();
    // The whole stack is compared, so a sign-in page left underneath would fail the test.
    expect(stackNames()).toEqual(['/dashboard']);
  });

  it('sends the trimmed e-mail and the password as typed, once while a request runs', async () => {
    // The exclamation mark tells TypeScript that finish will be assigned: this happens inside the
    // promise, and only once signIn has been called.
    let finish!: (result: AuthResult) => void;
    // The promise stays pending until the test calls finish, which holds the page in its busy
    // state for as long as needed.
    const signIn = vi
      .spyOn(AuthService, 'signIn')
      .mockImplementation(() => new Promise<AuthResult>((resolve) => (finish = resolve)));
    mount();
    fill('  ann@shop.test ', ' pass word ');
    await act(async () => {
      fireEvent.click(screen.getByTestId('login-submit'));
    });
    // The keyboard's submit while the request runs is ignored too.
    fireEvent.submit(screen.getByTestId('login-form'));
    // A click and a form submit have both happened by now, yet only one request may have gone out.
    expect(signIn).toHaveBeenCalledTimes(1);
    // The address loses its outer blanks, but those of the password belong to it and stay.
    expect(signIn).toHaveBeenCalledWith({ email: 'ann@shop.test', password: ' pass word ' });
    // Completes the request inside act, so that the page's last updates are applied before the
    // message is looked up.
    await act(async () => finish(new AuthResult('Wrong email or password.', false, {})));
    expect(await screen.findByTestId('app-message')).toHaveTextContent('Wrong email or password.');
  });

  it('turns every form control off while signing in, the "Show password" button too', async () => {
    let finish!: (result: AuthResult) => void;
    vi.spyOn(AuthService, 'signIn').mockImplementation(
      () => new Promise<AuthResult>((resolve) => (finish = resolve)),
    );
    mount();
    // The element is kept and not looked up again, so all three checks are about the same button.
    const eye = screen.getByRole('button', { name: 'Show password' });
    // Sets the starting point: without it, a button that was disabled from the beginning would
    // pass the check made during the request.
    expect(eye).toBeEnabled();
    await submit('ann@shop.test', 'Secret#1');
    expect(screen.getByTestId('login-email')).toBeDisabled();
    expect(eye).toBeDisabled();
    await act(async () => finish(new AuthResult('Wrong email or password.', false, {})));
    expect(eye).toBeEnabled();
  });

  it('shows the inactive banner for a not-yet-active account, and hides it on the next edit', async () => {
    // This answer differs from the other refusals in this group by its second argument, true, and
    // by the status "inactive".
    vi.spyOn(AuthService, 'signIn').mockResolvedValue(
      new AuthResult('Not active yet.', true, { status: 'inactive' }),
    );
    mount();
    await submit('ann@shop.test', 'x');
    expect(await screen.findByTestId('login-inactive-banner')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('login-email'), { target: { value: 'ann@shop.testa' } });
    // queryByTestId returns null for a missing element, whereas getByTestId would throw before the
    // expectation could run.
    expect(screen.queryByTestId('login-inactive-banner')).not.toBeInTheDocument();
  });
});

describe('the sign-in refusals that open another page', () => {
  it('opens the account-unavailable page over the form for a deactivated account, without a floating message', async () => {
    vi.spyOn(AuthService, 'signIn').mockResolvedValue(
      new AuthResult('This business account has been deactivated.', false, { status: 'deactivated' }),
    );
    mount();
    await submit('ann@shop.test', 'x');
    expect(await screen.findByTestId('account-blocked-message')).toHaveTextContent(
      'This business account has been deactivated.',
    );
    // Two routes mean that the form is still underneath, which the step back below relies on.
    expect(appNavigator.routes).toHaveLength(2);
    // The list may be empty, and other messages would be tolerated; only one that repeats the
    // refusal counts as a failure.
    const messages = screen.queryAllByTestId('app-message').map((element) => element.textContent ?? '');
    expect(messages.filter((text) => text.includes('deactivated'))).toEqual([]);
    // Going back shows the form again with what was typed.
    await act(async () => appNavigator.pop());
    expect(screen.getByTestId('login-email')).toHaveValue('ann@shop.test');
  });

  it('shows the message and then opens the verification page for an account that must set its password', async () => {
    // The status "set_password" is what sets this refusal apart from a plain one, which would show
    // its message and stay on the form.
    vi.spyOn(AuthService, 'signIn').mockResolvedValue(
      new AuthResult('Set your password first.', false, { status: 'set_password' }),
    );
    mount();
    await submit(' ann@shop.test ', 'x');
    expect(await screen.findByTestId('app-message')).toHaveTextContent('Set your password first.');
    expect(await screen.findByTestId('verify-form')).toBeInTheDocument();
    // The form must remain below the verification page, so that going back is possible.
    expect(appNavigator.routes).toHaveLength(2);
  });

  it('ticks "Remember me" from a click on its caption', async () => {
    mount();
    // Clicks the text and not the box, so the test passes only if the caption is tied to its
    // checkbox.
    fireEvent.click(screen.getByText('Remember me'));
    expect(screen.getByTestId('login-remember')).toBeChecked();
  });
});

describe('the sign-in validators', () => {
  // Outer blanks are ignored, a blank inside is not. A domain of shop.c fails while shop.co.u
  // passes, so a one-letter ending is not refused in every case.
  it.each([
    ['', 'Enter your email address'],
    ['   ', 'Enter your email address'],
    ['ann', 'Enter a valid email address'],
    ['ann@shop.c', 'Enter a valid email address'],
    ['ann@shop.co', undefined],
    ['  ann@shop.co  ', undefined],
    ['ann@shop.co.u', undefined],
    ['a b@shop.co', 'Enter a valid email address'],
    ['ann@@shop.co', 'Enter a valid email address'],
  ])('e-mail "%s"', (value, error) => {
    expect(validateEmail(value)).toBe(error);
  });

  // Only the empty text is refused. A single blank passes, because passwords are not trimmed.
  it.each([
    ['', 'Enter your password'],
    [' ', undefined],
    ['x', undefined],
  ])('password "%s"', (value, error) => {
    expect(validatePassword(value)).toBe(error);
  });
});

describe('pages standing twice on the stack', () => {
  // The table holds functions, not elements, so that each call to page() makes a separate element
  // for its place on the stack.
  it.each([
    ['the sign-in page', () => <LoginPage />],
    ['an account page', () => <VerifyAccountPage email="ann@shop.test" />],
  ])('give %s ids of its own, each caption still naming its field', async (_name, page) => {
    renderPage(page());
    // void discards what push returns, so act gets no promise and treats the callback as
    // synchronous.
    act(() => void appNavigator.push(page()));
    // An empty async act gives updates still pending after the push a chance to finish before the
    // ids are collected.
    await act(async () => undefined);
    const ids = [...document.querySelectorAll('[id]')].map((element) => element.id);
    // Guards against an empty pass: with no ids at all, the comparison below would hold as 0
    // equals 0.
    expect(ids.length).toBeGreaterThan(0);
    // A Set drops duplicates, so it is smaller than the list as soon as two elements share an id.
    expect(new Set(ids).size).toBe(ids.length);
    for (const label of document.querySelectorAll('label[for]')) {
      // Unique ids alone do not prove the link, so every caption's target must also exist in the
      // document.
      expect(document.getElementById((label as HTMLLabelElement).htmlFor)).not.toBeNull();
    }
  });
});
