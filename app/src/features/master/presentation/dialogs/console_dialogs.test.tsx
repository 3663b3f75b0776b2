/*
 * Tests the status and costing dialogs through the screen, as a user would work them, and the
 * entries of a business row's menu as plain data. The dialog tests that reach the server register
 * an answer with the fake backend, open the dialog, press its buttons and then check the recorded
 * request and the promise's result. The last group holds the answer back to see how both dialogs
 * behave while a request is out.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reply, startFakeBackend } from '../../../../../test/support/fake_backend';
import { BusinessSummary } from '../../data/business_summary';
import { businessMenuEntries } from '../businesses/business_row_actions';
import { openBusinessStatusDialog } from './business_status_dialog';
import { openCostingMethodDialog } from './costing_method_dialog';

/**
 * Shared by the whole file. The checks on requests[0] and on a length of 1 rely on the record
 * being empty when a test starts.
 */
const backend = startFakeBackend();

describe('the status dialog', () => {
  // Each row gives a name, the present status, the text to type and the exact body expected. A
  // null reason means that the field must not be there at all, unlike blanks, which are typed and
  // then trimmed away.
  it.each([
    ['deactivating sends the reason trimmed', true, '  Unpaid  ', { is_active: false, reason: 'Unpaid' }],
    ['a reason of blanks goes as the empty text', true, '   ', { is_active: false, reason: '' }],
    ['activating shows no reason and sends the empty text', false, null, { is_active: true, reason: '' }],
  ])('%s', async (_case, isActive, reason, body) => {
    backend.answerConsole('businesses', 'status', { message: 'Done.' });
    const user = userEvent.setup();
    // The promise is kept and not awaited here: it settles only when the dialog closes, so waiting
    // at this point would block the test before it could press anything.
    const closed = openBusinessStatusDialog({ businessId: 3, businessName: 'Acme', isActive });
    await screen.findByTestId('business-status-dialog');
    if (reason === null) expect(screen.queryByTestId('status-reason')).toBeNull();
    else await user.type(screen.getByTestId('status-reason'), reason);
    await user.click(screen.getByTestId('status-confirm'));
    expect(await closed).toBe(true);
    // toEqual compares the whole body, so an additional field would fail the test as well.
    expect(backend.requests[0].body).toEqual(body);
  });

  // A refusal must leave the user able to correct and resend: the dialog remains, the text is kept
  // and the confirm button is enabled again.
  it('stays open with the server’s refusal and the reason kept', async () => {
    backend.answerConsole('businesses', 'status', reply(404, { message: 'Business not found.' }));
    const user = userEvent.setup();
    void openBusinessStatusDialog({ businessId: 3, businessName: 'Acme', isActive: true });
    await user.type(await screen.findByTestId('status-reason'), 'Closed');
    await user.click(screen.getByTestId('status-confirm'));
    await screen.findByText('Business not found.');
    expect((screen.getByTestId('status-reason') as HTMLTextAreaElement).value).toBe('Closed');
    expect(screen.getByTestId('status-confirm').hasAttribute('disabled')).toBe(false);
    // Closes the dialog that the refusal left open, so that it does not remain on the page after
    // the test.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
  });
});

