/*
 * Tests closing requests on two levels: first the pure rules for chip, delete permission and name
 * check, then the page that applies them. The page tests register the fake backend's answers,
 * render, act on the cards and compare the screen or the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { startFakeBackend } from '../../../../../test/support/fake_backend';
import { renderPage } from '../../../../../test/support/render';
import { closureChip, closureRequestOf, confirmsName } from './closure_rules';
import { MasterClosuresPage } from './master_closures_page';

const backend = startFakeBackend();

describe('the closure rules', () => {
  // '12' is converted only for the comparison and shown as sent. 'soon' converts to NaN, and NaN >
  // 0 is false, so it ends in the finished chip like 0 and -2.
  it.each([
    [3, 'warning', '3 day(s) left'],
    ['12', 'warning', '12 day(s) left'],
    [1, 'warning', '1 day(s) left'],
    [0, 'negative', '30-day wait finished'],
    [-2, 'negative', '30-day wait finished'],
    [undefined, 'negative', '30-day wait finished'],
    [null, 'negative', '30-day wait finished'],
    ['soon', 'negative', '30-day wait finished'],
  ])('a "days_left" of %j gives the %s chip %s', (daysLeft, tone, label) => {
    expect(closureChip(daysLeft)).toEqual({ tone, label });
  });

  // Only the boolean true counts. The truthy values 1 and 'true' must not open an irreversible
  // delete.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('a "can_delete" of %j allows the delete: %s', (canDelete, allowed) => {
    expect(closureRequestOf({ id: 1, can_delete: canDelete }).canDelete).toBe(allowed);
  });

  // Outer blanks and letter case are ignored, but the inside of the name must match exactly: the
  // doubled blank in the last case is enough to refuse it.
  it.each([
    ['Acme Trading', 'Acme Trading', true],
    ['  acme TRADING ', 'Acme Trading', true],
    ['Acme Tradin', 'Acme Trading', false],
    ['', 'Acme Trading', false],
    ['Acme  Trading', 'Acme Trading', false],
  ])('typing %j for %j enables the delete: %s', (typed, name, enabled) => {
    expect(confirmsName(typed, name)).toBe(enabled);
  });
});

/**
 * The base request has its wait over and its delete allowed, with a note of blanks only; tests
 * override just the fields they are about.
 */
const REQUEST = {
  id: 7,
  business_name: 'Acme Trading',
  owner_name: 'Sara Khan',
  email: 'sara@acme.test',
  days_left: 0,
  requested_at: '2026-01-02T09:30:00.000Z',
  note: '   ',
  can_delete: true,
};

describe('the closures page', () => {
  it('shows an empty list as no requests', async () => {
    backend.answerConsole('closures', '', { data: [] });
    renderPage(<MasterClosuresPage />);
    expect(await screen.findByText('No business has asked to close its account.')).toBeTruthy();
  });

  it('shows a card with its chip, no note line for a blank note, and the delete held until allowed', async () => {
    // The second request differs where it matters: four days left, a real note, and a can_delete
    // of 1, which must leave its button disabled.
    backend.answerConsole('closures', '', {
      data: [REQUEST, { ...REQUEST, id: 8, days_left: 4, can_delete: 1, note: 'Moving abroad' }],
    });
    renderPage(<MasterClosuresPage />);
    const [first, second] = await screen.findAllByTestId('closure-card');
    expect(first.textContent).toContain('Sara Khan • sara@acme.test');
    expect(within(first).getByTestId('chip-negative').textContent).toBe('30-day wait finished');
    // A note of three blanks counts as no note, so the line is absent and not merely empty.
    expect(within(first).queryByTestId('closure-note')).toBeNull();
    expect(within(first).getByTestId('closure-delete').hasAttribute('disabled')).toBe(false);
    expect(within(second).getByTestId('chip-warning').textContent).toBe('4 day(s) left');
    expect(within(second).getByTestId('closure-note').textContent).toBe('Note: Moving abroad');
    expect(within(second).getByTestId('closure-delete').hasAttribute('disabled')).toBe(true);
  });

  it('sends the typed name, trimmed as typed, only once it matches, and holds the card until it is answered', async () => {
    backend.answerConsole('closures', '', { data: [REQUEST] });
    // Replaced by the promise's resolve function when the delete request arrives. Until the test
    // calls it the request stays pending, which gives time to look at the card in between.
    let answer: (body: Record<string, unknown>) => void = () => undefined;
    backend.answerConsole('closures', 'delete', () => new Promise((resolve) => (answer = resolve)));
    renderPage(<MasterClosuresPage />);
    fireEvent.click(await screen.findByTestId('closure-delete'));
    const confirm = await screen.findByTestId('closure-delete-confirm');
    const input = screen.getByTestId('closure-confirm-name');
    // An incomplete name keeps the button disabled; the next value differs from the real name only
    // in case and outer blanks and enables it.
    fireEvent.change(input, { target: { value: 'Acme' } });
    expect(confirm.hasAttribute('disabled')).toBe(true);
    fireEvent.change(input, { target: { value: '  ACME trading ' } });
    expect(confirm.hasAttribute('disabled')).toBe(false);
    fireEvent.click(confirm);
    // The backup runs before the delete: nothing on the card can be pressed again meanwhile.
    await waitFor(() => expect(screen.getByTestId('closure-delete').hasAttribute('disabled')).toBe(true));
    expect(screen.getByTestId('closure-cancel').hasAttribute('disabled')).toBe(true);
    // Has to come after the disabled checks, since answering ends the pending state they look at.
    answer({ message: 'Acme Trading and all of its data were deleted.' });
    expect(await screen.findByText('Acme Trading and all of its data were deleted.')).toBeTruthy();
    const sent = backend.requests.find((request) => request.query.action === 'delete');
    // toEqual compares the whole query, so the typed name must travel in the body and not in the
    // address; the id 7 is sent as text.
    expect(sent?.query).toEqual({ resource: 'closures', action: 'delete', id: '7' });
    // The outer blanks are gone, but the capitals remain as typed rather than being replaced by
    // the stored name.
    expect(sent?.body).toEqual({ confirm_name: 'ACME trading' });
  });

  it('sends nothing when the cancel question is answered Keep request', async () => {
    backend.answerConsole('closures', '', { data: [REQUEST] });
    renderPage(<MasterClosuresPage />);
    fireEvent.click(await screen.findByTestId('closure-cancel'));
    expect(await screen.findByText('Acme Trading stays open and nothing is deleted.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Keep request' }));
    // Waits until the question has closed, so the answer has been handled before the requests are
    // searched for a cancel.
    await waitFor(() => expect(screen.queryByText('Cancel closure request?')).toBeNull());
    expect(backend.requests.some((request) => request.query.action === 'cancel')).toBe(false);
  });
});
