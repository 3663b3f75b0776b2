import { afterEach, expect, it, vi } from 'vitest';
import { AccountApi } from '../../services/account_api';
import { ApiClient, ApiResponse } from '../network/api_client';
import { SupportContacts } from '../session/support_contacts';
import { SettingsApi } from './settings_api';

afterEach(() => {
  vi.restoreAllMocks();
});

const ok = (data: Record<string, unknown>) => new ApiResponse(data, undefined, 200);
const failed = (data: Record<string, unknown>, status = 403) => new ApiResponse(data, 'Refused', status);

it('reads the settings object, and nothing on error or another shape', async () => {
  const get = vi.spyOn(ApiClient, 'get');
  get.mockResolvedValueOnce(ok({ settings: { business_name: 'Zed' } }));
  expect(await SettingsApi.fetch()).toEqual({ business_name: 'Zed' });
  get.mockResolvedValueOnce(ok({ settings: [1] }));
  expect(await SettingsApi.fetch()).toBeNull();
  get.mockResolvedValueOnce(failed({ settings: {} }));
  expect(await SettingsApi.fetch()).toBeNull();
  expect(get).toHaveBeenCalledWith('routes/api.php', { resource: 'settings', action: 'show' });
});

it('sends each call to its resource and action, resource first', async () => {
  const get = vi.spyOn(ApiClient, 'get').mockResolvedValue(ok({}));
  const post = vi.spyOn(ApiClient, 'post').mockResolvedValue(ok({}));
  const upload = vi.spyOn(ApiClient, 'postMultipart').mockResolvedValue(ok({}));
  const bytes = new Uint8Array([1]);

  await SettingsApi.fetchForManage();
  await SettingsApi.closureStatus();
  await SettingsApi.update({ tax_rate: 5 });
  await SettingsApi.requestClosure('pw', 'moving on');
  await SettingsApi.uploadLogo(bytes, 'logo.png');

  expect(get.mock.calls.map((call) => Object.entries(call[1] ?? {}))).toEqual([
    [
      ['resource', 'settings'],
      ['action', 'manage'],
    ],
    [
      ['resource', 'account'],
      ['action', 'closureStatus'],
    ],
  ]);
  expect(post.mock.calls).toEqual([
    ['routes/api.php', { tax_rate: 5 }, { resource: 'settings', action: 'update' }],
    [
      'routes/api.php',
      { password: 'pw', note: 'moving on' },
      { resource: 'account', action: 'requestClosure' },
    ],
  ]);
  expect(upload).toHaveBeenCalledWith(bytes, 'logo.png', { resource: 'settings', action: 'upload_logo' });
  expect(SettingsApi.downloadAllDataUrl()).toMatch(/\/routes\/api\.php\?resource=account&action=exportData$/);
});

it.each([
  [
    'success',
    ok({ contacts: { email: 'a@z.test' } }),
    { error: undefined, status: undefined, email: 'a@z.test' },
  ],
  ['deactivated', failed({ status: 'deactivated' }), { error: 'Refused', status: 'deactivated', email: '' }],
  [
    'inactive keeps contacts',
    failed({ status: 'inactive', contacts: { email: 'b@z.test' } }),
    { status: 'inactive', email: 'b@z.test' },
  ],
  [
    'other error',
    failed({ contacts: { email: 'c@z.test' } }, 500),
    { error: 'Refused', status: undefined, email: '' },
  ],
])('account status: %s', async (_case, response, expected) => {
  const get = vi.spyOn(ApiClient, 'get').mockResolvedValue(response);
  const result = await AccountApi.checkStatus();
  expect(get).toHaveBeenCalledWith('routes/api.php', { resource: 'account', action: 'validity' });
  expect({ error: result.error, status: result.status, email: result.contacts.email }).toMatchObject(
    expected,
  );
  if (expected.email === '') expect(result.contacts).toBe(SupportContacts.empty);
});
