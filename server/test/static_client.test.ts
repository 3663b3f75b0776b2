/*
 * Checks how a built client is sent, compressed and cached, and which security headers go with
 * pages, files and backend answers. A temporary directory is filled from one table of files, and
 * the same table later tells what each decoded body must be. One server over that directory serves
 * every test, and no test changes the files, so their order does not matter. Headers are compared
 * both with fixed values and with what helmet itself sets for the options the server's own module
 * exports.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import helmet, { type HelmetOptions } from 'helmet';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HASHED_FILES_LIST } from '../../common/built_client';
import { BACKEND_HELMET_OPTIONS, HELMET_OPTIONS } from '../src/http/security_headers';
import { startServer, type TestServer } from './support/helpers';

// A built client as the build leaves it: files with their brotli and gzip copies, and the list of the files named
// by their content.
const FILES: Record<string, { body: string; copies: boolean }> = {
  'index.html': { body: '<html>client</html>', copies: true },
  'assets/main-Ab12Cd34.js': { body: 'console.log("main")', copies: true },
  'assets/main-Ab12Cd34.css': { body: 'body{margin:0}', copies: false },
  'assets/fonts/NotoSans-Regular.ttf': { body: 'font bytes', copies: true },
  'assets/icon.png': { body: 'png bytes', copies: false },
};
/**
 * Only listed files may be kept for good. The font and the icon lie under assets too but are not
 * listed, so they are expected with ASK.
 */
const HASHED = ['assets/main-Ab12Cd34.js', 'assets/main-Ab12Cd34.css'];

/**
 * 31536000 seconds are 365 days. With immutable a browser need not ask again in that time, which
 * suits only a name that changes with its content.
 */
const KEEP = 'public, max-age=31536000, immutable';
/**
 * Lets a cache store the file but makes it ask before each reuse, so a new build is seen under an
 * unchanged name.
 */
const ASK = 'no-cache';

