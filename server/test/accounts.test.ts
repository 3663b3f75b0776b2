/*
 * Tests the account endpoints from sign-up to changed password against one started server, mostly
 * through requests and in places through its services and database directly. A new account moves
 * through a fixed order: a captcha is fetched and answered, the sign-up leaves a waiting business,
 * a code is issued and read back from the mail, and that code verifies the account and then pays
 * for its first password. Tests of existing accounts skip this by making a ready business. Since
 * all tests share the database and the limit counters, they work with unique e-mails and, where
 * limits per address matter, with fresh addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCaptcha } from '../src/accounts/captcha';
import { issueVerificationCode } from '../src/accounts/verification';
import { PASSWORD_POLICY_MESSAGE } from '../src/accounts/passwords';
import {
  api,
  call,
  freshAddress,
  latestCode,
  makeBusiness,
  PASSWORD,
  signIn,
  startServer,
  uniqueEmail,
  type TestServer,
} from './support/helpers';

/**
 * One server serves the whole file, so whatever a test changes globally, such as a platform
 * setting or the captcha table, is seen by the tests after it.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Solves the captcha as a person would: "What is 3 + 4?" gives "7". If the wording changes and the
 * pattern no longer matches, both numbers are undefined and the result is "NaN", so sign-ups start
 * to fail on their captcha.
 */
function answerOf(question: string): string {
  const [, a, b] = /What is (\d+) \+ (\d+)\?/.exec(question) ?? [];
  return String(Number(a) + Number(b));
}

/**
 * Each call fetches a new question, because a token serves for one judged answer only. The status
 * is checked here so that a refused captcha request shows up as such and not as a failed sign-up
 * later.
 */
async function captchaFor(): Promise<{ token: string; answer: string }> {
  // Each sign-up of these tests comes from an address of its own, far from the limits per address.
  const answer = await call(server.app, 'captcha.php', { address: freshAddress() });
  expect(answer.status).toBe(200);
  return { token: String(answer.body.token), answer: answerOf(String(answer.body.question)) };
}

/**
 * Gives the response back unchecked, since many callers expect a refusal. The spaces around the
 * first name are deliberate: the registration test expects plain "Ada" in the database.
 */
function signUp(email: string, captcha: { token: string; answer: string }) {
  return call(server.app, 'register.php', {
    address: freshAddress(),
    body: {
      first_name: ' Ada ',
      last_name: 'Lovelace',
      city: 'London',
      address: '1 Analytical Street',
      email,
      business_name: 'Engines Ltd',
      business_about: '',
      contact_number: '+44 20 1234 5678',
      captcha_token: captcha.token,
      captcha_answer: captcha.answer,
    },
  });
}

/** Registers a new business and gives its owner's e-mail. */
async function registered(): Promise<string> {
  // The account is left in the state the later tests start from: its business is waiting, its
  // owner has no password and no code has been issued yet.
  const email = uniqueEmail('signup');
  expect((await signUp(email, await captchaFor())).status).toBe(200);
  return email;
}

