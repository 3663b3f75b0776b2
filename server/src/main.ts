/*
 * Starts the server process: settings come from the environment, the app is built and listens,
 * then the mailer's start-up line is printed. A stop signal closes the app before the process
 * exits.
 */
import { buildServer } from './app';
import { configFromEnv, listenOptionsFromEnv } from './config';
import { logWarning, printLine } from './logger';

try {
  const config = configFromEnv();
  const { port, host } = listenOptionsFromEnv();
  const app = await buildServer(config);
  await app.listen({ port, host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the bound socket is asked first.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  printLine(`Server listening on http://${host}:${actualPort}`);
  const mail = await app.services.mailer.startLines();
  printLine(mail.line);
  if (mail.warning) logWarning(mail.warning);
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
} catch (error) {
  console.error('The server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
}
