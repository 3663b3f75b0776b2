import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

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

/**
 * The security headers of every answer (helmet: nosniff, the policy above, no framing, no referrer), and
 * "Cache-Control: no-store" on every answer of the backend, so no cache keeps an account's or a business's data.
 * The built client's own files keep their cache headers.
 */
export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (isBackendPath(request.url) && !reply.hasHeader('cache-control')) {
      reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });
}

/** The backend's paths: the API, the account scripts, the console and "/version.php" at the root. */
export function isBackendPath(url: string): boolean {
  const path = url.split('?')[0];
  return path === '/backend' || path.startsWith('/backend/') || path === '/version.php';
}
