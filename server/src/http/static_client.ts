import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { HASHED_FILES_LIST } from '../../../common/built_client';
/** A file whose name changes with its content never changes under its name: browsers keep it for a year. */
const KEEP_FOR_GOOD = 'public, max-age=31536000, immutable';
/** Everything else (the index page, the fonts and icon under fixed names) is asked after on every use. */
const ASK_EACH_TIME = 'no-cache';

function hashedFiles(staticDir: string): Set<string> {
  try {
    const names = JSON.parse(readFileSync(join(staticDir, HASHED_FILES_LIST), 'utf8')) as unknown;
    return new Set(Array.isArray(names) ? names.filter((name) => typeof name === 'string') : []);
  } catch {
    // A build without the list: nothing is kept for good, which is never wrong, only slower.
    return new Set();
  }
}

/**
 * Serves the built client at "/"; any other path outside "/backend" gets its index page (the client routes
 * itself). Paths under "/backend" never fall back to it: they answer a JSON 404. A browser that accepts brotli or
 * gzip gets the copy the build compressed; content-named files are kept for good, the rest asked after each time.
 */
export async function registerClient(app: FastifyInstance, staticDir: string | undefined): Promise<void> {
  const index = staticDir ? join(staticDir, 'index.html') : undefined;
  const built = staticDir !== undefined && index !== undefined && existsSync(index);
  if (built) {
    const hashed = hashedFiles(staticDir);
    await app.register(fastifyStatic, {
      root: staticDir,
      index: ['index.html'],
      wildcard: false,
      preCompressed: true,
      // The compressed copies are sent in place of their file, never as addresses of their own.
      globIgnore: ['**/*.br', '**/*.gz'],
      cacheControl: false,
      setHeaders(reply, path) {
        const name = relative(staticDir, path)
          .split(sep)
          .join('/')
          .replace(/\.(br|gz)$/, '');
        reply.header('Cache-Control', hashed.has(name) ? KEEP_FOR_GOOD : ASK_EACH_TIME);
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path === '/backend' || path.startsWith('/backend/')) {
      return reply.code(404).send({ message: `Nothing is served at ${path}.` });
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).send({ message: `Nothing is served at ${path}.` });
    }
    if (!built) {
      return reply
        .code(path === '/' ? 200 : 404)
        .type('text/plain; charset=utf-8')
        .send('The Zephora client is not built yet. Run "npm run build", then start the server again.');
    }
    // A missing file (an old asset name) is a plain 404; page routes get the client.
    if (/\.[A-Za-z0-9]+$/.test(path))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
    return reply.sendFile('index.html');
  });
}
