// The one way to the backend: its base address, the app's one HTTP client, the session's bearer header, the time
// limits, and the diagnostic line of a failed exchange with secrets scrubbed. `ApiClient`, the account scripts,
// the logo and the version check all send through it; each keeps its own retry rule and its own failure texts.

import { logger } from '../logging/logger';
import { currentSession } from '../session/session_state';
import { resolveApiBaseUrl } from './api_base';
import { HttpClient, HttpTimeoutError, type HttpAnswer, type SendOptions } from './http_client';
import { failureText, safeError } from './safe_error';

/** Query entries; undefined entries are left out. */
export type QueryMap = Readonly<Record<string, string | number | undefined>>;

/** How one exchange ended: an answer (any status), a time-out, or another failure. */
export type Exchange =
  | { readonly kind: 'answer'; readonly answer: HttpAnswer }
  | { readonly kind: 'timeout'; readonly failure: HttpTimeoutError }
  | { readonly kind: 'failed'; readonly failure: unknown };

let baseUrl: string | undefined;
let client: HttpClient | undefined;

export const BackendTransport = {
  /** Time limits in milliseconds; tests shorten them. */
  timing: {
    /** A business API read or write, the whole answer included. */
    requestMs: 20_000,
    /** A file upload, until the answer's head arrives. */
    uploadMs: 30_000,
    /** The pause before the one retry of `ApiClient`. */
    retryDelayMs: 300,
    /** An account script (sign-in, registration, passwords, captcha). */
    accountScriptMs: 15_000,
    /** The business logo. */
    logoMs: 15_000,
    /** The version check at start. */
    versionMs: 10_000,
  },

  /** The backend's base address without trailing slashes, resolved on first read. */
  get baseUrl(): string {
    baseUrl ??= resolveApiBaseUrl();
    return baseUrl;
  },

  /** The app's one HTTP client. */
  get client(): HttpClient {
    client ??= new HttpClient();
    return client;
  },

  /**
   * The base address, "/" and the path, with the path's own query and the caller's entries on top (a caller's
   * key replaces the path's); null when the result is not an address.
   */
  address(path: string, query?: QueryMap): string | null {
    let url: URL;
    try {
      url = new URL(BackendTransport.joined(path));
    } catch {
      return null;
    }
    const merged = new Map<string, string>(url.searchParams);
    for (const [key, value] of Object.entries(query ?? {})) {
      if (value !== undefined) merged.set(key, String(value));
    }
    url.search = new URLSearchParams([...merged]).toString();
    return url.toString();
  },

  /** The base address, "/" and the path, unparsed. */
  joined(path: string): string {
    return `${BackendTransport.baseUrl}/${path}`;
  },

  /** The session's bearer header; none without a token. */
  authorization(): Record<string, string> {
    const token = currentSession().token;
    return token ? { Authorization: `Bearer ${token}` } : {};
  },

  /** One request; never throws. */
  async exchange(
    url: string,
    init: RequestInit,
    timeoutMs: number,
    options?: SendOptions,
  ): Promise<Exchange> {
    try {
      return {
        kind: 'answer',
        answer: await BackendTransport.client.sendForBytes(url, init, timeoutMs, options),
      };
    } catch (failure) {
      if (failure instanceof HttpTimeoutError) return { kind: 'timeout', failure };
      return { kind: 'failed', failure };
    }
  },

  /** Writes the diagnostic line `prefix` + the failure's text; the whole line is scrubbed of tokens. */
  logFailure(prefix: string, failure: unknown): void {
    logger.warn(safeError(`${prefix}${failureText(failure)}`));
  },
};
