// The "Suggested" flow of the units and categories pages: the ticks of the dialog in the order they were made, and
// the chosen suggestions posted one after the other.

import type { ApiResponse } from '../../../../core/network/api_client';

/** The chosen keys after a tick (added at the end) or an untick (removed); ticking again counts from then. */
export function toggleChosen(chosen: readonly string[], key: string, ticked: boolean): string[] {
  const without = chosen.filter((entry) => entry !== key);
  return ticked ? [...without, key] : without;
}

export interface PostedSuggestions {
  sent: number;
  succeeded: number;
  /** The error text of the last post that failed. */
  lastError?: string;
}

/** Posts each item in order, each after the previous one has been answered; a failure does not stop the others. */
export async function postOneByOne<T>(
  items: readonly T[],
  post: (item: T) => Promise<ApiResponse>,
): Promise<PostedSuggestions> {
  const posted: PostedSuggestions = { sent: items.length, succeeded: 0 };
  for (const item of items) {
    const response = await post(item);
    if (response.error === undefined) posted.succeeded += 1;
    else posted.lastError = response.error;
  }
  return posted;
}

/** "Added 2 of 3. " and the last error, when some post failed; nothing when every one succeeded. */
export function partialFailureText(posted: PostedSuggestions): string | undefined {
  if (posted.succeeded >= posted.sent) return undefined;
  return `Added ${posted.succeeded} of ${posted.sent}. ${posted.lastError ?? ''}`;
}
