/*
 * Tests the businesses page through what it renders and the requests it sends to a fake backend.
 * Each test registers its answer before rendering, because the page starts its first load by
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reply, startFakeBackend } from '../../../../../test/support/fake_backend';
import { renderPage } from '../../../../../test/support/render';
import { BusinessesPage } from './businesses_page';

const backend = startFakeBackend();
const empty = { data: [], total: 0, page: 1, pages: 1 };

describe('the businesses page', () => {
  // Each case gives a preset, the query values it must lead to and the empty-list text. That text
  // depends on whether a filter is in force, so an unknown preset must read like no preset.
  it.each([
    ['no preset: nothing has registered yet', undefined, {}, 'No businesses have registered yet.'],
    [
      'a preset sets its filter: nothing matches',
      'inactive',
      { status: 'inactive' },
      'No businesses match these filters.',
    ],
    [
      'an unknown preset opens it unfiltered',
      'closed',
      { status: '', verified: '' },
      'No businesses have registered yet.',
    ],
  ])('%s', async (_case, preset, query, text) => {
    backend.answerConsole('businesses', 'index', empty);
    renderPage(<BusinessesPage preset={preset} />);
    await screen.findByText(text);
    // Only the listed values are compared, so further query parameters are allowed. Query values
    // are text, hence '1'.
    expect(backend.requests[0].query).toMatchObject({ page: '1', ...query });
    expect(screen.getByTestId('list-subtitle').textContent).toBe('0 businesses');
  });

  it('shows the error view with the reason when the first load fails', async () => {
    backend.answerConsole('businesses', 'index', reply(500, { message: 'Database is down.' }));
    renderPage(<BusinessesPage />);
    expect((await screen.findByTestId('master-error')).textContent).toContain('Database is down.');
  });

  it('reads one business in the subtitle', async () => {
    // The row carries no last login, which is what produces 'Never signed in' below.
    backend.answerConsole('businesses', 'index', {
      data: [{ id: 1, business_name: 'Acme', verified: 1, is_active: 1 }],
      total: 1,
      page: 1,
      pages: 1,
    });
    renderPage(<BusinessesPage />);
    await screen.findByText('Acme');
    expect(screen.getByTestId('list-subtitle').textContent).toBe('1 business');
    expect(screen.getByText('Never signed in')).toBeTruthy();
  });

  it('shows the error of a search that fails, and none of the rows of the list before it', async () => {
    const acme = {
      data: [{ id: 1, business_name: 'Acme', verified: 1, is_active: 1 }],
      total: 1,
      page: 1,
      pages: 1,
    };
    // Answers by request: the first load has no search and gets Acme, while any non-empty search
    // fails.
    backend.answerConsole('businesses', 'index', (request) =>
      request.query.search ? reply(500, { message: 'Database is down.' }) : acme,
    );
    renderPage(<BusinessesPage />);
    await screen.findByText('Acme');
    await userEvent.type(screen.getByTestId('businesses-search'), 'zed');
    expect((await screen.findByTestId('master-error')).textContent).toContain('Database is down.');
    expect(screen.queryByText('Acme')).toBeNull();
    // The error may already come from a shorter prefix such as 'z', so the full word is waited
    // for.
    await waitFor(() => expect(backend.requests.at(-1)?.query.search).toBe('zed'));
  });
});
