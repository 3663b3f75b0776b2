/** How long a closure request waits before the business's data may be deleted. */
export const CLOSURE_WAIT_DAYS = 30;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Where a closure request stands: the days of the wait still to run (30 less the whole days since the request,
 * never below 0), and whether the wait is over, which it is from the 30th whole day on. A request time that does
 * not read as a time counts as made now, so it can never be deleted early.
 */
export function closureWait(requestedAt: string, now: Date): { daysLeft: number; canDelete: boolean } {
  const at = Date.parse(requestedAt);
  const elapsed = Number.isNaN(at) ? 0 : Math.max(0, Math.floor((now.getTime() - at) / DAY_MS));
  return { daysLeft: Math.max(0, CLOSURE_WAIT_DAYS - elapsed), canDelete: elapsed >= CLOSURE_WAIT_DAYS };
}
