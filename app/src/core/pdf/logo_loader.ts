import { AuthService } from '../../services/auth_service';
import { logger } from '../logging/logger';

const logoTimeoutMs = 15_000;

interface LogoEntry {
  path: string;
  bytes: Uint8Array | null;
}

let kept: LogoEntry | null = null;

async function fetchLogo(): Promise<{ bytes: Uint8Array | null; reachedServer: boolean }> {
  const base = AuthService.apiBaseUrl.replace(/\/+$/, '');
  const url = `${base}/routes/api.php?resource=files&action=logo`;
  // The token travels in the header, never in the address.
  const headers: Record<string, string> = {};
  if (AuthService.token) headers['Authorization'] = `Bearer ${AuthService.token}`;
  try {
    const response: Response = await AuthService.client.send(url, { method: 'GET', headers }, logoTimeoutMs);
    if (response.status !== 200) return { bytes: null, reachedServer: true };
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { bytes: bytes.length > 0 ? bytes : null, reachedServer: true };
  } catch (error) {
    logger.warn(`LogoLoader fetch failed: ${String(error)}`);
    return { bytes: null, reachedServer: false };
  }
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
