/*
 * Drives the sign-up page through its test ids with the auth service replaced by spies, and checks
 * what is sent, what is shown and where the focus or the navigator ends up. The question request
 * is faked before each test with numbered answers, so the text on screen tells which load it came
 * from. A test waits for the question before it submits, because without a held token the page
 * asks for a new question and does not register.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AuthResult, AuthService } from '../../services/auth_service';
import { appNavigator } from '../../core/navigation/navigator_stack';
import { renderPage } from '../../../test/support/render';
import { RegisterPage } from './register_page';

/**
 * The cast gives the tests access to `value`; the lookup itself throws when no element, or more
 * than one, has the id.
 */
const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;

/**
 * Builds a successful answer whose token and text carry the same number: `question(1)` holds `t1`
 * and "What is 1 + 1?".
 */
function question(n: number) {
  return new AuthResult(undefined, false, { token: `t${n}`, question: `What is ${n} + 1?` });
}

/**
 * The defaults pass every check. Some carry spaces on purpose, so a test can tell the typed text
 * from the trimmed text that is sent. The business description is left out, which is why it is
 * sent as an empty string.
 */
function fillForm(overrides: Record<string, string> = {}) {
  const values: Record<string, string> = {
    'register-first-name': ' Ann ',
    'register-last-name': 'Lee',
    'register-city': 'Lahore',
    'register-address': '1 Mall Road',
    'register-email': '  ann@shop.co ',
    'register-business-name': 'Ann Traders',
    'register-contact': '+92 300 1234567',
    'register-captcha-answer': ' 2 ',
    ...overrides,
  };
  for (const [id, value] of Object.entries(values)) fireEvent.change(input(id), { target: { value } });
}

let captchaCount = 0;
beforeEach(() => {
  // Starting again from zero makes the first question of a test `t1`, whatever ran before it.
  captchaCount = 0;
  vi.spyOn(AuthService, 'fetchCaptcha').mockImplementation(async () => question(++captchaCount));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The navigator is one shared object, so pages opened by one test would still be on its stack in
  // the next.
  appNavigator.reset();
  // Set by plain assignment in the layout test, so restoring the mocks does not undo it.
  window.innerWidth = 1024;
});

