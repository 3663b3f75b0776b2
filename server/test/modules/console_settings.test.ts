/*
 * Saves and reads the console settings and follows them to where they take effect: the
 * verification mail, the support contacts a business sees and the alert sent on a sign-up. All
 * tests share one server and its stored settings, so their order matters: the defaults are read
 * before anything is saved, and the first save must be the one that records the only update. Later
 * tests save the values they need before they rely on them. Mails are checked through their rows
 * in the e-mail log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  api,
  call,
  freshAddress,
  latestCode,
  makeBusiness,
  startServer,
  uniqueEmail,
  type TestServer,
} from '../support/helpers';
import { adminToken, consoleRead, consoleWrite, makeSignUp } from '../support/console';

let server: TestServer;
let admin: string;
beforeAll(async () => {
  // The link in the sign-up alert is expected to start with this address.
  server = await startServer({ publicUrl: 'https://app.zephora.test' });
  admin = await adminToken(server.app);
});
afterAll(() => server.close());

/**
 * Each value differs from its default, so the first save changes all six settings and its log
 * entry has to name all six. The alert is off here, and the tests that need it turn it on
 * themselves.
 */
const VALID = {
  sender_name: 'Zephora Support',
  verification_subject: 'Your code for {business_name}',
  verification_message: 'Hello {first_name},\nyour code is {code}. It expires in {expires}.',
  support_whatsapp: '+92 300 1234567',
  support_email: 'help@zephora.test',
  notify_new_signup: false,
};

/**
 * Hands back the answer unchecked, so the same helper serves both accepted and refused saves.
 */
const save = (body: Record<string, unknown>) =>
  consoleWrite(server.app, admin, 'settings', 'update', undefined, body);

/**
 * Reads every update entry in the table, whatever it belongs to, so a stray second entry would
 * show up in the comparisons.
 */
const updates = () =>
  server.app.db
    .selectFrom('activity_log')
    .select(['description', 'business_id'])
    .where('action', '=', 'update')
    .orderBy('id')
    .execute();

