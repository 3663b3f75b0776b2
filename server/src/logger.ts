// The one place on the server that writes to the console. Request logs go through Fastify's own logger.

/** A line meant for the person who started the server (the listening address, a generated password). */
export function printLine(text: string): void {
  console.log(text);
}

export function logWarning(text: string): void {
  console.warn(text);
}

/** Logs a failure with its stack; the text never reaches a client. */
export function logError(context: string, error: unknown): void {
  const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
  console.error(`${context}: ${detail}`);
}
