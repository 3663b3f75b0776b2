import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { logError } from '../logger';
import { HttpError } from './errors';

/** Messages for Fastify's own refusals (body parsing, sizes, content types). */
function frameworkMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return 'The request is too large.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the request body as JSON.';
    default:
      return error.statusCode && error.statusCode < 500 ? 'The request could not be read.' : '';
  }
}

/**
 * Fastify's refusals of a request it could not route (a malformed address), in the project's envelope instead of
 * the framework's own shape; given to Fastify as its `frameworkErrors` option.
 */
export function frameworkErrorAnswer(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
  void reply.code(status).send({ message: 'The request address could not be read.' });
}

/** Turns every thrown error into the JSON envelope; a server fault's own text stays in the log. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof HttpError) {
      if (error.retryAfterSeconds !== undefined) reply.header('Retry-After', String(error.retryAfterSeconds));
      return reply.code(error.statusCode).send({ ...error.extra, message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // A JSON syntax error from the parser may come without a code; it is still the caller's fault.
      const message = frameworkMessage(error) || 'The request could not be read.';
      return reply.code(status).send({ message });
    }
    logError('request failed', error);
    return reply.code(500).send({ message: 'Something went wrong on the server. Please try again.' });
  });
}
