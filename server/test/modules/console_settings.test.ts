import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, call, latestCode, makeBusiness, startServer, type TestServer } from '../support/helpers';
import { adminToken, consoleRead, consoleWrite, makeSignUp } from '../support/console';

let server: TestServer;
let admin: string;
beforeAll(async () => {
  server = await startServer();
  admin = await adminToken(server.app);
});
afterAll(() => server.close());

const VALID = {
  sender_name: 'Zephora Support',
  verification_subject: 'Your code for {business_name}',
  verification_message: 'Hello {first_name},\nyour code is {code}. It expires in {expires}.',
  support_whatsapp: '+92 300 1234567',
  support_email: 'help@zephora.test',
  notify_new_signup: false,
};

const save = (body: Record<string, unknown>) =>
  consoleWrite(server.app, admin, 'settings', 'update', undefined, body);

const updates = () =>
  server.app.db
    .selectFrom('activity_log')
    .select(['description', 'business_id'])
    .where('action', '=', 'update')
    .orderBy('id')
    .execute();

describe('the console settings', () => {
  it('show the defaults and the placeholders the message may hold', async () => {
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
    const saved = await save({ ...VALID, sender_name: '  Zephora Support  ' });
    expect(saved).toMatchObject({ status: 200, body: { message: 'Settings saved.' } });
    const shown = await consoleRead(server.app, admin, 'settings', { action: 'show' });
    expect(shown.body.settings).toEqual(VALID);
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
    const validity = await call(server.app, api('account', 'validity'), { token: business.ownerToken });
    expect(validity.body.contacts).toEqual({ whatsapp: '+92 300 1234567', email: 'help@zephora.test' });

    const signUp = await makeSignUp(server.app, { name: 'Lahore\nRice', firstName: 'Hina' });
    await consoleWrite(server.app, admin, 'businesses', 'costing', signUp.businessId, {
      costing_method: 'last_cost',
    });
    expect(
      (await consoleWrite(server.app, admin, 'businesses', 'send-verification', signUp.businessId)).status,
    ).toBe(200);
    const code = await latestCode(server.app, signUp.email);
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
    const before = await consoleRead(server.app, admin, 'settings', { action: 'show' });
    expect(await save({ ...VALID, ...change })).toMatchObject({ status: 422, body: { message } });
    expect((await consoleRead(server.app, admin, 'settings', { action: 'show' })).body).toEqual(before.body);
  });

  it('take an empty support e-mail and WhatsApp number', async () => {
    expect(await save({ ...VALID, support_email: '', support_whatsapp: '' })).toMatchObject({ status: 200 });
    const shown = await consoleRead(server.app, admin, 'settings', { action: 'show' });
    expect(shown.body.settings).toMatchObject({ support_email: '', support_whatsapp: '' });
  });
});
