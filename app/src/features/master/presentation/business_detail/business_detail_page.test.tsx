/*
 * Renders the business detail page for one business against a fake backend and checks what its
 * data switches on or off: the send button, the costing button, the lock line and the reason of
 * deactivation. The helpers answer with a small base record, and each test overrides only the
 * fields it is about. The last test answers with an error and expects the error view.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { reply, startFakeBackend } from '../../../../../test/support/fake_backend';
import { renderPage } from '../../../../../test/support/render';
import { BusinessDetailPage } from './business_detail_page';

const backend = startFakeBackend();

/**
 * The overrides are spread last, so they win over the base fields. The base leaves out `verified`
 * and the costing fields, and its member without a name and its unreadable time serve the fallback
 * test below.
 */
function answerWith(business: Record<string, unknown>) {
  backend.answerConsole('businesses', 'show', {
    business: { id: 4, business_name: 'Acme', email: 'owner@acme.test', is_active: true, ...business },
    members: [{ name: '', email: 'clerk@acme.test', role_name: 'Clerk', is_active: false }],
    usage: { members_total: 1 },
    timeline: [{ action: 'activate', description: '', created_at: 'not a date' }],
  });
}

/**
 * Returns once the costing card is there, which means the answer has arrived and the whole body is
 * drawn; the tests can then query without waiting.
 */
async function open(business: Record<string, unknown>) {
  answerWith(business);
  renderPage(<BusinessDetailPage businessId={4} />);
  return screen.findByTestId('costing-card');
}

describe('the business detail page', () => {
  it.each([
    ['a verified business has no send button', { verified: true, costing_method: 'last_cost' }, 'none'],
    ['an unverified business without a method cannot send yet', { verified: false }, 'disabled'],
    [
      'an unverified business with a method can send',
      { verified: false, costing_method: 'weighted_average' },
      'enabled',
    ],
  ])('%s', async (_case, business, send) => {
    await open(business);
    // queryByTestId gives null for a missing button where getByTestId would throw, and the first
    // case needs that absence.
    const button = screen.queryByTestId('detail-send-code');
    if (send === 'none') expect(button).toBeNull();
    else expect(button?.hasAttribute('disabled')).toBe(send === 'disabled');
  });

  it('shows "Not chosen" in the error colour and the button to choose a method', async () => {
    const card = await open({ verified: false });
    expect(screen.getByTestId('costing-method-value').textContent).toBe('Not chosen');
    // The computed colour is compared, so the test fails if the value loses the error colour even
    // when its text stays right.
    expect(getComputedStyle(screen.getByTestId('costing-method-value')).color).toBe('rgb(186, 26, 26)');
    expect(within(card).getByTestId('costing-change').textContent).toBe('Choose costing method');
  });

  it('shows the lock line and no button for a business with stock movements', async () => {
    const card = await open({
      verified: true,
      costing_method: 'weighted_average',
      costing_method_label: 'Weighted average',
      costing_locked: true,
    });
    expect(within(card).getByTestId('costing-locked')).toBeTruthy();
    expect(within(card).queryByTestId('costing-change')).toBeNull();
    expect(screen.getByTestId('costing-method-value').textContent).toBe('Weighted average');
  });

  it.each([
    ['an inactive business shows its reason', false, true],
    ['an active business keeps its old reason hidden', true, false],
  ])('%s', async (_case, isActive, shown) => {
    // Both cases send the same reason, so only is_active can make the difference.
    await open({ is_active: isActive, deactivated_reason: 'Unpaid' });
    expect(screen.queryAllByTestId('deactivated-reason')).toHaveLength(shown ? 1 : 0);
  });

  it('shows a member without a name by the e-mail, and a time it cannot read as it came', async () => {
    await open({});
    const member = screen.getByTestId('member-row');
    // textContent joins neighbouring elements without a space. The e-mail appears twice: once in
    // place of the empty name, once in the line with the role.
    expect(member.textContent).toContain('clerk@acme.testclerk@acme.test · Clerk');
    // The empty description adds no text, so the action is followed directly by the time exactly
    // as it was sent.
    expect(screen.getByTestId('timeline-entry').textContent).toBe('activatenot a date');
  });

  it('shows the error view with a retry when the first load fails', async () => {
    backend.answerConsole('businesses', 'show', reply(404, { message: 'Business not found.' }));
    renderPage(<BusinessDetailPage businessId={4} />);
    expect((await screen.findByTestId('master-error')).textContent).toContain('Business not found.');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});
