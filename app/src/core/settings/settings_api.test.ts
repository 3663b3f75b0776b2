// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { reply, startFakeBackend } from '../../../test/support/fake_backend';
import { seedSession } from '../../../test/support/session';
import { SettingsApi } from './settings_api';

/**
 * The tests take requests[0] as their own request, so they hold only if the backend's record
 * starts empty for each test.
 */
const backend = startFakeBackend();

describe('SettingsApi reads', () => {
  // The refusal carries a settings object as well, so its null has to come from the error check
  // and not from asObject. The list [1] arrives without an error, and there it is asObject that
  // turns it into null.
  it.each([
    ['the settings object', { settings: { business_name: 'Zed' } }, { business_name: 'Zed' }],
    ['nothing for settings that are not an object', { settings: [1] }, null],
    ['nothing on a refusal', reply(403, { settings: {}, message: 'No.' }), null],
  ])('fetch gives %s', async (_case, answer, expected) => {
    backend.answer('settings', 'show', answer);
    expect(await SettingsApi.fetch()).toEqual(expected);
    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      path: 'routes/api.php',
      query: { resource: 'settings', action: 'show' },
    });
  });

  // The stores list sits beside settings in the answer, so the first check fails if fetchForManage
  // unwraps settings the way fetch does.
  it('fetchForManage gives the whole answer, and nothing on error', async () => {
    backend.answer('settings', 'manage', { settings: { tax_rate: 5 }, stores: [] });
    expect(await SettingsApi.fetchForManage()).toEqual({ settings: { tax_rate: 5 }, stores: [] });
    // A second answer for the same resource and action has to replace the first, or the next call
    // would not see the 500.
    backend.answer('settings', 'manage', reply(500));
    expect(await SettingsApi.fetchForManage()).toBeNull();
  });
});

describe('SettingsApi calls on the wire', () => {
  // Each row holds its call as a function, so the request goes out inside the test, after its
  // answer is set, and not while the table is being built. A read is expected to send no body,
  // hence undefined for closureStatus.
  it.each([
    ['update', () => SettingsApi.update({ tax_rate: 5 }), 'POST', 'settings', 'update', { tax_rate: 5 }],
    ['closureStatus', () => SettingsApi.closureStatus(), 'GET', 'account', 'closureStatus', undefined],
    [
      'requestClosure',
      () => SettingsApi.requestClosure('pw', 'moving on'),
      'POST',
      'account',
      'requestClosure',
      { password: 'pw', note: 'moving on' },
    ],
  ])('%s', async (_case, call, method, resource, action, body) => {
    backend.answer(resource, action, { message: 'Done.' });
    const response = await call();
    const [request] = backend.requests;
    // Comparing entries instead of an object also fixes the order, resource before action, and
    // fails on any extra parameter.
    expect(Object.entries(request.query)).toEqual([
      ['resource', resource],
      ['action', action],
    ]);
    expect([request.method, request.body]).toEqual([method, body]);
    expect(response.data).toEqual({ message: 'Done.' });
  });

  it('uploads the logo as the one multipart part "logo"', async () => {
    backend.answer('settings', 'upload_logo', { message: 'Uploaded' });
    // The session has to exist before the upload, since the Authorization header checked below
    // carries its token.
    seedSession({ token: 'tok' });
    await SettingsApi.uploadLogo(new Uint8Array([0x89, 0x50]), 'shop logo.png');
    const [request] = backend.requests;
    expect(request.method).toBe('POST');
    expect(request.query).toEqual({ resource: 'settings', action: 'upload_logo' });
    // The boundary text is not fixed, so only the start of the header is matched.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(String(request.body)).toContain('name="logo"; filename="shop logo.png"');
  });

  it('fetches the data export with the token in the header, and its address never holds it', async () => {
    seedSession({ token: 'secret' });
    backend.answer('account', 'exportData', { rows: [] });
    const download = await SettingsApi.downloadAllData();
    expect(backend.requests[0].headers.authorization).toBe('Bearer secret');
    expect(download.statusCode).toBe(200);
    // An exact match: a token or any other parameter added to the address would fail it.
    expect(SettingsApi.downloadAllDataUrl()).toBe(
      `${backend.baseUrl}/routes/api.php?resource=account&action=exportData`,
    );
  });
});