describe('RegisterPage', () => {
  // The two widths lie on either side of the switch: 899 still stacks the name fields, 900 is the
  // first width to put them side by side.
  it.each([
    [899, 'column'],
    [900, 'row'],
  ])('at a width of %i puts the name fields in a %s', async (width, layout) => {
    window.innerWidth = width;
    renderPage(<RegisterPage />);
    expect(screen.getByTestId('register-names')).toHaveAttribute('data-layout', layout);
    // Waits for the question request to finish, so its state update does not land after the test
    // has ended.
    await screen.findByTestId('register-captcha-question');
  });

  it('sends the trimmed values with the held token and opens verification for the address', async () => {
    const register = vi
      .spyOn(AuthService, 'register')
      .mockResolvedValue(new AuthResult(undefined, false, {}));
    renderPage(<RegisterPage />);
    expect(await screen.findByText('What is 1 + 1?')).toBeVisible();
    fillForm();
    fireEvent.click(screen.getByTestId('register-submit'));
    await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    expect(register).toHaveBeenCalledWith({
      firstName: 'Ann',
      lastName: 'Lee',
      city: 'Lahore',
      address: '1 Mall Road',
      email: 'ann@shop.co',
      businessName: 'Ann Traders',
      businessAbout: '',
      contactNumber: '+92 300 1234567',
      captchaToken: 't1',
      captchaAnswer: '2',
    });
    expect(await screen.findByText('Verify your account')).toBeVisible();
    expect(input('verify-email').value).toBe('ann@shop.co');
    // One route on the stack shows that verification replaced the sign-up page and was not laid
    // over it.
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('checks on submit only, and sends nothing while a field fails', async () => {
    const register = vi.spyOn(AuthService, 'register');
    renderPage(<RegisterPage />);
    await screen.findByTestId('register-captcha-question');
    fillForm({ 'register-contact': '12345', 'register-captcha-answer': '12345' });
    // Asserted before the click: the wrong number is already typed, yet no message may show.
    expect(screen.queryByText('Enter a valid contact number')).toBeNull();
    fireEvent.click(screen.getByTestId('register-submit'));
    expect(await screen.findByText('Enter a valid contact number')).toBeVisible();
    expect(screen.getByText('Enter a number')).toBeVisible();
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    ['the first field', { 'register-first-name': ' ' }, 'register-first-name'],
    ['a field further down, past a right one', { 'register-contact': '12345' }, 'register-contact'],
    ['the first of two', { 'register-email': 'nobody', 'register-captcha-answer': 'x' }, 'register-email'],
  ])('moves the focus to the first wrong field when it is %s', async (_name, overrides, wrong) => {
    renderPage(<RegisterPage />);
    await screen.findByTestId('register-captcha-question');
    fillForm(overrides);
    // `fireEvent.click` does not move the focus, so the button is focused by hand first. The focus
    // found on the wrong field afterwards must then come from the page.
    screen.getByTestId('register-submit').focus();
    fireEvent.click(screen.getByTestId('register-submit'));
    await waitFor(() => expect(input(wrong)).toHaveFocus());
  });

  it('without a question, "Create account" sends nothing and loads a new one', async () => {
    // Replaces the first request alone. The second falls back to the numbered fake, whose counter
    // is still at zero, so the retry shows "What is 1 + 1?" and not the second question.
    vi.mocked(AuthService.fetchCaptcha).mockResolvedValueOnce(
      new AuthResult('Could not reach the server.', false, {}),
    );
    const register = vi.spyOn(AuthService, 'register');
    renderPage(<RegisterPage />);
    expect(await screen.findByText('The verification question could not be loaded.')).toBeVisible();
    expect(screen.getByTestId('app-message')).toHaveTextContent('Could not reach the server.');
    fireEvent.click(screen.getByTestId('register-submit'));
    expect(await screen.findByText('What is 1 + 1?')).toBeVisible();
    expect(register).not.toHaveBeenCalled();
    expect(AuthService.fetchCaptcha).toHaveBeenCalledTimes(2);
  });

  it('a wrong answer empties the answer and brings a new question before the message', async () => {
    vi.spyOn(AuthService, 'register').mockResolvedValue(
      new AuthResult('The answer was not right.', false, { captcha_failed: true }),
    );
    renderPage(<RegisterPage />);
    await screen.findByText('What is 1 + 1?');
    fillForm();
    fireEvent.click(screen.getByTestId('register-submit'));
    // The number 2 proves that a second request was made and its question shown.
    expect(await screen.findByText('What is 2 + 1?')).toBeVisible();
    expect(input('register-captcha-answer').value).toBe('');
    expect(screen.getByTestId('app-message')).toHaveTextContent('The answer was not right.');
    // The other fields keep the text as typed, spaces included; a refusal empties the answer and
    // nothing else.
    expect(input('register-first-name').value).toBe(' Ann ');
  });

  it('any other refusal keeps the question and the answer', async () => {
    vi.spyOn(AuthService, 'register').mockResolvedValue(new AuthResult('This email is taken.', false, {}));
    renderPage(<RegisterPage />);
    await screen.findByText('What is 1 + 1?');
    fillForm();
    fireEvent.click(screen.getByTestId('register-submit'));
    expect(await screen.findByText('This email is taken.')).toBeVisible();
    expect(screen.getByText('What is 1 + 1?')).toBeVisible();
    // Still with its spaces: trimming is done on the values sent, never on the text in the field.
    expect(input('register-captcha-answer').value).toBe(' 2 ');
    expect(AuthService.fetchCaptcha).toHaveBeenCalledTimes(1);
  });

  // No page lies beneath this one, so there is nothing to go back to and the sign-in route has to
  // be opened.
  it('"Sign in" on the first page opens the sign-in route instead of closing it', async () => {
    renderPage(<RegisterPage />);
    await screen.findByTestId('register-captcha-question');
    fireEvent.click(screen.getByTestId('register-sign-in'));
    expect(await screen.findByTestId('route-/login')).toBeInTheDocument();
  });
});
