import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors';
import type { AccountScript } from './account_limits';
import type { ScriptContext, ScriptServices } from './scripts/context';
import { changePassword } from './scripts/change_password';
import { login } from './scripts/login';
import { forgotPassword, resetPassword } from './scripts/password_reset';
import { captcha, register } from './scripts/register';
import { setPassword, verify } from './scripts/verify';

type Script = (ctx: ScriptContext, body: unknown) => Promise<Record<string, unknown>>;

/**
 * A refusal for too many tries takes at least this long from the request's start: a loop that sends its next try
 * the moment it is refused is held to about one try a second per connection, instead of keeping the server busy
 * refusing.
 */
export const REFUSAL_PACE_MS = 1000;

async function pacedRefusals<T>(work: () => Promise<T>): Promise<T> {
  const started = Date.now();
  try {
    return await work();
  } catch (error) {
    if (error instanceof HttpError && error.statusCode === 429) {
      const left = REFUSAL_PACE_MS - (Date.now() - started);
      if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
    }
    throw error;
  }
}

const POST_SCRIPTS: Record<string, { limit: AccountScript; script: Script }> = {
  'login.php': { limit: 'login', script: login },
  'register.php': { limit: 'register', script: register },
  'verify.php': { limit: 'verify', script: verify },
  'set_password.php': { limit: 'set_password', script: setPassword },
  'forgot_password.php': { limit: 'forgot_password', script: forgotPassword },
  'reset_password.php': { limit: 'reset_password', script: resetPassword },
  'change_password.php': { limit: 'change_password', script: changePassword },
};

/**
 * The account scripts: no bearer token; their bodies (passwords, codes) are never logged. Each request counts
 * against its client address first, whatever it holds, so one address cannot keep the server hashing.
 */
export function registerAccountRoutes(app: FastifyInstance, shared: ScriptServices): void {
  const withAddress = async (script: AccountScript, clientAddress: string): Promise<ScriptContext> => {
    await shared.services.limiters.address[script].spend(clientAddress);
    return { ...shared, clientAddress };
  };
  for (const [name, { limit, script }] of Object.entries(POST_SCRIPTS)) {
    app.post(`/backend/${name}`, (request) =>
      pacedRefusals(async () => script(await withAddress(limit, request.ip), request.body)),
    );
  }
  app.get('/backend/captcha.php', (request) =>
    pacedRefusals(async () => captcha(await withAddress('captcha', request.ip))),
  );
}
