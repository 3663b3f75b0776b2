/*
 * Replays short histories of requests and answers through consoleListReducer and checks the state
 * they end in. Each case names a starting state, the steps to play and the fields that matter at
 * the end. Since the reducer is pure, the timing of overlapping requests is expressed simply by
 * the order of the steps, with no timers or network.
 */
import { describe, expect, it } from 'vitest';
import type { ConsolePage } from '../../data/console_page';
import { consoleListReducer, initialConsoleList, type ConsoleListState } from './console_list_state';

const rows = (...items: string[]): ConsolePage<string> => ({ items, total: items.length, page: 1, pages: 1 });
/**
 * Carries empty items beside its error, so a reducer that stored it as the answer would wipe the
 * held rows and fail the cases that expect them kept.
 */
const failed = (error: string): ConsolePage<string> => ({ items: [], total: 0, page: 1, pages: 1, error });
/**
 * Request 1 is already answered here, so the steps played on it number their requests from 2. The
 * cases can share this object because the reducer returns new states and doesn't change the one it
 * gets.
 */
const held: ConsoleListState<string> = { answer: rows('a'), loading: false, latest: 1 };

/**
 * The number is the request's and the boolean tells whether it is silent; an answer must repeat
 * the number of its start to be accepted.
 */
type Step = ['start', number, boolean] | ['answer', number, boolean, ConsolePage<string>];

function play(from: ConsoleListState<string>, steps: Step[]): ConsoleListState<string> {
  // Each step becomes one action applied to the state the previous step left, beginning with the
  // given one.
  return steps.reduce(
    (state, step) =>
      step[0] === 'start'
        ? consoleListReducer(state, { type: 'started', request: step[1], silent: step[2] })
        : consoleListReducer(state, { type: 'answered', request: step[1], silent: step[2], result: step[3] }),
    from,
  );
}

describe('a console list', () => {
  // In the last case the starts raise latest to 2 and then 3, so answer 3 is stored, and answer 2,
  // arriving afterwards, no longer equals latest and leaves the state as it was.
  it.each<[string, ConsoleListState<string>, Step[], Partial<ConsoleListState<string>>]>([
    ['the first load shows the loading look', initialConsoleList(), [['start', 1, false]], { loading: true }],
    [
      'a later load keeps the rows without the loading look',
      held,
      [['start', 2, false]],
      { loading: false, answer: rows('a') },
    ],
    [
      'an answer replaces the rows',
      held,
      [
        ['start', 2, false],
        ['answer', 2, false, rows('b')],
      ],
      { answer: rows('b') },
    ],
    [
      'a failed first load shows the error',
      initialConsoleList(),
      [
        ['start', 1, false],
        ['answer', 1, false, failed('Down.')],
      ],
      { loading: false, answer: null, error: 'Down.' },
    ],
    [
      'a failed load with rows keeps them and sets the error',
      held,
      [
        ['start', 2, false],
        ['answer', 2, false, failed('Down.')],
      ],
      { answer: rows('a'), error: 'Down.' },
    ],
    [
      'a failed silent reload with rows keeps them and shows no error',
      held,
      [
        ['start', 2, true],
        ['answer', 2, true, failed('Down.')],
      ],
      { answer: rows('a'), error: undefined },
    ],
    [
      'a silent retry after a failed first load clears the error while it runs',
      { answer: null, loading: false, latest: 1, error: 'Down.' },
      [['start', 2, true]],
      { error: undefined, answer: null },
    ],
    [
      'a silent retry with no rows that fails shows the error again',
      { answer: null, loading: false, latest: 1, error: 'Down.' },
      [
        ['start', 2, true],
        ['answer', 2, true, failed('Still down.')],
      ],
      { error: 'Still down.' },
    ],
    [
      'the answer to an older request is dropped',
      held,
      [
        ['start', 2, false],
        ['start', 3, false],
        ['answer', 3, false, rows('new')],
        ['answer', 2, false, rows('old')],
      ],
      { answer: rows('new') },
    ],
  ])('%s', (_case, from, steps, expected) => {
    // Matches only the fields a case lists, so latest, for instance, goes unchecked here.
    expect(play(from, steps)).toMatchObject(expected);
  });
});
