// The one client of the business backend. Every call resolves to an `ApiResponse`; nothing here throws to the
// caller. A transport failure or a time-out is retried once after a short pause (a write with the same
// "X-Request-Id", so the server can tell a repeat); any HTTP answer, error statuses included, is final. A form
// that saves keeps its save's request id until the server answers (`useSaveAttempt`), so a Save pressed again
// after a dropped connection is the same request again, which the server applies once.
//
// The module call classes name only a resource, an action, an id and values (`read`, `write`, `upload`,
// `urlOf`, `downloadExport`); the path of the business API is this file's alone.

import { BackendTransport, type Exchange, type QueryMap } from './backend_transport';
import { decodeJsonObject, type HttpAnswer } from './http_client';

export { safeError } from './safe_error';
export type { QueryMap } from './backend_transport';

export type JsonBody = Readonly<Record<string, unknown>>;

export class ApiResponse {
  constructor(
    /** The decoded answer object, also on failure; empty when there was none. */
    readonly data: Record<string, unknown>,
    /** Absent on success; otherwise the text to show. */
    readonly error: string | undefined,
    /** The HTTP status; 0 when no answer came. */
    readonly statusCode: number,
  ) {}

  get ok(): boolean {
    return this.error === undefined;
  }
}

export interface DownloadResult {
  bytes?: Uint8Array;
  fileName?: string;
  mimeType?: string;
  error?: string;
  statusCode: number;
}

/** The record a call is about; its id travels as the query key `id`, after `resource` and `action`. */
export interface CallTarget {
  id?: number | string;
}

/** A write's target, and the "X-Request-Id" of the save attempt it belongs to (a new one when absent). */
export interface WriteTarget extends CallTarget {
  requestId?: string;
}

const READ_DROPPED = 'Could not reach the server. The connection dropped. Please try again.';
const WRITE_DROPPED =
  'The connection dropped. Check the list before saving again: the document may or may not have been saved.';
const INVALID_URL = 'Invalid server URL.';
/** The business API. */
const BUSINESS_API = 'routes/api.php';

type Attempt = () => Promise<Exchange>;

export class ApiClient {
  /** Time limits in milliseconds; tests shorten them. */
  static readonly timing = BackendTransport.timing;

  /** A read of the business API: `resource`, `action` and `id` first, then the values. */
  static read(
    resource: string,
    action: string,
    values?: QueryMap,
    target: CallTarget = {},
  ): Promise<ApiResponse> {
    return ApiClient.get(BUSINESS_API, callQuery(resource, action, target, values));
  }

  /**
   * A write of the business API: the body as JSON, `resource`, `action` and `id` in the query, under the save
   * attempt's `requestId` when one is given.
   */
  static write(
    resource: string,
    action: string,
    body: JsonBody = {},
    target: WriteTarget = {},
  ): Promise<ApiResponse> {
    const { requestId, ...record } = target;
    return ApiClient.post(BUSINESS_API, body, callQuery(resource, action, record), requestId);
  }

  /** An upload of one file to the business API (see `postMultipart`). */
  static upload(
    resource: string,
    action: string,
    bytes: Uint8Array | Blob,
    fileName: string,
  ): Promise<ApiResponse> {
    return ApiClient.postMultipart(bytes, fileName, callQuery(resource, action, {}));
  }

  /**
   * The full address of a business API call, without the token: for a download fetched with `downloadExport`,
   * or a request sent outside this client (the logo).
   */
  static urlOf(resource: string, action: string, values?: QueryMap): string {
    return ApiClient.buildExportUrl(BUSINESS_API, callQuery(resource, action, {}, values));
  }

  /** Fetches a business API download with the session's Authorization header. */
  static downloadExport(resource: string, action: string, values?: QueryMap): Promise<DownloadResult> {
    return ApiClient.download(BUSINESS_API, callQuery(resource, action, {}, values));
  }

  static async get(path: string, query?: QueryMap): Promise<ApiResponse> {
    const url = BackendTransport.address(path, query);
    if (url === null) return invalidUrl();
    return sendWithRetry('GET', path, READ_DROPPED, () =>
      BackendTransport.exchange(
        url,
        { method: 'GET', headers: BackendTransport.authorization() },
        ApiClient.timing.requestMs,
      ),
    );
  }

  static async post(
    path: string,
    body: JsonBody = {},
    query?: QueryMap,
    requestId = ApiClient.newRequestId(),
  ): Promise<ApiResponse> {
    const url = BackendTransport.address(path, query);
    if (url === null) return invalidUrl();
    const encoded = JSON.stringify(body);
    return sendWithRetry('POST', path, WRITE_DROPPED, () =>
      BackendTransport.exchange(
        url,
        { method: 'POST', headers: writeHeaders(requestId), body: encoded },
        ApiClient.timing.requestMs,
      ),
    );
  }

