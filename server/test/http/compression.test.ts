/*
 * Asks a running server for one large and one small answer under various Accept-Encoding headers,
 * then tests the header's parsing on its own. The answer to a request without the header is the
 * reference that the decompressed bodies must equal.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncoding, COMPRESS_FROM_BYTES } from '../../src/http/compression';
import { addUnit } from '../support/catalogue_fixtures';
import { api, call, makeBusiness, startServer, type TestBusiness, type TestServer } from '../support/helpers';

let server: TestServer;
let business: TestBusiness;
beforeAll(async () => {
  server = await startServer();
  business = await makeBusiness(server.app);
  // The request for units takes up to 100 a page, so all thirty land in one answer.
  for (let i = 0; i < 30; i += 1) await addUnit(server.app.db, business.tenantId);
});
afterAll(() => server.close());

// Thirty units: well over the size that is compressed.
const large = api('units', 'index', '&per_page=100');
// The few settings every page reads: under it.
const small = api('settings', 'defaults');

/**
 * Without an encoding, or with an empty one, no Accept-Encoding is passed on, which is how the
 * plain reference is obtained.
 */
async function read(path: string, acceptEncoding?: string) {
  return call(server.app, path, {
    token: business.ownerToken,
    headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
  });
}

describe('compressed answers', () => {
  it('sends a large answer as brotli or gzip, as the request takes, and the same JSON either way', async () => {
    const plain = await read(large);
    expect(plain.status).toBe(200);
    // Guards the fixture: were the list to shrink below the threshold, the case would stop here
    // and not at a puzzling encoding check.
    expect(plain.raw.length).toBeGreaterThan(COMPRESS_FROM_BYTES);
    expect(plain.headers['content-encoding']).toBeUndefined();

    // Brotli is expected although gzip is listed first, so the order in the header does not
    // decide.
    const br = await read(large, 'gzip, deflate, br, zstd');
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toMatch(/accept-encoding/i);
    // The length must count the compressed bytes; the plain length would leave a client waiting
    // for more.
    expect(Number(br.headers['content-length'])).toBe(br.raw.length);
    expect(br.raw.length).toBeLessThan(plain.raw.length);
    expect(JSON.parse(brotliDecompressSync(br.raw).toString('utf8'))).toEqual(plain.body);

    const gzip = await read(large, 'gzip');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(gzip.raw).toString('utf8'))).toEqual(plain.body);
    // Compressed or not, the answer keeps its other headers.
    expect(gzip.headers['cache-control']).toBe('no-store');
    expect(gzip.headers['content-type']).toBe(plain.headers['content-type']);
  });

  it('sends a small answer, and one to a request that takes neither, as it is', async () => {
    const answer = await read(small, 'br, gzip');
    expect(answer.status).toBe(200);
    expect(answer.raw.length).toBeLessThanOrEqual(COMPRESS_FROM_BYTES);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect((await read(large, 'identity')).headers['content-encoding']).toBeUndefined();
    // A weight of 0 is a refusal, so naming an encoding is not enough to get it.
    expect((await read(large, 'br;q=0, gzip;q=0')).headers['content-encoding']).toBeUndefined();
  });

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['BR', 'br'],
    ['x-gzip', 'gzip'],
    ['deflate, identity', undefined],
    ['*', undefined],
  ])('reads Accept-Encoding %j as %j', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});
