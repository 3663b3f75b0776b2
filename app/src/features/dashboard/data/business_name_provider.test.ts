/*
 * Checks the brand from its pure helpers up to the atom in the app's shared store. The last test
 * seeds a session, subscribes, waits for the fetched name, then drops the session and counts the
 * requests the fake backend received. The session is reset after that test because the store
 * outlives it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../../../core/state/app_store';
import { forgetSession } from '../../../services/sign_out';
import { startFakeBackend } from '../../../../test/support/fake_backend';
import { resetSession, seedSession } from '../../../../test/support/session';
import { brandFromSettings, brandInitials, businessBrandOrNullProvider } from './business_name_provider';

describe('brand initials', () => {
  // A single word gives its first two characters; otherwise the first two words give one each, so
  // the third word of the first row has no effect.
  it.each([
    ['  Corner   shop  ltd ', 'CS'],
    ['z', 'Z'],
    ['acme', 'AC'],
    ['Business', 'BU'],
    ['', 'B'],
    ['   ', 'B'],
    ['élan vital', 'ÉV'],
  ])('"%s" gives %s', (name, initials) => {
    expect(brandInitials(name)).toBe(initials);
  });
});

describe('the brand from the business settings', () => {
  it.each([
    [{ business_name: '  Corner Shop ', logo_path: ' logos/7.png ' }, 'Corner Shop', 'logos/7.png', 'CS'],
    [{ business_name: '   ', logo_path: '   ' }, 'Business', null, 'BU'],
    [null, 'Business', null, 'BU'],
    [{ business_name: 42 }, '42', null, '42'],
  ])('%j', (settings, name, logo, initials) => {
    const brand = brandFromSettings(settings);
    expect([brand.name, brand.logoPath, brand.initials]).toEqual([name, logo, initials]);
  });
});

describe('the brand of the signed-in business', () => {
  const backend = startFakeBackend();

  afterEach(() => resetSession());

  it('is fetched with the session, and nothing is asked once the session is gone', async () => {
    seedSession({ token: 'first-token', userJson: { id: 1, tenant_id: 4, account_type: 'admin' } });
    backend.answer('settings', 'show', { settings: { business_name: 'Corner Shop' } });
    const seen: string[] = [];
    // The null shown while loading is skipped, so the list holds loaded names only.
    const stop = appStore.sub(businessBrandOrNullProvider, () => {
      const brand = appStore.get(businessBrandOrNullProvider);
      if (brand) seen.push(brand.name);
    });
    appStore.get(businessBrandOrNullProvider);
    await vi.waitFor(() => expect(seen).toContain('Corner Shop'));

    forgetSession();
    await vi.waitFor(() => expect(seen.at(-1)).toBe('Business'));
    // Gives an unwanted second request time to arrive; without the pause the count below could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    stop();
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0].headers.authorization).toBe('Bearer first-token');
  });
});
