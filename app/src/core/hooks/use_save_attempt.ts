import { useCallback, useRef } from 'react';
import { ApiClient, type ApiResponse } from '../network/api_client';

/**
 * The request id of a form's save. One attempt keeps its id until the server answers: when the connection
 * dropped ("may or may not have been saved"), the next Save goes out under the same id, so a save that did reach
 * the server is answered again from what it stored instead of being applied twice. Any answer of the server, a
 * refusal too, ends the attempt; the next Save is a new one.
 */
export function useSaveAttempt() {
  const pending = useRef<string | null>(null);
  return useCallback(async (send: (requestId: string) => Promise<ApiResponse>): Promise<ApiResponse> => {
    const requestId = pending.current ?? ApiClient.newRequestId();
    pending.current = requestId;
    const response = await send(requestId);
    // A status of 0 is no answer at all.
    if (response.statusCode !== 0) pending.current = null;
    return response;
  }, []);
}
