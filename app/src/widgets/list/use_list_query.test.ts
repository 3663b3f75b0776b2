/*
 * Runs the list hook against a loader whose promises the tests settle themselves, with fake timers
 * for the search delay. That gives control over both when a query goes out and in which order the
 * answers return. The cases cover the delay and late answers, filter changes and paging, a
 * rejected load, and filters supplied before the first load.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PagedResult } from '../../core/json/paged_result';
import type { ListQuery } from './list_query_state';
import { useListQuery } from './use_list_query';

type Filters = { status: string | null };

/** A fake backend whose answers the test releases by hand, in any order. */
function deferredLoader() {
  // Each entry pairs a query with the function that answers it, in the order asked: calls[0] is
  // the first load.
  const calls: { query: ListQuery<Filters>; resolve: (result: PagedResult<string>) => void }[] = [];
  const load = (query: ListQuery<Filters>) =>
    new Promise<PagedResult<string>>((resolve) => calls.push({ query, resolve }));
  return { calls, load };
}

describe('useListQuery', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits 400 ms after the last keystroke, asks once, and shows only the newest answer', async () => {
    const backend = deferredLoader();
    const { result } = renderHook(() =>
      useListQuery<Filters, string>({ initialFilters: { status: null }, load: backend.load }),
    );
    expect(backend.calls).toHaveLength(1);

    act(() => result.current.setSearch('a'));
    // The second key comes at 200 ms, so the wait ends at 600 ms: nothing has gone out at 599, and
    // the query leaves 1 ms later.
    act(() => vi.advanceTimersByTime(200));
    act(() => result.current.setSearch('ab'));
    act(() => vi.advanceTimersByTime(399));
    expect(backend.calls).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(backend.calls).toHaveLength(2);
    expect(backend.calls[1].query).toMatchObject({ search: 'ab', page: 1, pageSize: 25 });

    // The answers arrive in reverse: the search first, then the first load that was still open.
    // The late one must not replace the newer rows.
    await act(async () => backend.calls[1].resolve({ items: ['ab'], total: 1, pages: 1 }));
    await act(async () => backend.calls[0].resolve({ items: ['everything'], total: 1, pages: 1 }));
    expect(result.current.items).toEqual(['ab']);
    expect(result.current.activeFilterCount).toBe(1);
  });

  it('asks at once on a filter change, back on page 1, and pages only within the list', async () => {
    const backend = deferredLoader();
    const { result } = renderHook(() =>
      useListQuery<Filters, string>({ initialFilters: { status: null }, load: backend.load }),
    );
    await act(async () => backend.calls[0].resolve({ items: ['r'], total: 60, pages: 3 }));
    // On page 1 of 3 there is no way back; the callback is missing rather than doing nothing.
    expect(result.current.paging.onPreviousPage).toBeUndefined();
    // If the callback were missing, the optional call would pass silently and the next line would
    // fail for want of a second query.
    act(() => result.current.paging.onNextPage?.());
    expect(backend.calls[1].query.page).toBe(2);
    await act(async () => backend.calls[1].resolve({ items: ['r'], total: 60, pages: 3 }));
    expect(result.current.paging.onPreviousPage).toBeDefined();

    // No timer is moved here, so the query must go out within the change itself, and from page 2
    // it falls back to page 1.
    act(() => result.current.setFilter({ status: 'paid' }));
    expect(backend.calls[2].query).toMatchObject({ page: 1, filters: { status: 'paid' } });
    await act(async () => backend.calls[2].resolve({ items: ['p'], total: 1, pages: 1 }));
    expect(result.current.paging).toMatchObject({ page: 1, pageCount: 1, total: 1 });
    expect(result.current.paging.onNextPage).toBeUndefined();
  });

  it('stops loading with an error text when a loader throws after all', async () => {
    const load = () => Promise.reject(new Error('boom'));
    const { result } = renderHook(() =>
      useListQuery<Filters, string>({ initialFilters: { status: null }, load }),
    );
    // Lets the rejection reach the hook before its state is read.
    await act(async () => {});
    expect(result.current.loading).toBe(false);
    expect(result.current.error).toBe('Could not load the list. Please try again.');
  });

  it('asks the first load with the filters its hook before gives, and only once', async () => {
    const backend = deferredLoader();
    // Replaced by the hook's mock once it is called; the test then uses it to release the filters
    // when it chooses.
    let given: (filters: Filters) => void = () => {};
    const beforeFirstLoad = vi.fn(
      (filters: Filters) =>
        new Promise<Filters>((resolve) => (given = () => resolve({ ...filters, status: 'main' }))),
    );
    const { result } = renderHook(() =>
      useListQuery<Filters, string>({
        initialFilters: { status: null },
        load: backend.load,
        beforeFirstLoad,
      }),
    );
    // The loader must stay unasked while the hook before it is still pending.
    expect(backend.calls).toHaveLength(0);
    // The argument is not used: the mock answers with the filters it was given, with the status
    // changed to 'main'.
    await act(async () => given({ status: null }));
    expect(backend.calls[0].query.filters).toEqual({ status: 'main' });
    // The supplied filters also become the list's state, not just part of one query, which is why
    // the reload below sends them again.
    expect(result.current.state.filters).toEqual({ status: 'main' });
    await act(async () => backend.calls[0].resolve({ items: ['m'], total: 1, pages: 1 }));
    act(() => result.current.reload());
    expect(backend.calls[1].query.filters).toEqual({ status: 'main' });
    expect(beforeFirstLoad).toHaveBeenCalledTimes(1);
  });
});
