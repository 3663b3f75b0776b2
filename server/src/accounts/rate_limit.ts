import { TooManyAttemptsError } from '../http/errors';

/**
 * Counts failures per key (an e-mail address) in a sliding window kept in memory; past the limit, further tries
 * are refused until the window has passed. One instance per server.
 */
export class FailureLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly message: string,
  ) {}

  private recent(key: string): number[] {
    const since = Date.now() - this.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  /** Throws 429 when the key has used up its tries. */
  check(key: string): void {
    if (this.recent(key).length >= this.limit) throw new TooManyAttemptsError(this.message);
  }

  fail(key: string): void {
    this.failures.set(key, [...this.recent(key), Date.now()]);
  }

  /** Takes back the latest try of `fail`, for a try that turned out not to be a guess. */
  forgive(key: string): void {
    const kept = this.recent(key);
    kept.pop();
    if (kept.length === 0) this.failures.delete(key);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

export interface Limiters {
  signIn: FailureLimiter;
  codeGuess: FailureLimiter;
  codeRequest: FailureLimiter;
}

export function createLimiters(): Limiters {
  const fifteenMinutes = 15 * 60 * 1000;
  return {
    signIn: new FailureLimiter(
      8,
      fifteenMinutes,
      'Too many sign-in attempts for this email. Please wait 15 minutes and try again.',
    ),
    codeGuess: new FailureLimiter(
      10,
      fifteenMinutes,
      'Too many wrong codes. Please wait 15 minutes and try again.',
    ),
    // Counts codes sent, so nobody can flood an inbox with reset mails.
    codeRequest: new FailureLimiter(3, 60 * 60 * 1000, 'Too many codes requested.'),
  };
}
