import type { FastifyInstance } from 'fastify';
import type { AccountScript } from './account_limits';
import type { ScriptContext, ScriptServices } from './scripts/context';
import { changePassword } from './scripts/change_password';
import { login } from './scripts/login';
import { forgotPassword, resetPassword } from './scripts/password_reset';
import { captcha, register } from './scripts/register';
import { setPassword, verify } from './scripts/verify';

type Script = (ctx: ScriptContext, body: unknown) => Promise<Record<string, unknown>>;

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
    app.post(`/backend/${name}`, async (request) =>
      script(await withAddress(limit, request.ip), request.body),
    );
  }
  app.get('/backend/captcha.php', async (request) => captcha(await withAddress('captcha', request.ip)));
}
