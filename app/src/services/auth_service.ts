// The account scripts (sign-in, registration, verification, passwords, captcha) and the in-memory session.
//
// The scripts take no bearer token and are never retried; each call resolves to an `AuthResult`. The session
// (token, user object, support contacts) lives only in memory: every start of the app shows the sign-in page.

import { resolveApiBaseUrl } from '../core/network/api_base';
import { decodeJsonObject, HttpClient, HttpTimeoutError, type HttpAnswer } from '../core/network/http_client';
import { failureText, safeError } from '../core/network/safe_error';
import { asObject } from '../core/json/lenient';
import { logger } from '../core/logging/logger';
import { SupportContacts } from '../core/session/support_contacts';

const INVALID_URL = 'Invalid server URL.';
const NO_ANSWER = 'The server did not respond. Check your connection.';
const UNREACHABLE = 'Could not reach the server. Check your internet connection and try again.';

export class AuthResult {
  constructor(
    /** Absent on success; otherwise the text to show. */
    readonly error: string | undefined,
    /** True only for a refusal whose "status" is "inactive". */
    readonly inactive: boolean,
    /** The decoded answer object; empty when there was none. */
    readonly data: Record<string, unknown>,
  ) {}

  get status(): string | undefined {
    const status = this.data.status;
    return typeof status === 'string' ? status : undefined;
  }

  /** The account must first set a password. */
  get needsPassword(): boolean {
    return this.status === 'set_password';
  }

  get isDeactivated(): boolean {
    return this.status === 'deactivated';
  }

  /** The verification answer asks for a first password; only the JSON value true counts. */
  get needsPasswordSetup(): boolean {
    return this.data.needs_password === true;
  }

  get contacts(): SupportContacts {
    return SupportContacts.fromJson(this.data.contacts);
  }
}

export interface RegisterArgs {
  firstName: string;
  lastName: string;
  city: string;
  address: string;
  email: string;
  businessName: string;
  businessAbout: string;
  contactNumber: string;
  captchaToken: string;
  captchaAnswer: string;
}

export class AuthService {
  private static baseUrl: string | undefined;
  private static httpClient: HttpClient | undefined;

  /** Time limit of an account script in milliseconds; tests shorten it. */
  static timeoutMs = 15_000;

  /** The bearer token of the signed-in session. */
  static token: string | undefined;
  /** The signed-in user as the backend sent it. */
  static userJson: Record<string, unknown> | undefined;
  static currentContacts: SupportContacts = SupportContacts.empty;

  /** The backend's base address, resolved on first read. */
  static get apiBaseUrl(): string {
    AuthService.baseUrl ??= resolveApiBaseUrl();
    return AuthService.baseUrl;
  }

  /** The app's one HTTP client. */
  static get client(): HttpClient {
    AuthService.httpClient ??= new HttpClient();
    return AuthService.httpClient;
  }

  /** Forgets the session: token, user object and support contacts. */
  static clearSession(): void {
    AuthService.token = undefined;
    AuthService.userJson = undefined;
    AuthService.currentContacts = SupportContacts.empty;
  }

  static async signIn(args: { email: string; password: string }): Promise<AuthResult> {
    const result = await request('login.php', { email: args.email, password: args.password });
    if (result.error === undefined) keepSession(result.data);
    return result;
  }

  static register(args: RegisterArgs): Promise<AuthResult> {
    return request('register.php', {
      first_name: args.firstName,
      last_name: args.lastName,
      city: args.city,
      address: args.address,
      email: args.email,
      business_name: args.businessName,
      business_about: args.businessAbout,
      contact_number: args.contactNumber,
      captcha_token: args.captchaToken,
      captcha_answer: args.captchaAnswer,
    });
  }

  static verifyAccount(args: { email: string; code: string }): Promise<AuthResult> {
    return request('verify.php', { email: args.email, code: args.code });
  }

  static async setPassword(args: {
    email: string;
    code: string;
    password: string;
    confirmation: string;
  }): Promise<AuthResult> {
    const result = await request('set_password.php', {
      email: args.email,
      code: args.code,
      password: args.password,
      confirm_password: args.confirmation,
    });
    if (result.error === undefined) keepSession(result.data);
    return result;
  }

  static forgotPassword(args: { email: string }): Promise<AuthResult> {
    return request('forgot_password.php', { email: args.email });
  }

  static resetPassword(args: {
    email: string;
    code: string;
    password: string;
    confirmation: string;
  }): Promise<AuthResult> {
    return request('reset_password.php', {
      email: args.email,
      code: args.code,
      password: args.password,
      confirm_password: args.confirmation,
    });
  }

  static changePassword(args: {
    email: string;
    currentPassword: string;
    newPassword: string;
    confirmation: string;
  }): Promise<AuthResult> {
    return request('change_password.php', {
      email: args.email,
      current_password: args.currentPassword,
      new_password: args.newPassword,
      confirm_password: args.confirmation,
    });
  }

  /** The registration's human check; the answer carries "token" and "question". */
  static fetchCaptcha(): Promise<AuthResult> {
    return send('captcha.php', { method: 'GET' });
  }
}

function request(script: string, body: Record<string, string>): Promise<AuthResult> {
  return send(script, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function send(script: string, init: RequestInit): Promise<AuthResult> {
  let url: string;
  try {
    url = new URL(`${AuthService.apiBaseUrl}/${script}`).toString();
  } catch {
    return new AuthResult(INVALID_URL, false, {});
  }
  let answer: HttpAnswer;
  try {
    answer = await AuthService.client.sendForBytes(url, init, AuthService.timeoutMs);
  } catch (failure) {
    if (failure instanceof HttpTimeoutError) return new AuthResult(NO_ANSWER, false, {});
    logger.warn(`AuthService error: ${safeError(failureText(failure))}`);
    return new AuthResult(UNREACHABLE, false, {});
  }
  return resultFrom(answer);
}

function resultFrom(answer: HttpAnswer): AuthResult {
  const object = decodeJsonObject(answer.bytes);
  const data = object ?? {};
  if (answer.status >= 200 && answer.status <= 299) return new AuthResult(undefined, false, data);
  const message = typeof data.message === 'string' ? data.message.trim() : '';
  return new AuthResult(message || `Request failed (${answer.status}).`, data.status === 'inactive', data);
}

function keepSession(data: Record<string, unknown>): void {
  AuthService.token = typeof data.token === 'string' ? data.token : undefined;
  AuthService.userJson = asObject(data.user) ?? AuthService.userJson;
  AuthService.currentContacts = SupportContacts.fromJson(data.contacts);
}
