import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyReply } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

/**
 * What the built client may load: its own scripts, workers and fonts only, no inline script and no eval. Styles
 * allow 'unsafe-inline' because the MUI styling engine (Emotion) writes <style> elements at run time; images and
 * frames allow blob: addresses (the logo, the printed PDF in a hidden frame). No other site may frame the app.
 */
export const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'"],
  connectSrc: ["'self'"],
  workerSrc: ["'self'"],
  frameSrc: ["'self'", 'blob:'],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
  // The server also runs on plain HTTP inside a shop's network: nothing is upgraded to HTTPS behind its back.
  upgradeInsecureRequests: null,
};

/** helmet's headers (nosniff, the policy above, no framing, no referrer, and its other defaults). */
export const HELMET_OPTIONS: HelmetOptions = {
  contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
  referrerPolicy: { policy: 'no-referrer' },
  xFrameOptions: { action: 'deny' },
};

/**
 * The backend's answers (JSON, a download, a refusal) are never a page: a browser shows one only as text or saves
 * it, and every answer with data needs a token that a visit to its address does not carry. So they get the
 * headers that act on any answer: nosniff, no framing, no referrer (it also rules a redirect), HTTPS only, no
 * loading from another site, and a policy that lets nothing load if one is opened. The headers that only act on a
 * page (the opener policy, the origin cluster, DNS prefetch, the old XSS filter, Internet Explorer's download
 * button, Flash's cross-domain files) are left off: Node checks and writes each header of every answer, and
 * these were most of an API answer's bytes.
 */
export const BACKEND_HELMET_OPTIONS: HelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
  },
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  referrerPolicy: { policy: 'no-referrer' },
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xFrameOptions: { action: 'deny' },
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
};

/**
 * The headers helmet sets for these options, taken once: none of them depends on the request, and helmet
 * rebuilds them (and parses the policy again) on every call.
 */
export function helmetHeaders(options: HelmetOptions = HELMET_OPTIONS): [string, string][] {
  const headers: [string, string][] = [];
  const response = {
    setHeader: (name: string, value: unknown) => {
      headers.push([name, String(value)]);
    },
    removeHeader: () => {},
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

/** The backend's paths: the API, the account scripts, the console and "/version.php" at the root. */
export function isBackendPath(url: string): boolean {
  if (url.startsWith('/backend')) {
    const next = url.charCodeAt(8);
    // "/backend" itself, "/backend/...", or "/backend?..."
    return Number.isNaN(next) || next === 47 || next === 63;
  }
  return url === '/version.php' || url.startsWith('/version.php?');
}

/**
 * Sets the security headers of an answer as it goes out, made once at start: the page's set, or the backend's.
 * Each goes where the route set no header of that name, so one a route sets itself stays. They go among the
 * reply's own headers, which Fastify hands to Node in one `writeHead`: set straight onto the response, they would
 * make Node take every header of the answer one `setHeader` at a time, at about a tenth of a small answer's time.
 */
export function securityHeaderSetter(): (reply: FastifyReply, backend: boolean) => void {
  const lowerCased = (options: HelmetOptions) =>
    helmetHeaders(options).map(([name, value]) => [name.toLowerCase(), value] as const);
  const page = lowerCased(HELMET_OPTIONS);
  const backend = lowerCased(BACKEND_HELMET_OPTIONS);
  return (reply, isBackend) => {
    for (const [name, value] of isBackend ? backend : page) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
  };
}
