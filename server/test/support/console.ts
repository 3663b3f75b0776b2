import type { FastifyInstance } from 'fastify';
import { createBusiness } from '../../src/businesses/create_business';
import { withTransaction } from '../../src/db/transaction';
import { call, signIn, uniqueEmail, type Answer } from './helpers';

/** The platform administrator every test server starts with. */
export const ADMIN = { email: 'admin@zephora.test', password: 'Admin#Pass1' } as const;

export function adminToken(app: FastifyInstance): Promise<string> {
  return signIn(app, ADMIN.email, ADMIN.password);
}

/** "master.php" with a resource, an optional action and id, and more query keys. */
export function consolePath(
  resource: string,
  options: { action?: string; id?: number; query?: Record<string, string | number> } = {},
): string {
  const keys = new URLSearchParams({ resource });
  if (options.action) keys.set('action', options.action);
  if (options.id !== undefined) keys.set('id', String(options.id));
  for (const [key, value] of Object.entries(options.query ?? {})) keys.set(key, String(value));
  return `master.php?${keys.toString()}`;
}

export function consoleRead(
  app: FastifyInstance,
  token: string | undefined,
  resource: string,
  options: Parameters<typeof consolePath>[1] = {},
): Promise<Answer> {
  return call(app, consolePath(resource, options), { token });
}

export function consoleWrite(
  app: FastifyInstance,
  token: string | undefined,
  resource: string,
  action: string,
  id: number | undefined,
  body: unknown = {},
  headers: Record<string, string> = {},
): Promise<Answer> {
  return call(app, consolePath(resource, { action, id }), { method: 'POST', token, body, headers });
}

export interface SignUp {
  businessId: number;
  ownerId: number;
  email: string;
  name: string;
}

/** A business that signed up and waits for its code, as the registration leaves it (no password yet). */
export async function makeSignUp(
  app: FastifyInstance,
  options: { name?: string; email?: string; phone?: string; firstName?: string; lastName?: string } = {},
): Promise<SignUp> {
  const email = options.email ?? uniqueEmail('signup');
  const name = options.name ?? 'Signup Shop';
  const created = await withTransaction(app.db, (trx) =>
    createBusiness(trx, {
      name,
      status: 'waiting',
      contactNumber: options.phone ?? '',
      city: 'Lahore',
      owner: { email, firstName: options.firstName ?? 'Sara', lastName: options.lastName ?? 'Khan' },
    }),
  );
  return { ...created, email, name };
}

/** Moves a business's registration back in time, as if it had signed up then. */
export async function registeredAt(app: FastifyInstance, businessId: number, at: Date): Promise<void> {
  await app.db
    .updateTable('businesses')
    .set({ created_at: at.toISOString() })
    .where('id', '=', businessId)
    .execute();
}
