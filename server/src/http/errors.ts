/** A refusal with a status and a message a person can act on; `extra` adds keys to the JSON answer. */
export class HttpError extends Error {
  /** Sent as "Retry-After": when the caller may try again. */
  retryAfterSeconds?: number;

  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export class BadRequestError extends HttpError {
  constructor(message: string) {
    super(400, message);
  }
}

export class UnauthorizedError extends HttpError {
  constructor(message = 'Your session has ended. Please sign in again.') {
    super(401, message);
  }
}

export class ForbiddenError extends HttpError {
  constructor(message: string, extra: Record<string, unknown> = {}) {
    super(403, message, extra);
  }
}

export class NotFoundError extends HttpError {
  constructor(message: string) {
    super(404, message);
  }
}

export class ValidationError extends HttpError {
  constructor(message: string, extra: Record<string, unknown> = {}) {
    super(422, message, extra);
  }
}

export class TooManyAttemptsError extends HttpError {
  constructor(
    message = 'Too many attempts. Please wait 15 minutes and try again.',
    retryAfterSeconds?: number,
  ) {
    super(429, message);
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

/** Every worker that hashes passwords is busy: the caller should come back in a moment. */
export class ServerBusyError extends HttpError {
  constructor(retryAfterSeconds: number) {
    super(429, 'The server is busy. Please try again in a moment.');
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

/** The refusal of a member who lacks a key, in the words every check gives. */
export function permissionRefused(key: string): ForbiddenError {
  return new ForbiddenError(`You do not have permission for this (${key}). Ask your business owner.`);
}
