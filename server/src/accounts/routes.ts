import type { FastifyInstance } from 'fastify';
import type { ScriptContext } from './scripts/context';
import { changePassword } from './scripts/change_password';
import { login } from './scripts/login';
import { forgotPassword, resetPassword } from './scripts/password_reset';
import { captcha, register } from './scripts/register';
import { setPassword, verify } from './scripts/verify';

type Script = (ctx: ScriptContext, body: unknown) => Promise<Record<string, unknown>>;

const POST_SCRIPTS: Record<string, Script> = {
  'login.php': login,
  'register.php': register,
  'verify.php': verify,
  'set_password.php': setPassword,
  'forgot_password.php': forgotPassword,
  'reset_password.php': resetPassword,
  'change_password.php': changePassword,
};

/** The account scripts: no bearer token; their bodies (passwords, codes) are never logged. */
export function registerAccountRoutes(app: FastifyInstance, ctx: ScriptContext): void {
  for (const [name, script] of Object.entries(POST_SCRIPTS)) {
    app.post(`/backend/${name}`, (request) => script(ctx, request.body));
  }
  app.get('/backend/captcha.php', () => captcha(ctx));
}
