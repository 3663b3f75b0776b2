// The app's one HTTP client: `fetch` with an AbortController time-out whose timer is always cleared.

export interface HttpAnswer {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
}

export interface SendOptions {
  /**
   * True (the default): the time-out covers the whole answer, body included. False: it covers the time until
   * the answer's head arrives, and the body is then read without a limit (uploads and downloads).
   */
  limitBody?: boolean;
}

/** Thrown when the time-out ran out; callers tell it apart from other failures. */
export class HttpTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

type Exchange<T> = (signal: AbortSignal, headArrived: () => void) => Promise<T>;

export class HttpClient {
  /**
   * Sends one request and hands back the status, the headers and the body's bytes. With the default `limitBody`
   * the time-out covers the body too, so a stalled answer cannot hang the caller.
   */
  sendForBytes(
    url: string,
    init: RequestInit,
    timeoutMs: number,
    options: SendOptions = {},
  ): Promise<HttpAnswer> {
    const limitBody = options.limitBody ?? true;
    return within(timeoutMs, async (signal, headArrived) => {
      const response = await fetch(url, { ...init, signal });
      if (!limitBody) headArrived();
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: response.headers, bytes };
    });
  }
}

async function within<T>(timeoutMs: number, exchange: Exchange<T>): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const headArrived = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  try {
    return await exchange(controller.signal, headArrived);
  } catch (failure) {
    if (timedOut) throw new HttpTimeoutError(timeoutMs);
    throw failure;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The answer body as a JSON object, or null when it is not strict UTF-8, not JSON, or not an object. */
export function decodeJsonObject(bytes: Uint8Array): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(strictUtf8.decode(bytes));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
