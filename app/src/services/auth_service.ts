// The account scripts (sign-in, registration, verification, passwords, captcha) and the one writer of the
// in-memory session.
//
// The scripts take no bearer token and are never retried; each call resolves to an `AuthResult`. The session
// (token, user object, support contacts) lives only in memory: every start of the app shows the sign-in page.
// Every change of it goes through here and moves the session revision, so no screen shows a stale user.

import { BackendTransport } from '../core/network/backend_transport';
import { decodeJsonObject, type HttpAnswer, type HttpClient } from '../core/network/http_client';
import { asObject } from '../core/json/lenient';
import { SupportContacts } from '../core/session/support_contacts';
import { currentSession, emptySession, writeSession } from '../core/session/session_state';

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
  /** The bearer token of the signed-in session. */
  static get token(): string | undefined {
    return currentSession().token;
  }

  /**
   * The signed-in user as the backend sent it. Screens read the user through `currentUserProvider` or
   * `currentUser()`, never this object.
   */
  static get userJson(): Record<string, unknown> | undefined {
    return currentSession().userJson;
  }

  static get currentContacts(): SupportContacts {
    return currentSession().contacts;
  }

  /** The backend's base address, resolved on first read. */
  static get apiBaseUrl(): string {
    return BackendTransport.baseUrl;
  }

  /** The app's one HTTP client. */
  static get client(): HttpClient {
    return BackendTransport.client;
  }

  /** Forgets the session: token, user object and support contacts. */
  static clearSession(): void {
    writeSession(emptySession);
  }

  /**
   * Keeps what a successful account status check says: the support contacts and, when given, the permission keys
   * the user holds now (a role changed since the sign-in). Only the keys of the user object change.
   */
  static updateAccount(contacts: SupportContacts, permissions?: readonly string[]): void {
    const session = currentSession();
    const user = session.userJson;
    const held = Array.isArray(user?.permissions) ? (user.permissions as unknown[]) : [];
    const same = permissions === undefined || sameKeys(held, permissions);
    // Every check answers the contacts anew: the same pair keeps the held value, so that the session does not move
    // and every screen that follows the user is not drawn again on each change of page.
    const sameContacts =
      contacts.whatsapp === session.contacts.whatsapp && contacts.email === session.contacts.email;
    writeSession({
      ...session,
      contacts: sameContacts ? session.contacts : contacts,
      userJson: same || user === undefined ? user : { ...user, permissions: [...permissions] },
    });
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
  const url = BackendTransport.address(script);
  if (url === null) return new AuthResult(INVALID_URL, false, {});
  const exchange = await BackendTransport.exchange(url, init, BackendTransport.timing.accountScriptMs);
  if (exchange.kind === 'timeout') return new AuthResult(NO_ANSWER, false, {});
  if (exchange.kind === 'failed') {
    BackendTransport.logFailure('AuthService error: ', exchange.failure);
    return new AuthResult(UNREACHABLE, false, {});
  }
  return resultFrom(exchange.answer);
}

function resultFrom(answer: HttpAnswer): AuthResult {
  const object = decodeJsonObject(answer.bytes);
  const data = object ?? {};
  if (answer.status >= 200 && answer.status <= 299) return new AuthResult(undefined, false, data);
  const message = typeof data.message === 'string' ? data.message.trim() : '';
  return new AuthResult(message || `Request failed (${answer.status}).`, data.status === 'inactive', data);
}

/**
 * The session of a successful sign-in or first password: the token and the user both come from this answer, so a
 * new token never stands beside the user of an earlier session (an answer without a user object leaves none).
 */
function keepSession(data: Record<string, unknown>): void {
  writeSession({
    token: typeof data.token === 'string' ? data.token : undefined,
    userJson: asObject(data.user) ?? undefined,
    contacts: SupportContacts.fromJson(data.contacts),
  });
}

/** Whether two lists of keys hold the same keys, whatever their order. */
function sameKeys(a: readonly unknown[], b: readonly string[]): boolean {
  const sorted = (list: readonly unknown[]) => JSON.stringify(list.map(String).sort());
  return sorted(a) === sorted(b);
}
