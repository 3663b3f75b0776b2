/*
 * Follows the five-digit codes sent by e-mail for verifying a sign-up and resetting a password,
 * from issue to use. The cases go through the server's own scripts and take the sent code from
 * latestCode, then look at how guesses are counted, what the database keeps of a code and what the
 * e-mail log shows. They share one server, and each case that needs a code makes its own business
 * or sign-up, so tries spent in one do not count in another.
 */
import { createHash } from 'node:crypto';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CODE_SECRET_FILE, loadCodeSecret } from '../src/accounts/code_secret';
import { EmailCodes, MAX_CODE_ATTEMPTS } from '../src/accounts/codes';
import { PASSWORD_POLICY_MESSAGE } from '../src/accounts/passwords';
import { adminToken, consoleWrite, makeSignUp } from './support/console';
import {
  call,
  latestCode,
  makeBusiness,
  reopenServer,
  startServer,
  uniqueEmail,
  type TestServer,
} from './support/helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/** A sign-up whose owner was sent a verification code, with that code. */
async function verifiableSignUp(): Promise<{ email: string; code: string }> {
  const { email } = await makeSignUp(server.app);
  expect((await call(server.app, '__test__/issue-verification-code', { body: { email } })).status).toBe(200);
  return { email, code: await latestCode(server.app, email) };
}

/**
 * A wrong guess of the right form: five digits that can't equal the code, even when the code is
 * 00000 itself.
 */
function otherThan(code: string): string {
  return code === '00000' ? '11111' : '00000';
}

describe('guesses', () => {
  it('spend a try only when wrong, so the right code verifies again and then sets the password', async () => {
    const { email, code } = await verifiableSignUp();
    // One try more than the limit allows. If right codes were counted, the last round or the
    // set_password call after it would be refused.
    for (let i = 0; i < MAX_CODE_ATTEMPTS + 1; i += 1) {
      expect((await call(server.app, 'verify.php', { body: { email, code } })).status).toBe(200);
    }
    const set = await call(server.app, 'set_password.php', {
      body: { email, code, password: 'First#Pass1', confirm_password: 'First#Pass1' },
    });
    expect(set.status).toBe(200);
  });

  it('answer a known e-mail whose code died of wrong guesses as they answer an unknown e-mail', async () => {
    const { ownerEmail } = await makeBusiness(server.app);
    await call(server.app, 'forgot_password.php', { body: { email: ownerEmail } });
    const code = await latestCode(server.app, ownerEmail);
    const unknown = uniqueEmail('nobody');
    // The new password is valid and confirmed, so only the e-mail or the code can be the reason
    // for a refusal.
    const reset = (email: string, guess: string) =>
      call(server.app, 'reset_password.php', {
        body: { email, code: guess, password: 'Reset#Pass1', confirm_password: 'Reset#Pass1' },
      });
    // Spends every try of the known e-mail and sends the unknown one the same guesses, so both
    // have the same past when the last answers are compared.
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i += 1) {
      await reset(ownerEmail, otherThan(code));
      await reset(unknown, otherThan(code));
    }
    const known = await reset(ownerEmail, otherThan(code));
    const stranger = await reset(unknown, otherThan(code));
    expect(known.status).toBe(422);
    // Status and body must match in full, or the answer would tell whether an e-mail has an
    // account.
    expect({ status: stranger.status, body: stranger.body }).toEqual({
      status: known.status,
      body: known.body,
    });
  });

  it.each([
    ['reset_password.php', 'reset'],
    ['set_password.php', 'verify'],
  ])(
    'in %s are judged before the new password, so a wrong code is reported as such',
    async (script, kind) => {
      // Each script takes a code of its own kind: reset codes come from forgot_password.php,
      // verification codes from a sign-up.
      let email: string;
      let code: string;
      if (kind === 'reset') {
        email = (await makeBusiness(server.app)).ownerEmail;
        await call(server.app, 'forgot_password.php', { body: { email } });
        code = await latestCode(server.app, email);
      } else {
        ({ email, code } = await verifiableSignUp());
      }
      // Breaks the password policy in both calls, so the message shows which check came first: the
      // wrong code is reported before the password, and the policy only once the code is right.
      const weak = { password: 'weak', confirm_password: 'weak' };
      const wrongCode = await call(server.app, script, { body: { email, code: otherThan(code), ...weak } });
      expect(wrongCode.body.message).toMatch(/code is wrong/);
      const rightCode = await call(server.app, script, { body: { email, code, ...weak } });
      expect(rightCode).toMatchObject({ status: 422, body: { message: PASSWORD_POLICY_MESSAGE } });
    },
  );
});

