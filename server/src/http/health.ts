import type { FastifyInstance } from 'fastify';

/** A liveness answer that touches neither the database nor a session: the ceiling the benchmark compares with. */
export function registerHealthRoute(app: FastifyInstance): void {
  app.get('/backend/health', async () => ({ ok: true }));
}
