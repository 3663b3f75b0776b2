import type { ConsolePage } from '../../data/console_page';

// The state of a console list (businesses, sign-ups waiting): it holds the last answer it got. Only the first load
// shows the loading look; later loads keep the rows on screen until the new answer replaces them; a failed silent
// reload keeps what is shown; with no answer yet a failure shows the error. Only the newest request's answer counts.

export interface ConsoleListState<T> {
  answer: ConsolePage<T> | null;
  loading: boolean;
  error?: string;
  /** The newest request; answers to older ones are dropped. */
  latest: number;
}

export type ConsoleListAction<T> =
  | { type: 'started'; request: number; silent: boolean }
  | { type: 'answered'; request: number; silent: boolean; result: ConsolePage<T> };

export function initialConsoleList<T>(): ConsoleListState<T> {
  return { answer: null, loading: true, latest: 0 };
}

export function consoleListReducer<T>(
  state: ConsoleListState<T>,
  action: ConsoleListAction<T>,
): ConsoleListState<T> {
  switch (action.type) {
    case 'started':
      return {
        ...state,
        latest: action.request,
        loading: action.silent ? state.loading : state.answer === null,
        error: undefined,
      };
    case 'answered': {
      if (action.request !== state.latest) return state;
      const { result } = action;
      if (result.error === undefined) return { ...state, loading: false, answer: result, error: undefined };
      if (action.silent && state.answer !== null) return { ...state, loading: false };
      return { ...state, loading: false, error: result.error };
    }
  }
}