  /** Uploads one file as the multipart field "logo" to the business API. */
  static async postMultipart(
    bytes: Uint8Array | Blob,
    fileName: string,
    query?: QueryMap,
  ): Promise<ApiResponse> {
    const url = BackendTransport.address(BUSINESS_API, query);
    if (url === null) return invalidUrl();
    const requestId = ApiClient.newRequestId();
    const file = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    return sendWithRetry('upload', BUSINESS_API, WRITE_DROPPED, () => {
      // A fresh form per attempt: the multipart body sets its own content type with the boundary.
      const form = new FormData();
      form.append('logo', new Blob([file], { type: 'application/octet-stream' }), fileName);
      return BackendTransport.exchange(
        url,
        { method: 'POST', headers: uploadHeaders(requestId), body: form },
        ApiClient.timing.uploadMs,
        { limitBody: false },
      );
    });
  }

  /**
   * The full address of a download. It never carries the session token: fetch it with `download`, which sends
   * the token in the Authorization header.
   */
  static buildExportUrl(path: string, query?: QueryMap): string {
    return BackendTransport.address(path, query) ?? BackendTransport.joined(path);
  }

  /** Fetches a download (export, backup) with the session's Authorization header; the caller saves the bytes. */
  static async download(path: string, query?: QueryMap): Promise<DownloadResult> {
    const url = BackendTransport.address(path, query);
    if (url === null) return { error: INVALID_URL, statusCode: 0 };
    let answer: HttpAnswer | undefined;
    for (let attempt = 1; attempt <= 2 && answer === undefined; attempt++) {
      if (attempt === 2) await pause(ApiClient.timing.retryDelayMs);
      const exchange = await BackendTransport.exchange(
        url,
        { method: 'GET', headers: BackendTransport.authorization() },
        ApiClient.timing.requestMs,
        { limitBody: false },
      );
      if (exchange.kind === 'answer') answer = exchange.answer;
      else logAttemptFailure('download', path, exchange);
    }
    if (answer === undefined) return { error: READ_DROPPED, statusCode: 0 };
    if (answer.status < 200 || answer.status > 299) {
      return { error: fromAnswer(answer).error, statusCode: answer.status };
    }
    const mimeType = answer.headers.get('content-type')?.split(';')[0].trim() || undefined;
    const fileName = fileNameOf(answer.headers.get('content-disposition'));
    return { bytes: answer.bytes, fileName, mimeType, statusCode: answer.status };
  }

  /** A random version-4 UUID in lower-case hexadecimal. */
  static newRequestId(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }
}

async function sendWithRetry(
  label: 'GET' | 'POST' | 'upload',
  path: string,
  droppedText: string,
  attempt: Attempt,
): Promise<ApiResponse> {
  for (let round = 1; round <= 2; round++) {
    if (round === 2) await pause(ApiClient.timing.retryDelayMs);
    const exchange = await attempt();
    if (exchange.kind === 'answer') return fromAnswer(exchange.answer);
    logAttemptFailure(label, path, exchange);
  }
  return new ApiResponse({}, droppedText, 0);
}

function logAttemptFailure(label: string, path: string, exchange: Exchange): void {
  // A time-out is expected on a bad connection and says nothing new.
  if (exchange.kind !== 'failed') return;
  // The whole line is scrubbed: a path may carry a query of its own.
  BackendTransport.logFailure(`ApiClient ${label} ${path} error: `, exchange.failure);
}

/** `resource` first, `action` second, then the record's `id`, then the call's own values. */
function callQuery(resource: string, action: string, target: CallTarget, values?: QueryMap): QueryMap {
  return { resource, action, ...(target.id === undefined ? {} : { id: String(target.id) }), ...values };
}

function fromAnswer(answer: HttpAnswer): ApiResponse {
  const object = decodeJsonObject(answer.bytes);
  const status = answer.status;
  if (status >= 200 && status <= 299 && object !== null) return new ApiResponse(object, undefined, status);
  const message = object?.message;
  const error = typeof message === 'string' ? message.trim() : `Request failed (${status}).`;
  return new ApiResponse(object ?? {}, error, status);
}

function invalidUrl(): ApiResponse {
  return new ApiResponse({}, INVALID_URL, 0);
}

function writeHeaders(requestId: string): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    ...(requestId ? { 'X-Request-Id': requestId } : {}),
    ...BackendTransport.authorization(),
  };
}

function uploadHeaders(requestId: string): Record<string, string> {
  return { ...BackendTransport.authorization(), 'X-Request-Id': requestId };
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The file name of a Content-Disposition header: RFC 5987 `filename*` first, then `filename`. */
export function fileNameOf(disposition: string | null): string | undefined {
  if (!disposition) return undefined;
  const extended = /filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]+)/.exec(disposition);
  if (extended) {
    try {
      return decodeURIComponent(extended[1].trim());
    } catch {
      // Fall through to the plain form.
    }
  }
  const plain = /filename\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]+))/.exec(disposition);
  const name = plain ? (plain[1] ?? plain[2]).replace(/\\(.)/g, '$1').trim() : '';
  return name || undefined;
}
