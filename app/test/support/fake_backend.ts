// A fake backend for tests of call classes and of views that call the backend: a real local HTTP server that
// answers only the calls a test gave it an answer for, and fails the test on any other request. Every request
// is recorded as it went over the wire, so a test checks what a call sent and what it made of the answer.
//
//   const backend = startFakeBackend();
//   backend.answer('units', 'index', { data: [...], total: 1, pages: 1 });
//   await UnitsApi.fetch(1, '', '');
//   expect(backend.requests[0].query).toEqual({ resource: 'units', action: 'index', ... });

import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { startTestServer, type RecordedRequest, type TestServer } from './http_test_server';

/** One request as the fake backend received it. */
export interface BackendRequest {
  method: string;
  /** The path under the base address: "routes/api.php", "login.php". */
  path: string;
  /** The query entries in the order they were sent. */
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The body decoded as JSON; the raw text when it is not JSON; undefined when there was none. */
  body: unknown;
}

/** An answer with a status and a JSON body (a text is sent as it is); no status means a dropped connection. */
export class BackendReply {
  constructor(
    readonly status: number | 'drop',
    readonly body: unknown = {},
  ) {}
}

type Answered = Record<string, unknown> | BackendReply;

/** A JSON object answered with 200, a reply, or a function of the request giving one of them (maybe later). */
export type BackendAnswer = Answered | ((request: BackendRequest) => Answered | Promise<Answered>);

/** Answers with `status` and `body`. */
export function reply(status: number, body: unknown = {}): BackendReply {
  return new BackendReply(status, body);
}

/** Closes the connection without an answer. */
export const dropConnection = new BackendReply('drop');

export interface FakeBackend {
  /** The base address the app is built against during the tests. */
  readonly baseUrl: string;
  /** Every request since the test began, unexpected ones included. */
  readonly requests: BackendRequest[];
  /** Answers the business API call `resource`/`action` until the test ends. */
  answer(resource: string, action: string, answer: BackendAnswer): void;
  /** Answers the console call `resource`/`action` ("" for a call that names no action) until the test ends. */
  answerConsole(resource: string, action: string, answer: BackendAnswer): void;
  /** Answers a script outside the business API ("login.php", "version.php") until the test ends. */
  answerScript(script: string, answer: BackendAnswer): void;
}

const BUSINESS_API = 'routes/api.php';
const CONSOLE_API = 'master.php';

/**
 * Starts the fake backend for the calling test file and points the app at it. Answers are forgotten after each
 * test; a request that no answer matched fails that test.
 */
export function startFakeBackend(): FakeBackend {
  let server: TestServer | undefined;
  const answers = new Map<string, BackendAnswer>();
  const unexpected: string[] = [];
  const requests: BackendRequest[] = [];

  const backend: FakeBackend = {
    get baseUrl() {
      if (!server) throw new Error('The fake backend starts before the first test.');
      return `${server.baseUrl}/backend`;
    },
    requests,
    answer(resource, action, answer) {
      answers.set(apiKey(resource, action), answer);
    },
    answerConsole(resource, action, answer) {
      answers.set(consoleKey(resource, action), answer);
    },
    answerScript(script, answer) {
      answers.set(script, answer);
    },
  };

  beforeAll(async () => {
    server = await startTestServer();
    server.handle((recorded, response) => {
      const request = readRequest(recorded);
      requests.push(request);
      const answer = answers.get(keyOf(request));
      if (answer === undefined) {
        unexpected.push(`${request.method} ${request.path}?${new URLSearchParams(request.query)}`);
        send(response, reply(501, { message: 'The fake backend has no answer for this request.' }));
        return;
      }
      void replyOf(answer, request).then((given) => send(response, given));
    });
    vi.stubEnv('VITE_API_BASE_URL', backend.baseUrl);
  });

  beforeEach(() => {
    // Again before each test: a test file may unstub every setting after each of its tests.
    vi.stubEnv('VITE_API_BASE_URL', backend.baseUrl);
    answers.clear();
    requests.length = 0;
    unexpected.length = 0;
  });

  afterEach(() => {
    expect(unexpected, 'requests the test gave no answer for').toEqual([]);
  });

  afterAll(async () => {
    vi.unstubAllEnvs();
    await server?.close();
  });

  return backend;
}

function apiKey(resource: string, action: string): string {
  return `${BUSINESS_API}?${resource}/${action}`;
}

function consoleKey(resource: string, action: string): string {
  return `${CONSOLE_API}?${resource}/${action}`;
}

function keyOf(request: BackendRequest): string {
  if (request.path === CONSOLE_API)
    return consoleKey(request.query.resource ?? '', request.query.action ?? '');
  if (request.path !== BUSINESS_API) return request.path;
  return apiKey(request.query.resource ?? '', request.query.action ?? '');
}

function readRequest(recorded: RecordedRequest): BackendRequest {
  const url = new URL(recorded.url, 'http://fake.test');
  const path = url.pathname.replace(/^\/backend\//, '');
  const text = recorded.body.toString('utf8');
  let body: unknown = undefined;
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
  }
  return {
    method: recorded.method,
    path,
    query: Object.fromEntries(url.searchParams),
    headers: recorded.headers,
    body,
  };
}

async function replyOf(answer: BackendAnswer, request: BackendRequest): Promise<BackendReply> {
  const given = typeof answer === 'function' ? await answer(request) : answer;
  return given instanceof BackendReply ? given : reply(200, given);
}

function send(response: ServerResponse, answer: BackendReply): void {
  if (answer.status === 'drop') {
    response.socket?.destroy();
    return;
  }
  const raw = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
  response.writeHead(answer.status, { 'Content-Type': 'application/json' });
  response.end(raw);
}
