/*
 * Runs Preferences against localStorage, first working and then with reads and writes that throw.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Preferences } from './preferences';

afterEach(() => {
  localStorage.clear();
  // The spies sit on the prototype that all storages share, so left in place they would break
  // later tests too.
  vi.restoreAllMocks();
});

it('stores texts and flags, and forgets them', () => {
  Preferences.setString('theme_mode', 'dark');
  Preferences.setBool('sidebar_collapsed', true);
  expect(Preferences.getString('theme_mode')).toBe('dark');
  expect(Preferences.getBool('sidebar_collapsed')).toBe(true);
  Preferences.remove('sidebar_collapsed');
  expect(Preferences.getBool('sidebar_collapsed')).toBeNull();
  // Only the exact texts "true" and "false" count as flags; "yes" reads as null, like a missing
  // key.
  localStorage.setItem('odd', 'yes');
  expect(Preferences.getBool('odd')).toBeNull();
});

it('reads as empty and ignores writes when the storage refuses', () => {
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new Error('QuotaExceededError');
  });
  vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new Error('SecurityError');
  });
  expect(() => Preferences.setString('a', 'b')).not.toThrow();
  expect(Preferences.getString('a')).toBeNull();
});