describe('the console settings', () => {
  it('show the defaults and the placeholders the message may hold', async () => {
    // Works only while nothing has been saved on this server, so this test has to stay ahead of
    // those that save.
    const answer = await consoleRead(server.app, admin, 'settings', { action: 'show' });
    expect(answer.body).toEqual({
      settings: {
        sender_name: 'Zephora',
        verification_subject: 'Your Zephora verification code',
        verification_message: expect.stringContaining('{code}'),
        support_whatsapp: '',
        support_email: '',
        notify_new_signup: true,
      },
      placeholders: ['{business_name}', '{code}', '{expires}', '{first_name}', '{last_name}', '{email}'],
    });
  });

  it('save every value, record what changed once, and fill the next verification mail from them', async () => {
    // The spaces around the name are trimmed on saving, since the settings read back must equal
    // `VALID` exactly.
    const saved = await save({ ...VALID, sender_name: '  Zephora Support  ' });
    expect(saved).toMatchObject({ status: 200, body: { message: 'Settings saved.' } });
    const shown = await consoleRead(server.app, admin, 'settings', { action: 'show' });
    expect(shown.body.settings).toEqual(VALID);
    // One save gives one entry however many values changed, and it has no business because the
    // settings belong to the platform.
    expect(await updates()).toEqual([
      {
        business_id: null,
        description:
          'Updated the sender name, subject, message, support WhatsApp number, support email, sign-up alert',
      },
    ]);
    // The same values again change nothing and record nothing.
    expect((await save(VALID)).status).toBe(200);
    expect(await updates()).toHaveLength(1);

    // The support contacts reach the businesses.
    const business = await makeBusiness(server.app);
    // Asked with the owner's token and not the administrator's, to show the saved contacts from
    // the business's side.
    const validity = await call(server.app, api('account', 'validity'), { token: business.ownerToken });
    expect(validity.body.contacts).toEqual({ whatsapp: '+92 300 1234567', email: 'help@zephora.test' });

    // The line break in the name is there for the subject check below, where it has to turn into a
    // space.
    const signUp = await makeSignUp(server.app, { name: 'Lahore\nRice', firstName: 'Hina' });
    await consoleWrite(server.app, admin, 'businesses', 'costing', signUp.businessId, {
      costing_method: 'last_cost',
    });
    expect(
      (await consoleWrite(server.app, admin, 'businesses', 'send-verification', signUp.businessId)).status,
    ).toBe(200);
    const code = await latestCode(server.app, signUp.email);
    // The log is the only place read for the finished mail. The line break typed into the message
    // survives in the body, `{expires}` becomes 72 hours, and the code appears as one asterisk per
    // character.
    const mail = await server.app.db
      .selectFrom('email_log')
      .select(['subject', 'body', 'type'])
      .where('to_address', '=', signUp.email)
      .executeTakeFirstOrThrow();
    // The business's name carries no line break into the subject; the log masks the code.
    expect(mail).toEqual({
      subject: 'Your code for Lahore Rice',
      body: `Hello Hina,\nyour code is ${'*'.repeat(code.length)}. It expires in 72 hours.`,
      type: 'verification',
    });
  });

  // Each case spoils one field of an otherwise valid set. The length cases are one character past
  // the limit: 121 for 120, 181 for 180, 5001 for 5000, 41 for 40. Text made only of spaces or
  // line breaks counts as blank. A line break is refused in the sender name and subject, which
  // become mail headers where it could start another one such as Bcc, while the message may hold
  // it.
  it.each([
    ['a blank sender name', { sender_name: '   ' }, 'Enter the sender name.'],
    ['a blank subject', { verification_subject: '' }, 'Enter the subject.'],
    ['a blank message', { verification_message: ' \n ' }, 'Enter the message.'],
    [
      'a sender name with a line break',
      { sender_name: 'Zephora\r\nBcc: x@y.z' },
      'sender_name holds a character that is not allowed.',
    ],
    [
      'a subject with a line break',
      { verification_subject: 'Code\nBcc: x@y.z' },
      'verification_subject holds a character that is not allowed.',
    ],
    [
      'a sender name past 120',
      { sender_name: 's'.repeat(121) },
      'sender_name is too long (at most 120 characters).',
    ],
    [
      'a subject past 180',
      { verification_subject: 's'.repeat(181) },
      'verification_subject is too long (at most 180 characters).',
    ],
    [
      'a message past 5,000',
      { verification_message: 'm'.repeat(5001) },
      'verification_message is too long (at most 5000 characters).',
    ],
    [
      'a WhatsApp number past 40',
      { support_whatsapp: '1'.repeat(41) },
      'support_whatsapp is too long (at most 40 characters).',
    ],
    [
      'a support e-mail that is no address',
      { support_email: 'help at zephora' },
      'Enter a valid support email address, or leave it empty.',
    ],
    [
      'an alert flag that is a text',
      { notify_new_signup: 'yes' },
      'notify_new_signup must be true or false.',
    ],
  ])('refuse %s with 422 and change nothing', async (_case, change, message) => {
    // The comparison is with what is stored just before the save, so the test does not depend on
    // which values earlier tests left behind.
    const before = await consoleRead(server.app, admin, 'settings', { action: 'show' });
    expect(await save({ ...VALID, ...change })).toMatchObject({ status: 422, body: { message } });
    expect((await consoleRead(server.app, admin, 'settings', { action: 'show' })).body).toEqual(before.body);
  });

  it('take an empty support e-mail and WhatsApp number', async () => {
    // The address format is checked only when something is typed: an empty value passes where
    // `help at zephora` is refused.
    expect(await save({ ...VALID, support_email: '', support_whatsapp: '' })).toMatchObject({ status: 200 });
    const shown = await consoleRead(server.app, admin, 'settings', { action: 'show' });
    expect(shown.body.settings).toMatchObject({ support_email: '', support_whatsapp: '' });
  });
});

