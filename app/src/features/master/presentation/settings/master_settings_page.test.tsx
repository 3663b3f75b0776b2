/*
 * Renders the settings page against a fake backend and checks what a user would see and what was
 * sent. Each test first registers the backend's answers, then renders, then reads fields by test
 * id or looks through the recorded requests. openLoaded is the common start for tests that need a
 * filled page; the first test sets up its own slow, failing answer to look at the page before and
 * after it.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { reply, startFakeBackend } from '../../../../../test/support/fake_backend';
import { renderPage } from '../../../../../test/support/render';
import { MasterSettingsPage } from './master_settings_page';

const backend = startFakeBackend();

/**
 * notify_new_signup is false while the switch stands on before loading, so a switch that is off
 * proves that the answer was read.
 */
const SETTINGS = {
  settings: {
    sender_name: 'Zephora',
    verification_subject: 'Your code',
    verification_message: 'Your code is',
    support_whatsapp: '+92 300 1112223',
    support_email: 'help@zephora.test',
    notify_new_signup: false,
  },
  placeholders: ['{business_name}', '{code}'],
};

/**
 * The cast is for the compiler only and checks nothing at run time; it gives access to value,
 * checked and the selection, for the message field too.
 */
const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;

/**
 * The answer has to be registered before rendering, because the page asks for its settings as it
 * opens. Test ids match in full, so the wait is not satisfied by "settings-verification-loading".
 */
async function openLoaded(answer: Record<string, unknown> = SETTINGS) {
  backend.answerConsole('settings', 'show', answer);
  renderPage(<MasterSettingsPage />);
  await screen.findByTestId('settings-verification');
}

describe('the console settings page', () => {
  it('shows the other cards at once while the verification card loads, and holds every save until it has', async () => {
    // The 300 ms delay keeps the page in its loading state long enough for the checks that follow;
    // the reply is then a 500.
    backend.answerConsole(
      'settings',
      'show',
      () =>
        new Promise((resolve) => setTimeout(() => resolve(reply(500, { message: 'Server error.' })), 300)),
    );
    renderPage(<MasterSettingsPage />);
    await screen.findByTestId('settings-verification-loading');
    expect(input('settings-whatsapp').value).toBe('');
    expect(input('settings-whatsapp').disabled).toBe(true);
    // The switch is on before any answer has arrived, the same default as for an answer without
    // the flag.
    expect(input('settings-notify-signup').checked).toBe(true);
    expect(screen.getByTestId('master-settings-build-version').textContent).toMatch(/^Build /);
    // A failed load leaves nothing to save: fields and Save buttons stay off, and the error shows.
    expect((await screen.findByTestId('settings-error', {}, { timeout: 5000 })).textContent).toBe(
      'Server error.',
    );
    for (const save of ['settings-save-verification', 'settings-save-support', 'settings-save-alert']) {
      expect(screen.getByTestId(save).hasAttribute('disabled')).toBe(true);
    }
    expect(input('settings-sender-name').disabled).toBe(true);
  });

  it('fills the fields and the switch from the answer, and offers its placeholders as chips', async () => {
    await openLoaded();
    expect(input('settings-sender-name').value).toBe('Zephora');
    expect(input('settings-support-email').value).toBe('help@zephora.test');
    expect(input('settings-notify-signup').checked).toBe(false);
    const card = screen.getByTestId('settings-verification');
    expect(
      within(card)
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toContain('{code}');
  });

  // This answer leaves out the placeholders and has no value for the flag, so both fallbacks are
  // checked in one load.
  it('shows no chips for an answer without placeholders, and the switch on without the flag', async () => {
    await openLoaded({ settings: { ...SETTINGS.settings, notify_new_signup: undefined } });
    expect(screen.queryByTestId('settings-placeholder-{code}')).toBeNull();
    expect(input('settings-notify-signup').checked).toBe(true);
  });

  it('puts a placeholder at the caret, or at the end before the message had one', async () => {
    await openLoaded();
    const message = input('settings-message');
    // The message has not had the focus yet, so the placeholder goes to the end, with no blank
    // added before it.
    fireEvent.click(screen.getByTestId('settings-placeholder-{business_name}'));
    expect(message.value).toBe('Your code is{business_name}');
    fireEvent.change(message, { target: { value: 'Your code is ' } });
    fireEvent.focus(message);
    // Selects "code", the characters from 5 up to 9, so the chip replaces the selection instead of
    // only inserting beside it.
    message.setSelectionRange(5, 9);
    fireEvent.click(screen.getByTestId('settings-placeholder-{code}'));
    expect(message.value).toBe('Your {code} is ');
    // The caret belongs after the inserted text: 5 plus the 6 characters of "{code}" is 11. It may
    // be set later than the value, hence the wait.
    await waitFor(() => expect(message.selectionStart).toBe(11));
    expect(message.selectionEnd).toBe(11);
  });

  it('sends all six values from any Save, trimmed, and says "Settings saved." without a message', async () => {
    await openLoaded();
    // An empty answer carries no message, which makes the page fall back to its own "Settings
    // saved.".
    backend.answerConsole('settings', 'update', {});
    fireEvent.change(input('settings-whatsapp'), { target: { value: '  +92 321 0000000 ' } });
    // The edit was made to a support contact but the Save pressed is the alert card's, which shows
    // that each button sends the whole set.
    fireEvent.click(screen.getByTestId('settings-save-alert'));
    expect(await screen.findByText('Settings saved.')).toBeTruthy();
    const sent = backend.requests.find((request) => request.query.action === 'update');
    expect(sent?.body).toEqual({
      sender_name: 'Zephora',
      verification_subject: 'Your code',
      verification_message: 'Your code is',
      support_whatsapp: '+92 321 0000000',
      support_email: 'help@zephora.test',
      notify_new_signup: false,
    });
    // The field keeps what was typed.
    expect(input('settings-whatsapp').value).toBe('  +92 321 0000000 ');
  });

  it('asks for an address before a test, and colours the result by whether the mail server took it', async () => {
    await openLoaded();
    fireEvent.click(screen.getByTestId('settings-send-test'));
    const result = await screen.findByTestId('settings-test-result');
    expect(result.textContent).toBe('Type an email address first.');
    expect(result.dataset.sent).toBe('false');
    // With no address typed the hint comes from the page itself, and no request may leave.
    expect(backend.requests.some((request) => request.query.resource === 'test-email')).toBe(false);

    // The message sounds like a success while sent is false, so the check on data-sent below shows
    // that the flag decides, not the wording.
    backend.answerConsole('test-email', 'send', {
      message: 'Accepted into the e-mail log.',
      smtp: 'off: no SMTP host is set',
      sent: false,
    });
    fireEvent.change(input('settings-test-to'), { target: { value: ' me@zephora.test ' } });
    fireEvent.click(screen.getByTestId('settings-send-test'));
    // The result element is already there with the earlier hint, so finding it is not enough; the
    // wait is for its new text.
    await waitFor(() =>
      expect(screen.getByTestId('settings-test-result').textContent).toBe(
        'Accepted into the e-mail log.\nSMTP: off: no SMTP host is set',
      ),
    );
    expect(screen.getByTestId('settings-test-result').dataset.sent).toBe('false');
    expect(backend.requests.find((request) => request.query.resource === 'test-email')?.body).toEqual({
      to: 'me@zephora.test',
    });
  });
});
