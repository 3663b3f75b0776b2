// @vitest-environment node
import { expect, it } from 'vitest';
import { reply, startFakeBackend } from '../../test/support/fake_backend';
import { SupportContacts } from '../core/session/support_contacts';
import { AccountApi } from './account_api';

const backend = startFakeBackend();

it.each([
  [
    'success',
    { contacts: { email: 'a@z.test' } },
    { error: undefined, status: undefined, email: 'a@z.test' },
  ],
  [
    'deactivated, without contacts',
    reply(403, { status: 'deactivated', message: 'Refused' }),
    { error: 'Refused', status: 'deactivated', email: '' },
  ],
  [
    'inactive keeps contacts',
    reply(403, { status: 'inactive', message: 'Refused', contacts: { email: 'b@z.test' } }),
    { status: 'inactive', email: 'b@z.test' },
  ],
  [
    'another error drops the contacts',
    reply(500, { message: 'Refused', contacts: { email: 'c@z.test' } }),
    { error: 'Refused', status: undefined, email: '' },
  ],
])('account status: %s', async (_case, answer, expected) => {
  // The answer is set before the call it serves; a plain object stands for a success, reply(...)
  // for an answer with a given HTTP status.
  backend.answer('account', 'validity', answer);
  const result = await AccountApi.checkStatus();
  expect(backend.requests[0]).toMatchObject({
    method: 'GET',
    query: { resource: 'account', action: 'validity' },
  });
  // Just the fields a row names are compared, so the inactive row leaves the error text unchecked.
  expect({ error: result.error, status: result.status, email: result.contacts.email }).toMatchObject(
    expected,
  );
  // Both rows with an empty e-mail must give the shared instance: the deactivated one gets it from
  // fromJson without contacts, the 500 one because checkStatus drops the answer's contacts.
  if (expected.email === '') expect(result.contacts).toBe(SupportContacts.empty);
});