/** Signs a business up as the registration page does; gives its owner's e-mail. */
async function register(businessName: string): Promise<string> {
  const captcha = await call(server.app, 'captcha.php', { address: freshAddress() });
  // Solves the sum in the question: `What is 3 + 4?` gives a = '3' and b = '4', and the answer is
  // sent as '7'. If the wording changes and nothing matches, both stay undefined and the answer
  // sent is 'NaN'.
  const [, a, b] = /What is (\d+) \+ (\d+)\?/.exec(String(captcha.body.question)) ?? [];
  const email = uniqueEmail('alert');
  const answer = await call(server.app, 'register.php', {
    address: freshAddress(),
    body: {
      first_name: 'Rana',
      last_name: 'Saeed',
      city: 'Lahore',
      address: '5 Canal Road',
      email,
      business_name: businessName,
      business_about: '',
      contact_number: '+92 300 7654321',
      captcha_token: captcha.body.token,
      captcha_answer: String(Number(a) + Number(b)),
    },
  });
  // Checked here so that every caller knows the sign-up went through before it looks for an alert.
  expect(answer.status).toBe(200);
  return email;
}

/**
 * Finds alerts by the business's name, so each test needs a name of its own. The inner join drops
 * alerts not tied to a business.
 */
async function alertsAbout(businessName: string) {
  return server.app.db
    .selectFrom('email_log')
    .innerJoin('businesses', 'businesses.id', 'email_log.business_id')
    .select(['email_log.to_address', 'email_log.subject', 'email_log.body', 'email_log.status'])
    .where('email_log.type', '=', 'signup')
    .where('businesses.name', '=', businessName)
    .execute();
}

describe('the sign-up alert', () => {
  it('mails the administrator once for each sign-up while it is on, and never while it is off', async () => {
    expect(await save({ ...VALID, notify_new_signup: true })).toMatchObject({ status: 200 });
    const email = await register('Alerted Rice Traders');
    // Read straight after the sign-up without waiting, so the alert's row must already be in the
    // log when the registration answers.
    const [alert] = await alertsAbout('Alerted Rice Traders');
    expect(alert).toMatchObject({
      to_address: 'admin@zephora.test',
      subject: 'New sign-up: Alerted Rice Traders',
    });
    for (const line of [
      'Business: Alerted Rice Traders',
      'Owner: Rana Saeed',
      `Email: ${email}`,
      'Phone: +92 300 7654321',
      'https://app.zephora.test/master/waiting',
    ]) {
      expect(alert.body).toContain(line);
    }
    // Only the shape of the time is checked, because its value comes from the clock.
    expect(alert.body).toMatch(/Time: \d{4}-\d{2}-\d{2} \d{2}:\d{2} UTC/);
    expect(await alertsAbout('Alerted Rice Traders')).toHaveLength(1);

    expect(await save({ ...VALID, notify_new_signup: false })).toMatchObject({ status: 200 });
    // A different name keeps the alert sent above out of the count, so an empty list really means
    // none was made.
    await register('Quiet Rice Traders');
    expect(await alertsAbout('Quiet Rice Traders')).toEqual([]);
  });

  it('lets the sign-up through when its mail fails, and logs the failure', async () => {
    expect(await save({ ...VALID, notify_new_signup: true })).toMatchObject({ status: 200 });
    // A mail server that refuses every connection.
    await call(server.app, '__test__/set-platform-setting', {
      body: { key: 'smtp_host', value: '127.0.0.1' },
    });
    await call(server.app, '__test__/set-platform-setting', { body: { key: 'smtp_port', value: '1' } });
    try {
      // The helper itself expects a 200, so this line already proves that a failing mail does not
      // stop the sign-up.
      await register('Unlucky Rice Traders');
      // The failure may be recorded after the registration has answered, so the status is polled
      // for up to 20 seconds. Until a row exists the value is undefined and the poll goes on.
      await expect
        .poll(async () => (await alertsAbout('Unlucky Rice Traders'))[0]?.status, { timeout: 20_000 })
        .toBe('failed');
    } finally {
      // The host is a stored setting of the shared server, so it is cleared even when the poll
      // times out.
      await call(server.app, '__test__/set-platform-setting', { body: { key: 'smtp_host', value: '' } });
    }
  });
});