describe('the costing method dialog', () => {
  // With no current method the save button is disabled and a notice asks for a choice; choosing an
  // option must remove the notice and enable saving. The option is found by its label, 'Last
  // cost', while the request must carry the key, 'last_cost'.
  it('asks for a method before it can save, then saves the chosen key', async () => {
    // An empty object is enough as an answer: without an error the dialog treats the save as
    // accepted.
    backend.answerConsole('businesses', 'costing', {});
    const user = userEvent.setup();
    const closed = openCostingMethodDialog({
      businessId: 5,
      businessName: 'Acme',
      currentMethod: null,
      locked: false,
    });
    await screen.findByTestId('costing-dialog');
    expect(screen.getByTestId('costing-notice').textContent).toContain('Choose one method.');
    expect(screen.getByTestId('costing-save').hasAttribute('disabled')).toBe(true);
    await user.click(screen.getByTestId('costing-option-Last cost'));
    expect(screen.queryByTestId('costing-notice')).toBeNull();
    await user.click(screen.getByTestId('costing-save'));
    expect(await closed).toBe(true);
    // The business id 5 is expected as the text '5' because it travels in the query. toMatchObject
    // checks the listed parts and ignores the rest of the recorded request.
    expect(backend.requests[0]).toMatchObject({
      query: { resource: 'businesses', action: 'costing', id: '5' },
      body: { costing_method: 'last_cost' },
    });
  });

  // A locked method can be looked at but not changed, so no backend answer is registered and
  // closing must give false.
  it('is read-only when locked: the stored method marked, the lock notice, "Close" and no save', async () => {
    const user = userEvent.setup();
    const closed = openCostingMethodDialog({
      businessId: 5,
      businessName: 'Acme',
      currentMethod: 'weighted_average',
      locked: true,
    });
    await screen.findByTestId('costing-dialog');
    expect(screen.getByTestId('costing-option-Weighted average').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('costing-option-Last cost').hasAttribute('disabled')).toBe(true);
    expect(screen.getByTestId('costing-notice').textContent).toContain('This method is locked');
    expect(screen.queryByTestId('costing-save')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(await closed).toBe(false);
    // The promise may settle while the dialog is still fading out, so its removal from the page
    // has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('costing-dialog')).toBeNull());
  });
});

describe('a business row’s "Actions" menu', () => {
  // Rows are built through the real parser, so the menu is tested with the server's field names. A
  // field left out, such as costing_method in the first case, gets whatever the parser makes of a
  // missing value.
  const row = (json: Record<string, unknown>) => BusinessSummary.fromJson(json);
  // The cases cover the two things that shape the menu. Verification removes the costing and code
  // entries; a missing method keeps the code entry but turns it off and changes the costing label
  // from "Change" to "Choose". The active flag decides between "Deactivate" and "Activate".
  it.each([
    [
      'an unverified business without a method: the code entry is there but off',
      row({ verified: false, is_active: true }),
      [
        ['View details', true],
        ['Choose costing method (required)', true],
        ['Send verification code', false],
        ['Deactivate', true],
      ],
    ],
    [
      'an unverified business with a method',
      row({ verified: false, is_active: false, costing_method: 'last_cost' }),
      [
        ['View details', true],
        ['Change costing method', true],
        ['Send verification code', true],
        ['Activate', true],
      ],
    ],
    [
      'a verified business: neither costing nor code',
      row({ verified: true, is_active: true }),
      [
        ['View details', true],
        ['Deactivate', true],
      ],
    ],
  ])('%s', (_case, business, entries) => {
    // Entries are reduced to label and enabled state, and the arrays are compared in order, so a
    // changed sequence fails too.
    expect(businessMenuEntries(business).map((entry) => [entry.label, entry.enabled])).toEqual(entries);
  });
});

describe('a console dialog whose request is out', () => {
  // Both dialogs run through the same steps. The costing one starts with a method already set, so
  // its save button can be pressed without choosing first.
  it.each([
    [
      'status',
      'business-status-dialog',
      'status-confirm',
      () => openBusinessStatusDialog({ businessId: 3, businessName: 'Acme', isActive: true }),
    ],
    [
      'costing',
      'costing-dialog',
      'costing-save',
      () =>
        openCostingMethodDialog({
          businessId: 5,
          businessName: 'Acme',
          currentMethod: 'last_cost',
          locked: false,
        }),
    ],
  ])(
    '%s cannot be dismissed until the answer comes, and then closes with it',
    async (action, testId, confirm, open) => {
      // Does nothing until the request arrives; the handler below then replaces it with the
      // resolve function of the pending answer.
      let answer: (value: Record<string, unknown>) => void = () => undefined;
      backend.answerConsole('businesses', action, () => new Promise((resolve) => (answer = resolve)));
      const user = userEvent.setup();
      const closed = open();
      await screen.findByTestId(testId);
      await user.click(screen.getByTestId(confirm));
      // Waits until the request has really gone out. Before that the dialog might not be busy yet,
      // and calling answer would still reach the empty function.
      await waitFor(() => expect(backend.requests).toHaveLength(1));
      // Escape and a click on the backdrop are the two ways to dismiss a dialog without its
      // buttons, and both must be ignored here.
      await user.keyboard('{Escape}');
      await user.click(document.querySelector('.MuiBackdrop-root')!);
      expect(screen.getByTestId(testId)).toBeInTheDocument();
      // Releasing the answer must close the dialog with true, which shows that the ignored
      // dismissals did not settle the promise with false.
      answer({ message: 'Done.' });
      expect(await closed).toBe(true);
    },
  );
});
