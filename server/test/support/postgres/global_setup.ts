import type { TestProject } from 'vitest/node';
import { startThrowawayPostgres } from './cluster';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A PostgreSQL server where the tests may create a database of their own for each server they start. */
    postgresAdminUrl: string | undefined;
  }
}

/**
 * The PostgreSQL run of the server tests: TEST_DATABASE_URL when it is given, otherwise a throw-away server of the
 * machine's binaries, stopped after the run.
 */
export default async function setup(project: TestProject): Promise<(() => void) | undefined> {
  const given = process.env.TEST_DATABASE_URL?.trim();
  if (given) {
    project.provide('postgresAdminUrl', given);
    return undefined;
  }
  const server = await startThrowawayPostgres();
  project.provide('postgresAdminUrl', server.url);
  return () => server.stop();
}
