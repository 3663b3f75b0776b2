import { useCallback, useRef } from 'react';
import { ApiClient, type ApiResponse, type JsonBody } from '../network/api_client';

/** A write whose answer never came: what the dialog held, the body it sent and the request id it went under. */
interface LostWrite<V> {
  values: V;
  body: string;
  requestId: string;
}

/**
 * A page's write from a dialog (a payment, a transfer, a stock adjustment) that may lose its answer. When no
 * answer came on either try, the server may have applied it: the page keeps the dialog's values, so that the
 * dialog opened again offers them (`offered`), and sends the same body again under the same request id, which the
 * server answers from what it stored instead of applying it twice. A changed body is a new write; any answer of
 * the server ends the lost one.
 */
export function useLostWrite<V>() {
  const lost = useRef<LostWrite<V> | null>(null);
  const offered = useCallback((): V | null => lost.current?.values ?? null, []);
  const send = useCallback(
    async (values: V, body: JsonBody, write: (requestId: string) => Promise<ApiResponse>) => {
      const sent = JSON.stringify(body);
      const requestId = lost.current?.body === sent ? lost.current.requestId : ApiClient.newRequestId();
      const response = await write(requestId);
      // A status of 0 is no answer at all.
      lost.current = response.statusCode === 0 ? { values, body: sent, requestId } : null;
      return response;
    },
    [],
  );
  return { offered, send };
}
