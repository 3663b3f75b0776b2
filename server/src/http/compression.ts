import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Answers up to this size go as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

// Quality 4 of brotli and level 6 of gzip: most of the saving of their slowest levels, at a fraction of the
// time, which matters for an answer made for one request (the client's files are compressed once, at the build).
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };

type Encoding = 'br' | 'gzip';

/** The encoding the request takes, brotli first; one it names with q=0 it refuses. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return undefined;
  const taken = new Set<string>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (q === undefined || Number(q) > 0) taken.add(name.trim());
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip') || taken.has('x-gzip')) return 'gzip';
  return undefined;
}

function isText(contentType: unknown): boolean {
  return typeof contentType === 'string' && /^(application\/json|text\/)/i.test(contentType);
}

function compress(
  payload: string | Buffer,
  encoding: Encoding,
  done: (error: Error | null, result: Buffer) => void,
): void {
  if (encoding === 'br') brotliCompress(payload, BROTLI_OPTIONS, done);
  else gzip(payload, done);
}

function shouldCompress(request: FastifyRequest, payload: unknown): payload is string | Buffer {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return false;
  // A string's length in characters is at most its length in bytes.
  if (payload.length <= COMPRESS_FROM_BYTES && Buffer.byteLength(payload) <= COMPRESS_FROM_BYTES)
    return false;
  return request.method !== 'HEAD';
}

/**
 * A backend answer as it goes out: JSON and text over `COMPRESS_FROM_BYTES`, brotli or gzip as the request
 * accepts, with "Vary: Accept-Encoding"; downloads and small answers as they are. The caller has seen that the
 * answer is the backend's (the client's files come compressed from the build, `static_client.ts`).
 */
export function compressBackendAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (error: null, payload: unknown) => void,
): void {
  if (
    !shouldCompress(request, payload) ||
    reply.hasHeader('content-encoding') ||
    !isText(reply.getHeader('content-type'))
  ) {
    done(null, payload);
    return;
  }
  reply.header('Vary', 'Accept-Encoding');
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  if (!encoding) {
    done(null, payload);
    return;
  }
  compress(payload, encoding, (error, compressed) => {
    if (error) {
      // Sent as it is: a failed compression must not fail the answer.
      done(null, payload);
      return;
    }
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    done(null, compressed);
  });
}
