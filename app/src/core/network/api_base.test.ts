/*
 * Checks how the base address is chosen from two build settings and the page's origin, by stubbing
 * the settings for each row and resolving afresh.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { resolveApiBaseUrl } from './api_base';

afterEach(() => {
  vi.unstubAllEnvs();
});

const origin = window.location.origin;

it.each([
  [
    'trailing blanks and slashes dropped',
    ' https://api.test/backend/// ',
    undefined,
    'https://api.test/backend',
  ],
  ['blank falls back to the alternative', '  ', 'https://alt.test/b/', 'https://alt.test/b'],
  ['both blank fall back to the page origin', '', ' ', `${origin}/backend`],
  ['no setting gives the page origin', undefined, undefined, `${origin}/backend`],
  ['a relative setting is resolved against the page', '/api/', undefined, `${origin}/api`],
])('%s', (_case, primary, alternative, expected) => {
  // Undefined and blank differ: an unset primary takes the page origin at once, while a blank one
  // lets the alternative be tried.
  if (primary !== undefined) vi.stubEnv('VITE_API_BASE_URL', primary);
  else delete import.meta.env.VITE_API_BASE_URL;
  if (alternative !== undefined) vi.stubEnv('VITE_API_BASE_URL_ALT', alternative);
  expect(resolveApiBaseUrl()).toBe(expected);
});
