// The backend's base address, fixed at build time.
//
// VITE_API_BASE_URL is used when it is not blank, else VITE_API_BASE_URL_ALT, else the page's own origin with
// "/backend" (the server serves the client and the API on one port). A relative setting such as "/backend" is
// resolved against the page's origin.

const NODE_ORIGIN = 'http://localhost:8080';

function pageOrigin(): string {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && origin !== 'null' ? origin : NODE_ORIGIN;
}

function clean(setting: unknown): string {
  return typeof setting === 'string' ? setting.trim().replace(/\/+$/, '') : '';
}

function absolute(address: string): string {
  try {
    return clean(new URL(address, `${pageOrigin()}/`).toString());
  } catch {
    // Left as written: the request code reports an address it cannot parse.
    return address;
  }
}

export function resolveApiBaseUrl(): string {
  const env = import.meta.env;
  const fallback = `${pageOrigin()}/backend`;
  const primary = clean(env.VITE_API_BASE_URL === undefined ? fallback : env.VITE_API_BASE_URL);
  if (primary) return absolute(primary);
  const alternative = clean(env.VITE_API_BASE_URL_ALT);
  if (alternative) return absolute(alternative);
  return fallback;
}