describe('registration', () => {
  it('creates a business waiting for verification whose owner has no password yet', async () => {
    const email = await registered();
    const owner = await server.app.db
      .selectFrom('users')
      .innerJoin('businesses', 'businesses.id', 'users.business_id')
      .select([
        'users.password_hash',
        'users.account_type',
        'users.first_name',
        'businesses.status',
        'businesses.name',
      ])
      .where('users.email', '=', email)
      .executeTakeFirstOrThrow();
    expect(owner).toEqual({
      password_hash: null,
      account_type: 'admin',
      first_name: 'Ada',
      status: 'waiting',
      name: 'Engines Ltd',
    });
    // With no password stored, any password does here. The 403 with a status shows that the state
    // of the business is answered, not a wrong password, which would be 401.
    const login = await call(server.app, 'login.php', { body: { email, password: 'Whatever#1' } });
    expect(login.status).toBe(403);
    expect(login.body.status).toBe('inactive');
    expect(login.body.message).toMatch(/waiting for verification/);
  });

  it('refuses a wrong answer with captcha_failed and uses the captcha up', async () => {
    const captcha = await captchaFor();
    // One more than the right sum is certain to be wrong while still being a number, so the form's
    // own check of the field lets it through to the captcha check.
    const wrong = await signUp(uniqueEmail(), {
      token: captcha.token,
      answer: String(Number(captcha.answer) + 1),
    });
    expect(wrong.status).toBe(422);
    expect(wrong.body.captcha_failed).toBe(true);
    // The right answer now fails on the same token, which shows that the wrong try consumed it.
    const again = await signUp(uniqueEmail(), captcha);
    expect(again.body.captcha_failed).toBe(true);
  });

  it('lets a captcha through once only', async () => {
    const captcha = await captchaFor();
    expect((await signUp(uniqueEmail(), captcha)).status).toBe(200);
    // A second unused e-mail leaves the spent captcha as the only reason for the refusal.
    const reuse = await signUp(uniqueEmail(), captcha);
    expect(reuse.status).toBe(422);
    expect(reuse.body.captcha_failed).toBe(true);
  });

  it('refuses an e-mail already in use with 422, in any letter case, and asks for a new question', async () => {
    const email = await registered();
    // The captcha is new and rightly answered, so the refusal can only come from the e-mail, which
    // differs from the registered one in letter case alone.
    const answer = await signUp(email.toUpperCase(), await captchaFor());
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(/already exists/);
    // The answer used the captcha up, so the page must show a new question.
    expect(answer.body.captcha_failed).toBe(true);
  });

  it('uses a captcha up with its first answer, so a right answer cannot test a second e-mail', async () => {
    const taken = await registered();
    const captcha = await captchaFor();
    expect((await signUp(taken, captcha)).body.message).toMatch(/already exists/);
    // This e-mail is free, so without the used-up captcha the sign-up would succeed. The message
    // about the check question shows that the refusal says nothing about whether the e-mail is
    // taken.
    const second = await signUp(uniqueEmail('probe'), captcha);
    expect(second).toMatchObject({ status: 422, body: { captcha_failed: true } });
    expect(second.body.message).toMatch(/check question/);
  });

  it('keeps no more live captchas than its cap, dropping the oldest', async () => {
    // Captchas left by earlier tests would count towards the cap, so the table is emptied to make
    // the row count below exact.
    await server.app.db.deleteFrom('captchas').execute();
    const made = [];
    // With a cap of 3, the fourth and fifth captchas each push out the oldest, leaving the last
    // three. They are made one after another so that their age is well defined, and made[4] is the
    // newest.
    for (let i = 0; i < 5; i += 1) made.push(await createCaptcha(server.app.db, 3));
    const rows = await server.app.db.selectFrom('captchas').select('token_hash').execute();
    expect(rows).toHaveLength(3);
    // The newest still works.
    expect(
      (await signUp(uniqueEmail(), { token: made[4].token, answer: answerOf(made[4].question) })).status,
    ).toBe(200);
  });

  it('keeps the captcha through a refusal of the form itself, before the answer is looked at', async () => {
    const captcha = await captchaFor();
    // The names, city and other required fields are missing, so the form is refused although the
    // captcha answer is right. The sign-up below then spends the same token successfully.
    const refused = await call(server.app, 'register.php', {
      body: { email: uniqueEmail(), captcha_token: captcha.token, captcha_answer: captcha.answer },
    });
    expect(refused.status).toBe(422);
    expect((await signUp(uniqueEmail(), captcha)).status).toBe(200);
  });

  it('takes one of two sign-ups of one e-mail sent at once, and refuses the other as taken', async () => {
    const email = uniqueEmail('twice');
    const answers = await Promise.all([signUp(email, await captchaFor()), signUp(email, await captchaFor())]);
    // Either request may win, so the statuses are sorted before comparing and the loser is found
    // by its status, not by its position.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 422]);
    expect(answers.find((a) => a.status === 422)?.body.message).toMatch(/already exists/);
  });

  // Each row replaces one field of an otherwise valid form and gives the message expected for it.
  // The first column also fills the %s in the test's name.
  it.each([
    ['contact_number', '12345', 'Enter a valid contact number'],
    ['email', 'a@b.c', 'Enter a valid email address'],
    ['captcha_answer', '12345', 'Enter a number'],
    ['city', '   ', 'Enter your city'],
  ])('checks %s on the server', async (key, value, message) => {
    const captcha = await captchaFor();
    // The computed key comes last so that it overrides the valid value above it. In the
    // captcha_answer row it replaces the right answer, and "Enter a number" shows that the field's
    // format is refused before the answer is compared.
    const body = {
      first_name: 'A',
      last_name: 'B',
      city: 'C',
      address: 'D',
      email: uniqueEmail(),
      business_name: 'E',
      contact_number: '+1 555 0100',
      captcha_token: captcha.token,
      captcha_answer: captcha.answer,
      [key]: value,
    };
    const answer = await call(server.app, 'register.php', { body, address: freshAddress() });
    expect(answer).toMatchObject({ status: 422, body: { message } });
  });
});

