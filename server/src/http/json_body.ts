import type { FastifyInstance } from 'fastify';
import { BadRequestError } from './errors';

/** No request of the app nests its JSON deeper than a few levels; far deeper is refused before it is walked. */
export const MAX_JSON_DEPTH = 32;

/**
 * How deeply the JSON text nests its objects and arrays, counted over the raw text (brackets inside strings are
 * skipped), so a body nested thousands of levels deep is refused without recursion. Stops counting past `limit`.
 */
export function jsonDepthExceeds(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c)
        i += 1; // a backslash: the next character is escaped
      else if (char === 0x22) inString = false;
      continue;
    }
    if (char === 0x22) inString = true;
    else if (char === 0x7b || char === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 0x7d || char === 0x5d) depth -= 1;
  }
  return false;
}

/**
 * Fastify's own JSON body parser (which refuses "__proto__" and "constructor" keys), behind a check of the body's
 * nesting depth: a deeper body gets 400 before anything parses or walks it.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (jsonDepthExceeds(text, MAX_JSON_DEPTH)) {
      done(new BadRequestError('The request body is nested too deeply.'), undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
