/*
 * Reads the headers of the served login page with a plain fetch, then tries an inline script in a
 * real browser. The two halves complete each other: the fetch shows what the server sends, the
 * page shows what the browser does with it.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, openPage } from '../support/harness';

describe('the built client under its security headers', () => {
  it('comes with the policy, and the browser enforces it: no inline script runs, and the refusal is noticed', async () => {
    const index = await fetch(`${baseUrl}/login`);
    const policy = index.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(index.headers.get('x-content-type-options')).toBe('nosniff');
    expect(index.headers.get('referrer-policy')).toBe('no-referrer');
    expect(index.headers.get('cache-control')).toBe('no-cache');

    // Kept in the test itself, with no shared closing hook, because closing this page has to fail
    // here.
    const opened = await openPage('/login');
    const { page } = opened;
    await page.getByTestId('login-email').waitFor();
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true;';
      document.head.append(script);
      // Leaves time for a late run to set the flag before it is read, and for the refusal to reach
      // the page's listeners.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ran).toBe(false);
    // Every browser test closes its page this way: a refused script, style, font or worker fails it.
    await expect(opened.close()).rejects.toThrow('Content-Security-Policy');
  });
});
