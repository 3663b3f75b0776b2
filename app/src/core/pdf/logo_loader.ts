import { ApiClient } from '../network/api_client';
import { BackendTransport } from '../network/backend_transport';

interface LogoEntry {
  path: string;
  bytes: Uint8Array | null;
}

let kept: LogoEntry | null = null;

/** One request, never retried: the backend answers with the signed-in business's current logo. */
async function fetchLogo(): Promise<{ bytes: Uint8Array | null; reachedServer: boolean }> {
  const url = ApiClient.urlOf('files', 'logo');
  // The token travels in the header, never in the address.
  const init = { method: 'GET', headers: BackendTransport.authorization() };
  const exchange = await BackendTransport.exchange(url, init, BackendTransport.timing.logoMs);
  if (exchange.kind !== 'answer') {
    BackendTransport.logFailure('LogoLoader fetch failed: ', exchange.failure);
    return { bytes: null, reachedServer: false };
  }
  const { status, bytes } = exchange.answer;
  return { bytes: status === 200 && bytes.length > 0 ? bytes : null, reachedServer: true };
}

/** The business logo's bytes, fetched from the backend and kept for the last path asked for. */
export const LogoLoader = {
  async load(logoPath: string): Promise<Uint8Array | null> {
    if (kept !== null && kept.path === logoPath) return kept.bytes;
    const { bytes, reachedServer } = await fetchLogo();
    // A fetch that never reached the server is not kept as "no logo": the next load tries again.
    if (reachedServer) kept = { path: logoPath, bytes };
    return bytes;
  },

  /** Whether an answer for this path is kept (bytes or a definite "no logo"), so that no new request is sent. */
  holds(logoPath: string): boolean {
    return kept !== null && kept.path === logoPath;
  },

  /** Forgets the kept logo (a settings save, a sign-out). */
  clear(): void {
    kept = null;
  },
};
