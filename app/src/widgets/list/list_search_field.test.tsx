/*
 * Drives a small list page through its search field on fake timers and checks which queries reach
 * the loader. The harness wires the list hook to the field, the loader records each query and
 * answers at once with an empty page, and the helpers type, press and wait. The tests read two
 * things side by side: the count on the page, which follows each key, and the recorded queries,
 * which follow a pause, a filter change or a reset.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInTheme } from '../../../test/support/render';
import type { PagedResult } from '../../core/json/paged_result';
import { useCatalogueList } from './catalogue_list_frame';
import type { ListQuery } from './list_query_state';
import { ListSearchField } from './list_search_field';

type Filters = { status: string };

/** A list with its search field; `layout` draws the field anew, as the toolbar does between phone and wide. */
function Harness({
  load,
  layout,
}: {
  load: (q: ListQuery<Filters>) => Promise<PagedResult<string>>;
  /**
   * Used as the field's key, so a new value unmounts the field and mounts another with fresh local
   * state, while the list's own state stays in the harness.
   */
  layout: string;
}) {
  const state = useCatalogueList<Filters, string>({ initialFilters: { status: '' }, load });
  return (
    <>
      <output data-testid="count">{state.list.activeFilterCount}</output>
      <button onClick={state.reset}>Reset</button>
      <button onClick={() => state.list.setFilter({ status: 'paid' })}>Paid</button>
      <ListSearchField key={layout} search={state.searchField} hintText="Search" />
    </>
  );
}

function setup() {
  const queries: ListQuery<Filters>[] = [];
  const load = (query: ListQuery<Filters>) => {
    queries.push(query);
    // The answer has no rows because the tests look at the queries asked, not at what comes back.
    return Promise.resolve({ items: [], total: 0, pages: 1 });
  };
  const view = renderInTheme(<Harness load={load} layout="phone" />);
  const field = () => screen.getByRole('textbox', { name: 'Search' });
  const type = async (text: string) => {
    fireEvent.change(field(), { target: { value: text } });
    // The empty async act lets the resolved answer and the state updates it causes settle before
    // the next assertion.
    await act(async () => {});
  };
  const press = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name }));
    await act(async () => {});
  };
  const pause = () => act(async () => vi.advanceTimersByTime(400));
  const count = () => screen.getByTestId('count').textContent;
  return { queries, view, field, type, press, pause, count, load };
}

describe('a list search field that keeps its own text', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts as set from the first key, and asks the list once, trimmed, after the typing pauses', async () => {
    const { queries, type, pause, count } = setup();
    await act(async () => {});
    expect(queries).toHaveLength(1);
    // The keys are 120 ms apart, 480 ms in all. That is longer than the 400 ms wait, so one query
    // at the end of the loop proves that each key restarts the wait.
    for (const text of [' ', ' a', ' ab', ' ab ']) {
      await type(text);
      await act(async () => vi.advanceTimersByTime(120));
    }
    expect(count()).toBe('1');
    expect(queries).toHaveLength(1);
    await pause();
    expect(queries.map((q) => q.search)).toEqual(['', 'ab']);

    // Emptied: no longer counted at once, and the list asks without a search once more.
    await type('');
    expect(count()).toBe('0');
    await pause();
    expect(queries.map((q) => q.search)).toEqual(['', 'ab', '']);
  });

  it('keeps the typed text when the field is drawn anew, and empties it on a reset', async () => {
    const { queries, view, field, type, press, pause, count, load } = setup();
    await type('shelf');
    view.rerender(<Harness load={load} layout="wide" />);
    expect(field()).toHaveValue('shelf');
    await pause();
    expect(queries.at(-1)?.search).toBe('shelf');

    await press('Reset');
    expect(field()).toHaveValue('');
    expect(count()).toBe('0');
    expect(queries.at(-1)?.search).toBe('');
    // Waiting out a full pause after the reset shows that no delayed search is left to ask again.
    const asked = queries.length;
    await pause();
    expect(queries).toHaveLength(asked);
  });

  it('sends the text as typed at once when a filter changes before the pause ends', async () => {
    const { queries, type, press, pause } = setup();
    await type('a');
    await type('ab');
    await press('Paid');
    // The filter change comes before the 400 ms are up, so it has to carry the pending text 'ab'
    // itself, in the same query.
    expect(queries.at(-1)).toMatchObject({ search: 'ab', filters: { status: 'paid' }, page: 1 });
    const asked = queries.length;
    await pause();
    expect(queries).toHaveLength(asked);
  });
});
