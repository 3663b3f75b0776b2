import type { FastifyInstance } from 'fastify';
import { findAccountByEmail } from '../accounts/users';
import { issueVerificationCode } from '../accounts/verification';
import { setBusinessStatus } from '../businesses/business_status';
import { createBusiness, createMember } from '../businesses/create_business';
import { nowIso } from '../db/database';
import type { ScriptServices } from '../accounts/scripts/context';
import { withTransaction } from '../db/transaction';
import { NotFoundError, ValidationError } from '../http/errors';
import { email, int, listOf, oneOf, optional, parse, text } from '../http/validation';
import { isPlatformSettingKey, writePlatformSetting } from '../platform/platform_settings';
import type { IssuedCodes } from './issued_codes';

const STATUSES = ['active', 'waiting', 'deactivated'] as const;

/**
 * Routes for the tests only: they exist when ENABLE_TEST_ROUTES=1 and never otherwise. They reach what the console
 * does (send a verification code, change a status), read the e-mail log and the codes that were mailed.
 */
export function registerTestRoutes(
  app: FastifyInstance,
  { db, services }: ScriptServices,
  issuedCodes: IssuedCodes,
): void {
  app.post('/backend/__test__/issue-verification-code', async (request) => {
    const input = parse({ email: email() }, request.body);
    await issueVerificationCode(db, services, input.email);
    return { message: 'Code sent.' };
  });

  // The codes as their recipient reads them in the mail, newest first; the e-mail log keeps them masked.
  app.post('/backend/__test__/mailed-codes', async (request) => {
    const input = parse({ to: email('Give the recipient') }, request.body);
    return { codes: issuedCodes.sentTo(input.to) };
  });

  app.post('/backend/__test__/email-log', async (request) => {
    const input = parse({ to: email('Give the recipient') }, request.body);
    const messages = await db
      .selectFrom('email_log')
      .select(['id', 'to_address as to', 'subject', 'body', 'status', 'created_at'])
      .where('to_address', '=', input.to)
      .orderBy('id', 'desc')
      .limit(20)
      .execute();
    return { messages };
  });

  // A backup made now, as the daily run makes it.
  app.post('/backend/__test__/backup', async () => services.backups.runNow());

  app.post('/backend/__test__/set-business-status', async (request) => {
    const input = parse({ email: email(), status: oneOf(STATUSES) }, request.body);
    const account = await findAccountByEmail(db, input.email);
    if (!account?.businessId) throw new NotFoundError('No business user with this email.');
    await setBusinessStatus(db, account.businessId, input.status);
    return { message: 'Status changed.', tenant_id: account.businessId };
  });

  // Moves the open closure request of a business back in time, as if its owner had sent it `days` ago.
  app.post('/backend/__test__/age-closure', async (request) => {
    const input = parse({ email: email(), days: int({ min: 0, max: 3650 }) }, request.body);
    const account = await findAccountByEmail(db, input.email);
    if (!account?.businessId) throw new NotFoundError('No business user with this email.');
    const requestedAt = new Date(Date.now() - input.days * 24 * 60 * 60 * 1000).toISOString();
    const aged = await db
      .updateTable('closure_requests')
      .set({ created_at: requestedAt })
      .where('business_id', '=', account.businessId)
      .where('status', '=', 'open')
      .returning('id')
      .executeTakeFirst();
    if (!aged) throw new NotFoundError('This business has no open closure request.');
    return { id: aged.id, requested_at: requestedAt };
  });

  app.post('/backend/__test__/set-platform-setting', async (request) => {
    const input = parse(
      { key: text({ required: 'Give a key', max: 64 }), value: text({ trim: false, max: 5000 }) },
      request.body,
    );
    if (!isPlatformSettingKey(input.key))
      throw new ValidationError(`Unknown platform setting “${input.key}”.`);
    await writePlatformSetting(db, input.key, input.value);
    return { message: 'Saved.' };
  });

  // A platform administrator as the start-up creates it, but without a password and not yet verified: it gets a
  // verification code and chooses its password on the account pages.
  app.post('/backend/__test__/create-master', async (request) => {
    const input = parse({ email: email() }, request.body);
    if (await findAccountByEmail(db, input.email)) throw new ValidationError('This email is already used.');
    const created = await db
      .insertInto('users')
      .values({
        business_id: null,
        email: input.email.toLowerCase(),
        first_name: 'Platform',
        last_name: 'Administrator',
        account_type: 'master',
        password_hash: null,
        is_active: 1,
        order_alerts_enabled: 0,
        order_alerts_all: 0,
        created_at: nowIso(),
        verified_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: created.id, email: input.email.toLowerCase() };
  });

  const createSchema = {
    business_name: text({ max: 120 }),
    email: email(),
    password: text({ required: 'Give a password', trim: false, max: 256 }),
    permissions: optional(listOf(text({ max: 100 }))),
    role_name: text({ max: 80 }),
    status: optional(oneOf(STATUSES)),
  };
  app.post('/backend/__test__/create-business', async (request) => {
    const input = parse(createSchema, request.body);
    if (await findAccountByEmail(db, input.email)) throw new ValidationError('This email is already used.');
    const hash = await services.passwords.hash(input.password);
    const status = input.status ?? 'active';
    const memberEmail = `member+${input.email}`;
    const result = await withTransaction(db, async (trx) => {
      const { businessId, ownerId } = await createBusiness(trx, {
        name: input.business_name || 'Test business',
        // Created active so the member can be added; the status is set below.
        status: 'active',
        owner: { email: input.email, firstName: 'Test', lastName: 'Owner', passwordHash: hash },
      });
      let member: { id: number; email: string } | undefined;
      if (input.permissions) {
        const created = await createMember(trx, businessId, {
          email: memberEmail,
          firstName: 'Test',
          lastName: 'Member',
          passwordHash: hash,
          roleName: input.role_name || 'Test role',
          permissions: input.permissions,
        });
        member = { id: created.userId, email: memberEmail };
      }
      return { businessId, ownerId, member };
    });
    if (status !== 'active') await setBusinessStatus(db, result.businessId, status);
    // A waiting business is a sign-up the console has not reviewed: not verified, no costing method chosen.
    if (status === 'waiting') {
      await db
        .updateTable('businesses')
        .set({ verified_at: null, costing_method: null })
        .where('id', '=', result.businessId)
        .execute();
    }
    return {
      tenant_id: result.businessId,
      owner: { id: result.ownerId, email: input.email },
      ...(result.member ? { member: result.member } : {}),
    };
  });
}
