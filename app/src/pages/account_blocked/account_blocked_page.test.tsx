/*
 * Renders the page under the light theme with different support contacts and checks which contact
 * buttons appear, whether the hint to ask the owner shows, and which text stands in for a blank
 * message.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../theme/app_theme';
import { SupportContacts } from '../../core/session/support_contacts';
import { AccountBlockedPage } from './account_blocked_page';

const askOwner = 'Please ask your business owner to contact the platform admin.';

function mount(contacts: SupportContacts, message?: string) {
  render(
    <ThemeProvider theme={AppTheme.light}>
      <AccountBlockedPage reason="deactivated" message={message} contacts={contacts} />
    </ThemeProvider>,
  );
}

describe('the account-unavailable page', () => {
  // Buttons and hint are separate decisions: 'n/a' holds no digits, so no WhatsApp button is
  // expected, yet the contacts are not empty, so the hint stays away too.
  it.each([
    ['no contacts', SupportContacts.empty, [], true],
    ['an e-mail only', new SupportContacts('', 'help@zephora.test'), ['Email help@zephora.test'], false],
    ['a number only', new SupportContacts('+92 300-1234567', ''), ['WhatsApp +92 300-1234567'], false],
    ['a number without digits', new SupportContacts('n/a', ''), [], false],
    [
      'both',
      new SupportContacts('+92 300 1234567', 'help@zephora.test'),
      ['WhatsApp +92 300 1234567', 'Email help@zephora.test'],
      false,
    ],
  ])('with %s', (_name, contacts, buttons, asksOwner) => {
    mount(contacts);
    // Only labels with these two prefixes count, so other buttons on the page don't affect the
    // comparison. Order matters: WhatsApp before Email.
    const labels = screen
      .queryAllByRole('button')
      .map((b) => b.textContent ?? '')
      .filter((text) => text.startsWith('WhatsApp') || text.startsWith('Email'));
    expect(labels).toEqual(buttons);
    expect(screen.queryByText(askOwner) !== null).toBe(asksOwner);
  });

  it('reads the default text without a message from the server', () => {
    mount(SupportContacts.empty, '  ');
    expect(screen.getByTestId('account-blocked-message')).toHaveTextContent(
      'This account is inactive. Please contact support.',
    );
  });
});
