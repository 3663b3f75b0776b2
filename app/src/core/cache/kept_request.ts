// A read whose answer is kept for a short while and shared while it runs: the option lists of the document forms,
// which several pages ask for at once and again within seconds. Only a good answer is kept; a failure goes to its
// callers and the next call asks again. A sign-out forgets the kept answer (and an answer still on its way is not
// kept), and an answer belongs to the session it was asked in: after a sign-in (a new token, with or without a
// sign-out between) neither a kept answer nor one on its way is handed out, so the next business signed in never
// sees this one's lists.

import { registerSessionReset } from '../session/session_resets';
import { currentSession } from '../session/session_state';

/** A result record: its error text is set exactly when the call failed. */
interface Failable {
  readonly error?: string;
}

export interface KeptRequest<T> {
  /** The kept answer while it is fresh, the request on its way, or a new request. */
  get(): Promise<T>;
  /** Forgets the kept answer; an answer already on its way is handed to its callers and not kept. */
  clear(): void;
}

/**
 * Keeps the answers of `load` for `keepMs` milliseconds after they arrive, measured on the monotonic clock `now`
 * (a change of the device's time does not stretch or cut it).
 */
export function keptRequest<T extends Failable>(
  load: () => Promise<T>,
  keepMs: number,
  now: () => number = () => performance.now(),
): KeptRequest<T> {
  let kept: { value: T; at: number; token: string | undefined } | null = null;
  let pending: { promise: Promise<T>; token: string | undefined } | null = null;
  let generation = 0;

  const request: KeptRequest<T> = {
    get() {
      const token = currentSession().token;
      if (kept !== null && kept.token === token && now() - kept.at < keepMs)
        return Promise.resolve(kept.value);
      if (pending !== null && pending.token === token) return pending.promise;
      const started = ++generation;
      const settle = (): boolean => {
        if (started !== generation) return false;
        pending = null;
        return true;
      };
      const promise = load().then(
        (value) => {
          if (settle() && value.error === undefined && currentSession().token === token) {
            kept = { value, at: now(), token };
          }
          return value;
        },
        (error: unknown) => {
          settle();
          throw error;
        },
      );
      pending = { promise, token };
      return promise;
    },
    clear() {
      generation += 1;
      kept = null;
      pending = null;
    },
  };
  registerSessionReset(() => request.clear());
  return request;
}
