import { afterAll, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs } from './chromium';

export const baseUrl = inject('baseUrl');

/** The sign-ins that `npm run seed` creates. */
export const seed = {
  owner: { email: 'owner@demo.test', password: 'Demo#Owner1' },
  member: { email: 'member@demo.test', password: 'Demo#Member1' },
  driver: { email: 'driver@demo.test', password: 'Demo#Driver1' },
  admin: { email: 'admin@zephora.test', password: 'Admin#Pass1' },
} as const;

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: inject('chromiumPath'),
      headless: true,
      args: chromiumArgs,
    });
  }
  return browser;
}

afterAll(async () => {
  await browser?.close();
  browser = undefined;
});

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Closes the context; fails when the app broke its Content-Security-Policy meanwhile. */
  close: () => Promise<void>;
}

/** What Chromium says when the page's Content-Security-Policy refuses something. */
function isPolicyRefusal(text: string): boolean {
  return text.includes('Content Security Policy');
}

/**
 * Opens a fresh browser context (no stored state) at the given path of the test server, or of the server at
 * `baseUrl` (one a test started for itself).
 */
export async function openPage(
  path = '/',
  options: {
    width?: number;
    height?: number;
    acceptDownloads?: boolean;
    touch?: boolean;
    baseUrl?: string;
  } = {},
): Promise<OpenedPage> {
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: { width: options.width ?? 1280, height: options.height ?? 800 },
    acceptDownloads: options.acceptDownloads ?? true,
    baseURL: options.baseUrl ?? baseUrl,
    // A touch screen: taps instead of a mouse, and no hover.
    ...(options.touch ? { hasTouch: true, isMobile: true } : {}),
  });
  // Every browser test runs the built app under the server's real Content-Security-Policy: a script, style, font
  // or worker it refuses fails the test that loaded it.
  const refusals: string[] = [];
  context.on('console', (message) => {
    if (isPolicyRefusal(message.text())) refusals.push(message.text());
  });
  const page = await context.newPage();
  if (path) await page.goto(path);
  const close = async () => {
    await context.close();
    if (refusals.length > 0) {
      throw new Error(`The page broke its Content-Security-Policy:\n${refusals.join('\n')}`);
    }
  };
  return { page, context, close };
}

/** Fills and sends the sign-in page; the page must be showing it. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'login-email').fill(email);
  await field(page, 'login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The text input behind an element key, whether the key sits on the input or on its field. */
export function field(page: Page, testId: string) {
  return page
    .locator(
      `input[data-testid="${testId}"], textarea[data-testid="${testId}"], [data-testid="${testId}"] input`,
    )
    .first();
}

export interface ApiAnswer {
  status: number;
  body: Record<string, unknown>;
}

/** Calls the test server (or the one at `baseUrl`) directly, as a client would, and reads the JSON answer. */
export async function api(
  path: string,
  options: {
    method?: string;
    body?: unknown;
    token?: string;
    headers?: Record<string, string>;
    baseUrl?: string;
  } = {},
): Promise<ApiAnswer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const answer = await fetch(`${options.baseUrl ?? baseUrl}/backend/${path.replace(/^\/+/, '')}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await answer.text();
  let body: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      body = parsed as Record<string, unknown>;
  } catch {
    // not JSON: leave the body empty
  }
  return { status: answer.status, body };
}

/** Signs in through the API (of the test server, or of the one at `baseUrl`) and gives the session token. */
export async function apiToken(email: string, password: string, baseUrl?: string): Promise<string> {
  const answer = await api('login.php', { body: { email, password }, baseUrl });
  const token = answer.body.token;
  if (typeof token !== 'string')
    throw new Error(`Sign-in of ${email} failed: ${JSON.stringify(answer.body)}`);
  return token;
}

let uniqueCounter = 0;
/** A text no other test of this run uses. */
export function unique(prefix: string): string {
  uniqueCounter += 1;
  return `${prefix}${Date.now().toString(36)}${process.pid.toString(36)}${uniqueCounter}`;
}

/** Creates an active business of its own for a test that changes business data. */
export async function createBusiness(
  options: {
    permissions?: string[];
    status?: 'active' | 'waiting' | 'deactivated';
    businessName?: string;
  } = {},
): Promise<{ email: string; password: string; memberEmail?: string; tenantId: number }> {
  const email = `${unique('owner')}@e2e.test`;
  const password = 'E2e#Password1';
  const answer = await api('__test__/create-business', {
    body: {
      email,
      password,
      business_name: options.businessName ?? unique('Shop '),
      permissions: options.permissions,
      status: options.status,
    },
  });
  if (answer.status !== 200) throw new Error(`create-business failed: ${JSON.stringify(answer.body)}`);
  const member = answer.body.member as { email?: string } | undefined;
  return { email, password, memberEmail: member?.email, tenantId: Number(answer.body.tenant_id) };
}
