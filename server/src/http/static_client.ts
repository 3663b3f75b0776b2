import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * Serves the built client at "/"; any other path outside "/backend" gets its index page (the client routes
 * itself). Paths under "/backend" never fall back to it: they answer a JSON 404.
 */
export async function registerClient(app: FastifyInstance, staticDir: string | undefined): Promise<void> {
  const index = staticDir ? join(staticDir, 'index.html') : undefined;
  const built = staticDir !== undefined && index !== undefined && existsSync(index);
  if (built) {
    await app.register(fastifyStatic, { root: staticDir, index: ['index.html'], wildcard: false });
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
