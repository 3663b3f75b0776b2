/*
 * Drives the list query reducer through sequences of actions, without React, timers or requests. A
 * fresh state has version 1, each action that needs a new request raises the version by one, and
 * an answer counts only if it carries the current version. The version numbers written in the
 * cases therefore follow from the number of such actions before them, and adding or removing an
 * action means renumbering the answers after it. The last group covers what happens to the rows
 * already held when a load fails.
 */
import { describe, expect, it } from 'vitest';
import {
  activeFilterCount,
  initialListQueryState,
  listQueryReducer,
  type ListQueryAction,
  type ListQueryState,
} from './list_query_state';

/**
 * A nullable text, a flag and a nullable date: dates are compared by their time, the other values
 * by identity.
 */
type Filters = { status: string | null; overdue: boolean; from: Date | null };
type State = ListQueryState<Filters, string>;
type Action = ListQueryAction<Filters, string>;

const initial = (): State =>
  initialListQueryState<Filters, string>({ status: null, overdue: false, from: null });
/**
 * Applies the actions in order, each to the state the one before it returned. The default start is
 * built anew on each call.
 */
const run = (actions: Action[], start = initial()) =>
  actions.reduce(listQueryReducer<Filters, string>, start);
/**
 * The answer ends the first load, then the page change raises the version to 2. Loading stays
 * false, because only the start of a request turns it on again.
 */
const onPage3 = () =>
  run([
    { type: 'answer', version: 1, result: { items: [], total: 80, pages: 4 } },
    { type: 'page', page: 3 },
  ]);
/**
 * A good answer of a single page whose total is its number of rows.
 */
const answer = (version: number, rows: string[]): Action => ({
  type: 'answer',
  version,
  result: { items: rows, total: rows.length, pages: 1 },
});

describe('listQueryReducer', () => {
  it.each<[string, Action, Partial<State>]>([
    ['a search', { type: 'search', text: 'ada', delayMs: 400 }, { search: 'ada', page: 1, delayMs: 400 }],
    ['a filter', { type: 'filter', patch: { status: 'paid' } }, { page: 1, delayMs: 0 }],
    ['a reset', { type: 'reset' }, { page: 1, search: '', resetCount: 1 }],
    ['a reload', { type: 'reload' }, { page: 3 }],
    ['a reload of the first page', { type: 'reload', firstPage: true }, { page: 1, search: '' }],
    ['a page change', { type: 'page', page: 2 }, { page: 2 }],
  ])('%s asks again (a new version) and sets %j', (_, action, expected) => {
    // This state has page 3 and version 2, so a plain reload can be seen to keep the page while a
    // search, a filter and a reset go back to page 1.
    const before = onPage3();
    const after = listQueryReducer(before, action);
    expect(after).toMatchObject(expected);
    expect(after.version).toBe(before.version + 1);
  });

  it.each<[string, Action]>([
    ['the same search text', { type: 'search', text: '', delayMs: 400 }],
    ['the same filter value', { type: 'filter', patch: { overdue: false } }],
    ['an equal date', { type: 'filter', patch: { from: null } }],
    ['the current page', { type: 'page', page: 3 }],
    ['page 0 on page 1', { type: 'page', page: 0 }],
  ])('%s changes nothing and asks nothing', (_, action) => {
    // Asking for page 3 changes nothing only when page 3 is already shown. The other cases start
    // fresh, where page 0 is raised to 1 and so equals the current page.
    const before = action.type === 'page' && action.page === 3 ? onPage3() : initial();
    // The very same object must come back, since React skips the update when a reducer returns the
    // state it was given.
    expect(listQueryReducer(before, action)).toBe(before);
  });

  it('a reset brings back the initial filters', () => {
    const state = run([{ type: 'filter', patch: { status: 'paid', overdue: true } }, { type: 'reset' }]);
    expect(state.filters).toEqual({ status: null, overdue: false, from: null });
  });

  it('takes only the answer for the current version', () => {
    // Version 2 (search "a") is asked, then version 3 (search "ab"); the answer for "a" arrives last.
    const state = run([
      { type: 'search', text: 'a', delayMs: 0 },
      { type: 'requestStarted', version: 2 },
      { type: 'search', text: 'ab', delayMs: 0 },
      { type: 'requestStarted', version: 3 },
      answer(3, ['ab rows']),
      answer(2, ['a rows']),
    ]);
    expect(state.items).toEqual(['ab rows']);
    expect(state.loading).toBe(false);
  });

  it('drops an answer that arrives after the query changed but before the new request went out', () => {
    // The search raises the version to 2 at once, although its request would wait 400 ms. The
    // answer for version 1 is already stale, and loading is still true from the initial state.
    const state = run([
      { type: 'requestStarted', version: 1 },
      { type: 'search', text: 'x', delayMs: 400 },
      answer(1, ['unfiltered']),
    ]);
    expect(state.items).toEqual([]);
    expect(state.loading).toBe(true);
  });

  it('keeps the error text of a failed answer and clears it on the next good one', () => {
    // No rows are held before the first answer, so the failure is stored in full along with its
    // text.
    const failed = run([
      { type: 'answer', version: 1, result: { items: [], total: 0, pages: 1, error: 'Offline' } },
    ]);
    expect(failed.error).toBe('Offline');
    // The reload raises the version to 2, which is why the answer carries 2. The error stays in
    // the state until that answer replaces it.
    expect(run([{ type: 'reload' }, answer(2, ['x'])], failed).error).toBeUndefined();
  });

  it('starts a request with the loading look, and leaves a list that already loads as it is', () => {
    const turned = onPage3();
    expect(turned.loading).toBe(false);
    const loading = listQueryReducer(turned, { type: 'requestStarted', version: turned.version });
    expect(loading.loading).toBe(true);
    // The same state, so the page is not drawn again for it (the first load starts loading).
    expect(listQueryReducer(loading, { type: 'requestStarted', version: loading.version })).toBe(loading);
    const first = initial();
    expect(listQueryReducer(first, { type: 'requestStarted', version: first.version })).toBe(first);
  });
});