describe('the stored digest', () => {
  it('is keyed: neither the plain SHA-256 of the code nor the same under another secret', async () => {
    const { email, code } = await verifiableSignUp();
    // The newest code of the user. The id selected is the user's and not the code's, as digest
    // takes the user id, the kind and the code.
    const row = await server.app.db
      .selectFrom('email_codes')
      .innerJoin('users', 'users.id', 'email_codes.user_id')
      .select(['email_codes.code_hash', 'users.id'])
      .where('users.email', '=', email)
      .orderBy('email_codes.id', 'desc')
      .executeTakeFirstOrThrow();
    expect(row.code_hash).not.toBe(createHash('sha256').update(code).digest('hex'));
    expect(row.code_hash).toBe(server.app.services.codes.digest(row.id, 'verify', code));
    // The same user, kind and code under a different 32-byte key must give a different digest.
    expect(new EmailCodes(Buffer.alloc(32, 1)).digest(row.id, 'verify', code)).not.toBe(row.code_hash);
  });

  it('uses a secret generated into the data folder, readable by the server only, and kept across starts', async () => {
    // The mask drops the file type bits and leaves the permissions; 0o600 is read and write for
    // the owner alone.
    const mode = statSync(join(server.dataDir, CODE_SECRET_FILE)).mode & 0o777;
    expect(mode).toBe(0o600);
    const { email, code } = await verifiableSignUp();
    // The code was issued before the restart and is kept only as a keyed digest, so it verifies
    // afterwards only if the same secret is loaded again.
    const restarted = await reopenServer(server);
    try {
      expect((await call(restarted.app, 'verify.php', { body: { email, code } })).status).toBe(200);
    } finally {
      // Closes the second server even when the check fails; the first is closed by afterAll.
      await restarted.close();
    }
  });

  it('uses the CODE_SECRET setting when it is given, and refuses a short one', () => {
    const dataDir = join(server.dataDir, 'unused');
    const given = 'a-secret-every-process-is-given-alike';
    // A given secret is used as its own UTF-8 bytes. The next line gives one of five characters,
    // under the minimum of 32.
    expect(loadCodeSecret({ codeSecret: given, dataDir }).toString('utf8')).toBe(given);
    expect(() => loadCodeSecret({ codeSecret: 'short', dataDir })).toThrow(/at least 32/);
  });
});

describe('the e-mail log', () => {
  async function loggedBodies(email: string): Promise<string[]> {
    const rows = await server.app.db
      .selectFrom('email_log')
      .select(['subject', 'body'])
      .where('to_address', '=', email)
      .execute();
    // Subject and body are joined, so a code left in either is found.
    return rows.map((row) => `${row.subject}\n${row.body}`);
  }

  it.each([
    ['a reset code', 'reset'],
    ['a verification code', 'verify'],
    ['a code the console sends', 'console'],
  ])('keeps the message of %s with the code masked', async (_name, kind) => {
    let email: string;
    if (kind === 'reset') {
      email = (await makeBusiness(server.app)).ownerEmail;
      await call(server.app, 'forgot_password.php', { body: { email } });
    } else if (kind === 'verify') {
      email = (await verifiableSignUp()).email;
    } else {
      const signUp = await makeSignUp(server.app);
      email = signUp.email;
      const token = await adminToken(server.app);
      const id = signUp.businessId;
      await consoleWrite(server.app, token, 'businesses', 'costing', id, {
        costing_method: 'weighted_average',
      });
      expect((await consoleWrite(server.app, token, 'businesses', 'send-verification', id)).status).toBe(200);
    }
    const code = await latestCode(server.app, email);
    const logged = await loggedBodies(email);
    // Without this an empty log would pass the loop below with nothing checked.
    expect(logged.length).toBeGreaterThan(0);
    for (const message of logged) {
      expect(message).not.toContain(code);
    }
    // At least one message must show the mask, so leaving the code out of the text altogether is
    // not enough.
    expect(logged.some((message) => message.includes('*****'))).toBe(true);
  });
});
