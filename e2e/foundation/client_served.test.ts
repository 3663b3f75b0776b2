/*
 * Checks that page paths, even deep ones, bring the client, which sends a signed-out visitor to
 * /login, while backend paths get an error status with a JSON body.
 */
import { describe, expect, it } from 'vitest';
import { api, baseUrl, openPage } from '../support/harness';

describe('the server serves the built client', () => {
  it.each(['/', '/dashboard/deep/link'])(
    'answers %s with the client, which opens the sign-in page',
    async (path) => {
      const { page, close } = await openPage(path);
      try {
        await expect.poll(() => page.title()).toBe('ZEPHORA by Corvalith');
        await page.getByTestId('login-email').waitFor();
        expect(new URL(page.url()).pathname).toBe('/login');
      } finally {
        await close();
      }
    },
  );

  it('never answers a backend path with the client page', async () => {
    const answer = await fetch(`${baseUrl}/backend/no-such-script.php`);
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toContain('application/json');
    const unknownResource = await api('routes/api.php?resource=nothing&action=list');
    // The call carries no token, so it may be refused for that (401) before the unknown resource
    // matters (404).
    expect([401, 404]).toContain(unknownResource.status);
    expect(typeof unknownResource.body.message).toBe('string');
  });
});