describe('activeFilterCount', () => {
  // The count compares the current filters with the initial ones and not with the history of
  // changes, so a filter set to "x" and back to null counts 0. The search adds one only if text is
  // left after trimming.
  it.each<[string, Action[], number]>([
    ['nothing set', [], 0],
    ['a blank search', [{ type: 'search', text: '   ', delayMs: 0 }], 0],
    [
      'a search and a toggle',
      [
        { type: 'search', text: 'a', delayMs: 0 },
        { type: 'filter', patch: { overdue: true } },
      ],
      2,
    ],
    ['a date', [{ type: 'filter', patch: { from: new Date(2025, 0, 1) } }], 1],
    [
      'a filter set back to its default',
      [
        { type: 'filter', patch: { status: 'x' } },
        { type: 'filter', patch: { status: null } },
      ],
      0,
    ],
  ])('%s counts %i', (_, actions, expected) => {
    expect(activeFilterCount(run(actions))).toBe(expected);
  });
});

describe('a silent reload and a list that keeps its rows on a failure', () => {
  const rows = (items: string[]) => ({ items, total: items.length, pages: 1 });
  const failed = { items: [], total: 0, pages: 1, error: 'Down.' };
  // A list that already holds the row "a" for the initial query at version 1, so the first action
  // of a case leads to version 2.
  const held = (options: { keepRowsOnError?: boolean } = {}) =>
    run(
      [{ type: 'answer', version: 1, result: rows(['a']) }],
      initialListQueryState<Filters, string>({ status: null, overdue: false, from: null }, options),
    );

  // After a failure the rows survive only if they answer the current search, filters and page, and
  // if the reload was silent or the list keeps its rows. A page change followed by a silent reload
  // fails that test: the rows answer page 1 while the list asks for page 2. A failed change also
  // forgets which query the rows answered, so a later silent reload has nothing to keep and shows
  // its error.
  it.each<[string, { keepRowsOnError?: boolean }, Action[], Partial<State>]>([
    ['the first answer ends the first load', {}, [], { answered: true, items: ['a'], loading: false }],
    [
      'a silent reload shows no loading look',
      {},
      [
        { type: 'reload', silent: true },
        { type: 'requestStarted', version: 2 },
      ],
      { loading: false, silent: true },
    ],
    [
      'a failed silent reload keeps the rows and says nothing',
      {},
      [
        { type: 'reload', silent: true },
        { type: 'answer', version: 2, result: failed },
      ],
      { items: ['a'], error: undefined },
    ],
    [
      'a failed reload empties the list and shows its error',
      {},
      [{ type: 'reload' }, { type: 'answer', version: 2, result: failed }],
      { items: [], error: 'Down.' },
    ],
    [
      'a failed reload of a list that keeps its rows keeps them and shows the error',
      { keepRowsOnError: true },
      [{ type: 'reload' }, { type: 'answer', version: 2, result: failed }],
      { items: ['a'], error: 'Down.' },
    ],
    [
      'a failed load after a change of filter empties the list and shows its error, though it keeps its rows',
      { keepRowsOnError: true },
      [
        { type: 'filter', patch: { status: 'paid' } },
        { type: 'answer', version: 2, result: failed },
      ],
      { items: [], total: 0, error: 'Down.' },
    ],
    [
      'a failed silent reload after a failed change still shows no rows of the old query',
      { keepRowsOnError: true },
      [
        { type: 'search', text: 'x', delayMs: 0 },
        { type: 'answer', version: 2, result: failed },
        { type: 'reload', silent: true },
        { type: 'answer', version: 3, result: failed },
      ],
      { items: [], error: 'Down.' },
    ],
    [
      'a failed silent reload while a change was still out shows its error, not the old rows',
      { keepRowsOnError: true },
      [
        { type: 'page', page: 2 },
        { type: 'reload', silent: true },
        { type: 'answer', version: 3, result: failed },
      ],
      { items: [], error: 'Down.' },
    ],
    [
      'a change after a silent reload is a load like any other',
      {},
      [
        { type: 'reload', silent: true },
        { type: 'search', text: 'x', delayMs: 0 },
        { type: 'requestStarted', version: 3 },
      ],
      { loading: true, silent: false },
    ],
  ])('%s', (_case, options, actions, expected) => {
    expect(run(actions, held(options))).toMatchObject(expected);
  });

  it('a failed first load shows its error, and a reset sets the filters the page resets to', () => {
    // The start filters differ from the reset filters here, so the test can tell which of the two
    // a reset takes.
    const start = initialListQueryState<Filters, string>(
      { status: 'paid', overdue: true, from: null },
      { resetFilters: { status: null, overdue: false, from: null }, keepRowsOnError: true },
    );
    // Keeping rows on an error does not help a first load, as there is no earlier answer to match.
    // The failure also leaves the list unanswered.
    const failedFirst = run([{ type: 'answer', version: 1, result: failed }], start);
    expect(failedFirst).toMatchObject({ answered: false, error: 'Down.' });
    expect(run([{ type: 'reset' }], failedFirst).filters).toEqual({
      status: null,
      overdue: false,
      from: null,
    });
  });
});
