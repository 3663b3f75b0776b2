/*
 * Saves, loads and clears the remembered sign-in through the real SecureStore, with an in-memory
 * backend under it. SecureStore.backend is shared static state, so beforeEach puts in a fresh one
 * for the next test. Some tests also look into or alter the backend's entries directly, beside the
 * public calls.
 */
import { beforeEach, expect, it } from 'vitest';
import { MemorySecureStoreBackend, SecureStore } from '../core/storage/secure_store';
import { RememberedCredentials } from './remembered_credentials';

let backend: MemorySecureStoreBackend;

beforeEach(() => {
  backend = new MemorySecureStoreBackend();
  SecureStore.backend = backend;
});

it('keeps the trimmed e-mail and the password as typed, never in the clear', async () => {
  await RememberedCredentials.save('  asha@demo.test ', ' Pass word#1 ');
  expect(await RememberedCredentials.load()).toEqual({
    remembered_email: 'asha@demo.test',
    remembered_password: ' Pass word#1 ',
  });

  // JSON.stringify alone would write an ArrayBuffer as {}, hiding its bytes; the replacer lists
  // them as numbers, so a run such as 80,97,115,115 for "Pass" would show up if the password were
  // stored unsealed.
  const stored = JSON.stringify([...backend.entries.values()], (_key, value: unknown) =>
    ArrayBuffer.isView(value) || Object.prototype.toString.call(value) === '[object ArrayBuffer]'
      ? Array.from(new Uint8Array(value as ArrayBuffer))
      : value,
  );
  const plainBytes = Array.from(new TextEncoder().encode('Pass word#1')).join(',');
  expect(stored).not.toContain(plainBytes);
  const key = backend.entries.get('__secure_store_key__') as CryptoKey;
  expect(key.extractable).toBe(false);
});

it('gives nothing when only the e-mail is stored', async () => {
  await SecureStore.write('remembered_email', 'a@b.test');
  expect(await RememberedCredentials.load()).toBeNull();
});

it('gives nothing when a sealed value was tampered with or moved to another entry', async () => {
  await RememberedCredentials.save('a@b.test', 'secret');
  // The value is intact but was sealed for the e-mail entry; load must give null instead of
  // passing the e-mail off as the password.
  backend.entries.set('remembered_password', backend.entries.get('remembered_email'));
  expect(await RememberedCredentials.load()).toBeNull();
});

it('clears both entries', async () => {
  await RememberedCredentials.save('a@b.test', 'secret');
  await RememberedCredentials.clear();
  expect(await RememberedCredentials.load()).toBeNull();
  expect(backend.entries.has('remembered_email')).toBe(false);
  expect(backend.entries.has('remembered_password')).toBe(false);
});

it('ignores a failing store', async () => {
  // Each operation rejects, so save and clear have to swallow the error and load has to turn it
  // into null.
  SecureStore.backend = {
    get: () => Promise.reject(new Error('blocked')),
    set: () => Promise.reject(new Error('blocked')),
    delete: () => Promise.reject(new Error('blocked')),
  };
  await expect(RememberedCredentials.save('a@b.test', 'x')).resolves.toBeUndefined();
  await expect(RememberedCredentials.clear()).resolves.toBeUndefined();
  expect(await RememberedCredentials.load()).toBeNull();
});