describe('verification and the first password', () => {
  it('verifies with the e-mailed code, then sets a password that signs the user in', async () => {
    const email = await registered();
    // Registration alone mails no code, so the test issues one through the same function the test
    // route uses.
    await issueVerificationCode(server.app.db, server.app.services, email);
    const code = await latestCode(server.app, email);

    const verified = await call(server.app, 'verify.php', { body: { email, code } });
    expect(verified).toMatchObject({ status: 200, body: { needs_password: true } });
    const business = await server.app.db
      .selectFrom('businesses')
      .innerJoin('users', 'users.business_id', 'businesses.id')
      .select('businesses.status')
      .where('users.email', '=', email)
      .executeTakeFirstOrThrow();
    expect(business.status).toBe('active');

    // Verified but without a password: sign-in says what to do.
    const early = await call(server.app, 'login.php', { body: { email, password: 'Any#Pass1' } });
    expect(early.body.status).toBe('set_password');

    // A password refused by the policy must not use the code up: the next request sends the same
    // code again and has to succeed.
    const weak = await call(server.app, 'set_password.php', {
      body: { email, code, password: 'abcdefgh1', confirm_password: 'abcdefgh1' },
    });
    expect(weak).toMatchObject({ status: 422, body: { message: PASSWORD_POLICY_MESSAGE } });

    const set = await call(server.app, 'set_password.php', {
      body: { email, code, password: 'New#Pass1', confirm_password: 'New#Pass1' },
    });
    expect(set.status).toBe(200);
    expect(typeof set.body.token).toBe('string');
    expect(set.body.user).toMatchObject({ email, account_type: 'admin', first_name: 'Ada' });
    // Both contacts are empty as long as no support setting is stored, so a test that sets one has
    // to clear it again.
    expect(set.body.contacts).toEqual({ whatsapp: '', email: '' });
    // The token that came with the new password is a working session, so no separate sign-in is
    // needed first.
    const me = await call(server.app, api('users', 'profile'), { token: String(set.body.token) });
    expect(me.status).toBe(200);

    // The code was used up by the password.
    const reuse = await call(server.app, 'set_password.php', {
      body: { email, code, password: 'Other#Pass1', confirm_password: 'Other#Pass1' },
    });
    expect(reuse.status).toBe(422);
    expect(await signIn(server.app, email, 'New#Pass1')).toBeTruthy();
  });

  it('lets a platform administrator without a password verify, choose one and sign in with tenant 0', async () => {
    const email = uniqueEmail('master');
    // The route stores the administrator without a business, a password or a verification date.
    // The missing business is what the answers below show as tenant 0.
    expect((await call(server.app, '__test__/create-master', { body: { email } })).status).toBe(200);
    await issueVerificationCode(server.app.db, server.app.services, email);
    const code = await latestCode(server.app, email);

    const verified = await call(server.app, 'verify.php', { body: { email, code } });
    expect(verified).toMatchObject({ status: 200, body: { needs_password: true } });
    const set = await call(server.app, 'set_password.php', {
      body: { email, code, password: 'New#Pass1', confirm_password: 'New#Pass1' },
    });
    expect(set.status).toBe(200);
    expect(set.body.user).toMatchObject({ email, account_type: 'master', tenant_id: 0, permissions: [] });
    const login = await call(server.app, 'login.php', { body: { email, password: 'New#Pass1' } });
    // Setting the first password and signing in must describe the user identically, because a
    // client may start from either answer.
    expect(login.body.user).toEqual(set.body.user);

    // Once it has a password, like the administrator the start-up creates, it gets no more codes.
    for (const withPassword of [email, 'admin@zephora.test']) {
      // The first of the two accounts did get a code earlier in this test, so it is the password
      // chosen since then that makes the difference.
      await expect(issueVerificationCode(server.app.db, server.app.services, withPassword)).rejects.toThrow(
        /No sign-up/,
      );
    }
  });

  it('stops accepting a code after five wrong guesses, even the right one', async () => {
    const email = await registered();
    await issueVerificationCode(server.app.db, server.app.services, email);
    const code = await latestCode(server.app, email);
    // The code is random, so the guess is picked to differ from it: 00000 normally, and 11111 in
    // the rare case that the code is 00000 itself.
    const wrong = code === '00000' ? '11111' : '00000';
    for (let i = 0; i < 5; i += 1) {
      expect((await call(server.app, 'verify.php', { body: { email, code: wrong } })).status).toBe(422);
    }
    // This is the sixth try. It gets 422 with a hint to ask for a new code, not 429, so it is the
    // code that has been closed and not the e-mail that has been limited.
    const right = await call(server.app, 'verify.php', { body: { email, code } });
    expect(right.status).toBe(422);
    expect(right.body.message).toMatch(/new code/);
  });

  it('counts wrong guesses checked at once, one try each', async () => {
    const email = await registered();
    await issueVerificationCode(server.app.db, server.app.services, email);
    const code = await latestCode(server.app, email);
    const wrong = code === '00000' ? '11111' : '00000';
    const user = await server.app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    // The guesses go straight to the code service, so the verify endpoint is not involved in
    // refusing them. Each one rejects, hence allSettled. Eight at once is more than the five a
    // code allows; if simultaneous guesses overwrote each other's count, fewer than five might be
    // recorded and the right code below would still pass.
    const guesses = await Promise.allSettled(
      Array.from({ length: 8 }, () =>
        server.app.services.codes.check(server.app.db, user.id, 'verify', wrong),
      ),
    );
    expect(guesses.every((g) => g.status === 'rejected')).toBe(true);
    const right = await call(server.app, 'verify.php', { body: { email, code } });
    expect(right.status).toBe(422);
  });

  it('limits code guesses per e-mail across codes', async () => {
    const email = await registered();
    let status = 0;
    for (let i = 0; i < 11; i += 1) {
      // A new code is issued at i = 0, 4 and 8, so no code sees more than four guesses and none
      // reaches its own limit of five. The 429 on the eleventh request must therefore come from
      // the count kept per e-mail, which a new code does not reset.
      if (i % 4 === 0) await issueVerificationCode(server.app.db, server.app.services, email);
      status = (await call(server.app, 'verify.php', { body: { email, code: '99999' } })).status;
    }
    expect(status).toBe(429);
  });

  it('refuses an expired code', async () => {
    const email = await registered();
    await issueVerificationCode(server.app.db, server.app.services, email);
    const code = await latestCode(server.app, email);
    // Moves the expiry one second into the past instead of waiting for it. There is no condition
    // on the user, so the codes of every account expire, which does no harm because each test
    // issues its own.
    await server.app.db
      .updateTable('email_codes')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    const answer = await call(server.app, 'verify.php', { body: { email, code } });
    expect(answer.status).toBe(422);
  });

  it('sends no reset code to a sign-up that was never verified', async () => {
    const email = await registered();
    // The answer is the same 200 a known account gets; that nothing was sent shows only in the
    // missing code below.
    const answer = await call(server.app, 'forgot_password.php', { body: { email } });
    expect(answer.status).toBe(200);
    await expect(latestCode(server.app, email)).rejects.toThrow();
  });

  it('answers an unknown e-mail as a wrong code', async () => {
    const answer = await call(server.app, 'verify.php', {
      body: { email: uniqueEmail('nobody'), code: '12345' },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(/wrong or has expired/);
  });
});

describe('sign-in', () => {
  it('answers the token, the user and the support contacts', async () => {
    await call(server.app, '__test__/set-platform-setting', {
      body: { key: 'support_email', value: 'help@zephora.test' },
    });
    const { ownerEmail, tenantId } = await makeBusiness(server.app);
    // The e-mail is sent in capitals with a space on either side, so a successful sign-in shows
    // that both are evened out before the lookup.
    const answer = await call(server.app, 'login.php', {
      body: { email: ` ${ownerEmail.toUpperCase()} `, password: PASSWORD },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ tenant_id: tenantId, email: ownerEmail, account_type: 'admin' });
    // Compares the complete set of keys, sorted because their order does not matter. A field added
    // to the user in the answer fails here until it is listed, which guards against sending out a
    // column by accident.
    expect(Object.keys(answer.body.user as object).sort()).toEqual(
      ['account_type', 'email', 'first_name', 'id', 'last_name', 'permissions', 'tenant_id'].sort(),
    );
    expect(answer.body.contacts).toEqual({ whatsapp: '', email: 'help@zephora.test' });
    // Clears the setting for the tests that follow, such as the one on deactivated businesses,
    // which expects empty contacts.
    await call(server.app, '__test__/set-platform-setting', { body: { key: 'support_email', value: '' } });
  });

  it('refuses a wrong password and an unknown e-mail alike', async () => {
    const { ownerEmail } = await makeBusiness(server.app);
    const wrong = await call(server.app, 'login.php', {
      body: { email: ownerEmail, password: 'Wrong#Pass1' },
    });
    const unknown = await call(server.app, 'login.php', {
      body: { email: uniqueEmail('x'), password: 'Wrong#Pass1' },
    });
    expect(wrong).toMatchObject({ status: 401, body: { message: 'Incorrect email or password.' } });
    expect(unknown.status).toBe(401);
    // The whole bodies are compared, so not even an extra field may reveal which e-mails have an
    // account.
    expect(unknown.body).toEqual(wrong.body);
  });

  it('limits failed sign-ins per e-mail, then refuses even the right password for a while', async () => {
    const { ownerEmail } = await makeBusiness(server.app);
    // These eight failures use the allowance up; the ninth request is refused although its
    // password is right.
    for (let i = 0; i < 8; i += 1) {
      await call(server.app, 'login.php', { body: { email: ownerEmail, password: 'Wrong#Pass1' } });
    }
    const blocked = await call(server.app, 'login.php', { body: { email: ownerEmail, password: PASSWORD } });
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toMatch(/wait/);
  });

  it('counts wrong sign-ins sent at once against the limit', async () => {
    const { ownerEmail } = await makeBusiness(server.app);
    const tries = await Promise.all(
      Array.from({ length: 12 }, () =>
        call(server.app, 'login.php', { body: { email: ownerEmail, password: 'Wrong#Pass1' } }),
      ),
    );
    // Of twelve simultaneous tries eight are counted and judged, and 12 - 8 = 4 are turned away.
    // If the limit were checked first and counted only after the password had been hashed, all
    // twelve could slip past it.
    expect(tries.filter((t) => t.status === 429)).toHaveLength(4);
    const blocked = await call(server.app, 'login.php', { body: { email: ownerEmail, password: PASSWORD } });
    expect(blocked.status).toBe(429);
  });

  it('costs no try when the account has no password yet', async () => {
    const email = await registered();
    // Nine tries are one more than the limit of eight, so a counted try would show as a different
    // answer in the last round.
    for (let i = 0; i < 9; i += 1) {
      const answer = await call(server.app, 'login.php', { body: { email, password: 'Any#Pass1' } });
      expect(answer.body.status).toBe('inactive');
    }
  });

  it('refuses a deactivated business with its status and ends its sessions', async () => {
    const { ownerEmail, ownerToken } = await makeBusiness(server.app);
    await call(server.app, '__test__/set-business-status', {
      body: { email: ownerEmail, status: 'deactivated' },
    });
    const login = await call(server.app, 'login.php', { body: { email: ownerEmail, password: PASSWORD } });
    expect(login.status).toBe(403);
    expect(login.body).toMatchObject({ status: 'deactivated', contacts: { whatsapp: '', email: '' } });
    // While the business is deactivated, its old token is answered with 403 and the reason, so
    // that a signed-in client can tell this from an ended session.
    const check = await call(server.app, api('account', 'validity'), { token: ownerToken });
    expect(check).toMatchObject({ status: 403, body: { status: 'deactivated' } });
    // Reactivating does not bring the old session back.
    await call(server.app, '__test__/set-business-status', { body: { email: ownerEmail, status: 'active' } });
    expect((await call(server.app, api('account', 'validity'), { token: ownerToken })).status).toBe(401);
  });

  it('signs the platform administrator in with tenant 0 and no business rights', async () => {
    const answer = await call(server.app, 'login.php', {
      body: { email: 'admin@zephora.test', password: 'Admin#Pass1' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ account_type: 'master', tenant_id: 0 });
  });
});

describe('forgotten and changed passwords', () => {
  it('answers forgot_password the same for known and unknown e-mails, and mails only the known one', async () => {
    const { ownerEmail } = await makeBusiness(server.app);
    const unknownEmail = uniqueEmail('ghost');
    const known = await call(server.app, 'forgot_password.php', { body: { email: ownerEmail } });
    const unknown = await call(server.app, 'forgot_password.php', { body: { email: unknownEmail } });
    expect(known.status).toBe(200);
    // The headers and the raw response may differ between two requests, so the expected value
    // borrows them from the answer under test. What is really compared is the rest, above all the
    // status and the body.
    expect(unknown).toEqual({ ...known, headers: unknown.headers, raw: unknown.raw });
    expect(await latestCode(server.app, ownerEmail)).toMatch(/^\d{5}$/);
    await expect(latestCode(server.app, unknownEmail)).rejects.toThrow();
  });

  it('resets with the code, revokes every session, and enforces the password policy', async () => {
    const { ownerEmail, ownerToken } = await makeBusiness(server.app);
    await call(server.app, 'forgot_password.php', { body: { email: ownerEmail } });
    const code = await latestCode(server.app, ownerEmail);
    const weak = await call(server.app, 'reset_password.php', {
      body: { email: ownerEmail, code, password: 'short1', confirm_password: 'short1' },
    });
    expect(weak).toMatchObject({ status: 422, body: { message: PASSWORD_POLICY_MESSAGE } });
    // The confirmation differs only by a trailing space, so the passwords have to be compared as
    // typed, without trimming. Neither this refusal nor the one before it spends the code, which
    // the reset below still uses.
    const mismatch = await call(server.app, 'reset_password.php', {
      body: { email: ownerEmail, code, password: 'Reset#Pass1', confirm_password: 'Reset#Pass1 ' },
    });
    expect(mismatch.body.message).toBe('Passwords do not match');
    const reset = await call(server.app, 'reset_password.php', {
      body: { email: ownerEmail, code, password: 'Reset#Pass1', confirm_password: 'Reset#Pass1' },
    });
    expect(reset.status).toBe(200);
    // This token was issued before the reset, so the 401 shows that the old sessions have ended.
    expect((await call(server.app, api('users', 'profile'), { token: ownerToken })).status).toBe(401);
    expect(await signIn(server.app, ownerEmail, 'Reset#Pass1')).toBeTruthy();
  });

  it('changes the password with the current one and revokes every session', async () => {
    const { ownerEmail, ownerToken } = await makeBusiness(server.app);
    // No token is sent: the request is authorised by the e-mail and the current password, which is
    // why a wrong one gives 401 as at sign-in.
    const wrong = await call(server.app, 'change_password.php', {
      body: {
        email: ownerEmail,
        current_password: 'Nope#Pass1',
        new_password: 'New#Pass22',
        confirm_password: 'New#Pass22',
      },
    });
    expect(wrong.status).toBe(401);
    const changed = await call(server.app, 'change_password.php', {
      body: {
        email: ownerEmail,
        current_password: PASSWORD,
        new_password: 'New#Pass22',
        confirm_password: 'New#Pass22',
      },
    });
    expect(changed.status).toBe(200);
    expect((await call(server.app, api('users', 'profile'), { token: ownerToken })).status).toBe(401);
    expect(
      (await call(server.app, 'login.php', { body: { email: ownerEmail, password: PASSWORD } })).status,
    ).toBe(401);
    expect(await signIn(server.app, ownerEmail, 'New#Pass22')).toBeTruthy();
  });

  // Four characters repeated 65 times make 260, four more than the 256 allowed.
  const tooLong = 'Aa#1'.repeat(65);
  // Each row puts the long value in one password field and names the label expected in the
  // message. Several rows leave out the confirmation or use "x" as a password, so they also show
  // that the length is refused before those faults are reported.
  it.each([
    ['login.php', { email: 'someone@e2e.test', password: tooLong }, 'Password'],
    ['set_password.php', { email: 'x@e2e.test', code: '12345', password: tooLong }, 'Password'],
    [
      'set_password.php',
      { email: 'x@e2e.test', code: '12345', password: 'Aa#12345', confirm_password: tooLong },
      'Confirm password',
    ],
    ['reset_password.php', { email: 'x@e2e.test', code: '12345', password: tooLong }, 'New password'],
    [
      'change_password.php',
      { email: 'x@e2e.test', current_password: tooLong, new_password: 'x', confirm_password: 'x' },
      'Current password',
    ],
    [
      'change_password.php',
      { email: 'x@e2e.test', current_password: 'x', new_password: tooLong, confirm_password: 'x' },
      'New password',
    ],
    [
      'change_password.php',
      { email: 'x@e2e.test', current_password: 'x', new_password: 'x', confirm_password: tooLong },
      'Confirm new password',
    ],
  ])(
    '%s refuses a password of 260 characters, naming the field as the form does',
    async (script, body, label) => {
      // A new address for each row keeps these refused requests from adding up against the limits
      // per address.
      const answer = await call(server.app, script, { address: freshAddress(), body });
      expect([answer.status, answer.body.message]).toEqual([
        422,
        `${label} is too long (at most 256 characters).`,
      ]);
    },
  );

  it('stores passwords as salted scrypt, never in the clear', async () => {
    const { ownerEmail } = await makeBusiness(server.app);
    const row = await server.app.db
      .selectFrom('users')
      .select('password_hash')
      .where('email', '=', ownerEmail)
      .executeTakeFirstOrThrow();
    // The stored value begins with the scheme and its cost parameters, so this pattern has to
    // change along with the cost the test server hashes with. The dollar signs are escaped because
    // a bare one would mean the end of the text.
    expect(row.password_hash).toMatch(/^scrypt\$1024\$8\$1\$/);
    expect(row.password_hash).not.toContain(PASSWORD);
  });
});