let server: TestServer;
let staticDir: string;

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'zephora-static-'));
  const write = (name: string, bytes: string | Buffer) => {
    // Names may hold folders, and several share one; recursive makes the missing ones and accepts
    // those already there.
    mkdirSync(dirname(join(staticDir, name)), { recursive: true });
    writeFileSync(join(staticDir, name), bytes);
  };
  for (const [name, { body, copies }] of Object.entries(FILES)) {
    write(name, body);
    if (copies) {
      write(`${name}.br`, brotliCompressSync(body));
      write(`${name}.gz`, gzipSync(body));
    }
  }
  write(HASHED_FILES_LIST, JSON.stringify(HASHED));
  // Started last, so the server finds the files, their copies and the list complete whenever it
  // reads them.
  server = await startServer({ staticDir, enableTestRoutes: false });
});
afterAll(async () => {
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

/**
 * Undoes the encoding the answer names. Without one, or with one not known here, the bytes are
 * read as plain text, so a wrong label shows up as a different body or as an error from zlib.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('the built client, compressed and cached', () => {
  // When both are accepted brotli wins, even if gzip stands first in the header. With "br;q=0,
  // gzip" the client forbids brotli, so the gzip copy goes out although a brotli one exists. The
  // css and png files have no copies and are sent plain whatever is accepted.
  it.each([
    // path, Accept-Encoding, encoding sent, Cache-Control, file
    ['/', 'gzip, deflate, br', 'br', ASK, 'index.html'],
    ['/', 'gzip', 'gzip', ASK, 'index.html'],
    ['/', undefined, undefined, ASK, 'index.html'],
    ['/dashboard/deep/link', 'br', 'br', ASK, 'index.html'],
    ['/assets/main-Ab12Cd34.js', 'gzip, deflate, br', 'br', KEEP, 'assets/main-Ab12Cd34.js'],
    ['/assets/main-Ab12Cd34.js', 'br;q=0, gzip', 'gzip', KEEP, 'assets/main-Ab12Cd34.js'],
    ['/assets/main-Ab12Cd34.js', 'identity', undefined, KEEP, 'assets/main-Ab12Cd34.js'],
    ['/assets/main-Ab12Cd34.css', 'br', undefined, KEEP, 'assets/main-Ab12Cd34.css'],
    ['/assets/fonts/NotoSans-Regular.ttf', 'br', 'br', ASK, 'assets/fonts/NotoSans-Regular.ttf'],
    ['/assets/icon.png', 'gzip, br', undefined, ASK, 'assets/icon.png'],
  ])('%s with Accept-Encoding %s', async (url, accept, encoding, cacheControl, file) => {
    const res = await server.app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cacheControl);
    // Expected on plain answers too: without it a shared cache could hand one client the encoding
    // chosen for another.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    // Uses the raw bytes, as compressed data would not survive being turned into text first.
    expect(decoded(res.rawPayload, encoding)).toBe(FILES[file].body);
  });

  it('sends a compressed copy with the type of its file', async () => {
    const js = await server.app.inject({
      url: '/assets/main-Ab12Cd34.js',
      headers: { 'accept-encoding': 'br' },
    });
    // Asked for without Accept-Encoding, this is the plain file, whose type the brotli copy must
    // repeat rather than one drawn from the ending .br.
    const plain = await server.app.inject({ url: '/assets/main-Ab12Cd34.js' });
    expect(js.headers['content-type']).toMatch(/javascript/);
    expect(js.headers['content-type']).toBe(plain.headers['content-type']);
    const page = await server.app.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
  });

  it('never serves a compressed copy or the build list at an address of its own', async () => {
    // All three exist in the directory, so the 404 shows they are held back. They must not get the
    // index page either, as /dashboard/deep/link does.
    for (const url of ['/assets/main-Ab12Cd34.js.br', '/index.html.gz', `/${HASHED_FILES_LIST}`]) {
      const res = await server.app.inject({ url });
      expect(res.statusCode, url).toBe(404);
    }
  });
});

describe('security headers', () => {
  // Splits a policy into its directives: "script-src 'self'; object-src 'none'" gives script-src
  // with ["'self'"] and object-src with ["'none'"]. The inner quotes belong to the value and stay.
  const directivesOf = (policy: string) =>
    new Map(
      policy.split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );

  it.each([
    ['the index page', '/'],
    ['a content-named file', '/assets/main-Ab12Cd34.js'],
  ])('are on %s, with the policy the app runs under', async (_name, url) => {
    const answer = await server.app.inject({ method: 'GET', url });
    const policy = String(answer.headers['content-security-policy']);
    const directives = directivesOf(policy);
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    // Searched in the whole policy text, so it is found under any directive.
    expect(policy).not.toContain('unsafe-eval');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.headers['x-frame-options']).toBe('DENY');
  });

  it.each([
    ['an account script', '/backend/captcha.php'],
    ['an API refusal', '/backend/routes/api.php?resource=settings&action=show'],
    ['a path nothing serves', '/backend/nothing'],
    ['the version', '/version.php'],
  ])('are on %s, with a policy that lets nothing load', async (_name, url) => {
    const answer = await server.app.inject({ method: 'GET', url });
    const directives = directivesOf(String(answer.headers['content-security-policy']));
    expect(directives.get('default-src')).toEqual(["'none'"]);
    // Needs a directive of its own, because frame-ancestors does not fall back to default-src.
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    // Scripts do fall back to default-src, so 'none' there already blocks them.
    expect(directives.has('script-src')).toBe(false);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['cross-origin-resource-policy']).toBe('same-origin');
    expect(answer.headers['strict-transport-security']).toMatch(/^max-age=\d+/);
    // The headers that only act on a page are left off.
    for (const name of ['cross-origin-opener-policy', 'x-dns-prefetch-control', 'x-xss-protection'])
      expect(answer.headers[name], name).toBeUndefined();
  });

  /** The headers helmet sets for these options, run on a real response as a middleware runs on each request. */
  function helmetSets(options: HelmetOptions): [string, unknown][] {
    // The request and response hang on a socket that is never connected; they only give helmet
    // somewhere to set its headers. These are read straight after the call, and getHeaders returns
    // the names in lower case, as the lookups below need.
    const response = new ServerResponse(new IncomingMessage(new Socket()));
    helmet(options)(response.req, response, () => {});
    return Object.entries(response.getHeaders());
  }

  it.each([
    ['a page and a file', HELMET_OPTIONS, ['/', '/assets/main-Ab12Cd34.js', '/app/stock']],
    ['an answer and a refusal', BACKEND_HELMET_OPTIONS, ['/backend/health', '/backend/nothing']],
  ] as const)('are every header helmet sets for their options, on %s', async (_name, options, urls) => {
    const expected = helmetSets(options);
    // An empty list would let the loop below pass without comparing anything.
    expect(expected.length).toBeGreaterThan(5);
    for (const url of urls) {
      const answer = await server.app.inject({ method: 'GET', url });
      // Goes one way only: the server may send more headers than helmet sets, but none of helmet's
      // may be missing or differ.
      for (const [name, value] of expected) expect(answer.headers[name], `${url} ${name}`).toBe(value);
    }
  });

  it.each([
    ['an account script', 'GET', '/backend/captcha.php'],
    ['an account script refusal', 'POST', '/backend/login.php'],
    ['an API refusal', 'GET', '/backend/routes/api.php?resource=settings&action=show'],
    ['the version', 'GET', '/version.php'],
    ['a path nothing serves', 'GET', '/backend/nothing'],
  ])('forbid any cache to keep %s', async (_name, method, url) => {
    const answer = await server.app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload: method === 'POST' ? {} : undefined,
    });
    // Stricter than the no-cache of the index page: the answer may not be stored at all, and that
    // holds for refusals as well.
    expect(answer.headers['cache-control']).toBe('no-store');
  });
});
