// Caches of business data that a sign-out must forget (documents, options, the brand and the like), so that a
// second business signed in during the same run never sees the first one's data.

import { logger } from '../logging/logger';

type SessionReset = () => void;

const resets = new Set<SessionReset>();

/** Registers a cache to be forgotten at sign-out. Returns its removal. */
export function registerSessionReset(reset: SessionReset): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/** Forgets every registered cache; one that fails does not stop the others. */
export function runSessionResets(): void {
  for (const reset of [...resets]) {
    try {
      reset();
    } catch (error) {
      logger.error(`A session cache could not be reset: ${String(error)}`);
    }
  }
}
