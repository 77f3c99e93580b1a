import { type HttpClient, type HttpReply, type HttpRequest, fetchHttpClient } from '../../platform/http/httpClient';
import { getApiConfig } from '../config/apiConfig';

export type ApiReply = HttpReply;
export type { HttpClient, HttpRequest } from '../../platform/http/httpClient';

const API_KEY_HEADER = 'X-API-KEY';

/** Sets the configured API key on every request and forwards it to the inner client unchanged. */
export class ApiKeyClient implements HttpClient {
  constructor(
    readonly inner: HttpClient,
    private readonly apiKey: () => Promise<string> = async () => (await getApiConfig()).apiKey,
  ) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    return this.inner.send(await this.withKey(request));
  }

  async withKey(request: HttpRequest): Promise<HttpRequest> {
    return { ...request, headers: { ...request.headers, [API_KEY_HEADER]: await this.apiKey() } };
  }
}

export interface RetryOptions {
  retries: number;
  /** Whether a reply is tried again. */
  when: (reply: HttpReply) => boolean;
  /** The wait before retry n, counted from 0. */
  delay: (retry: number) => number;
  /** Waits; a signal that aborts ends the wait with its reason. */
  sleep: (ms: number, signal?: AbortSignal) => Promise<void>;
}

/** A wait that an abort ends at once, rejecting with the signal's reason. */
export function abortableSleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortReason(signal));
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortReason(signal!));
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

function abortReason(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new DOMException('The operation was aborted.', 'AbortError');
}

const defaultRetry: RetryOptions = {
  retries: 3,
  when: (reply) => reply.status === 503,
  delay: (retry) => retry * 500,
  sleep: abortableSleep,
};

/**
 * Tries a request again while the service answers 503 (it is busy); every other status and every
 * exception goes back to the caller at once. The request's signal also ends the waits between.
 */
export class RetryingClient implements HttpClient {
  private readonly options: RetryOptions;

  constructor(
    readonly inner: ApiKeyClient,
    options: Partial<RetryOptions> = {},
  ) {
    this.options = { ...defaultRetry, ...options };
  }

  send(request: HttpRequest): Promise<HttpReply> {
    return this.sendWithRetry(request);
  }

  async sendWithRetry(request: HttpRequest): Promise<HttpReply> {
    // The body is already one byte buffer, so every attempt sends the same bytes.
    const { retries, when, delay, sleep } = this.options;
    for (let attempt = 0; ; attempt++) {
      const copy = await this.inner.withKey({ ...request, headers: { ...request.headers } });
      const reply = await this.inner.inner.send(copy);
      if (attempt === retries || !when(reply)) return reply;
      // The platform client has read the 503 body to its end already; it is dropped here. A
      // screen that closed meanwhile ends the wait, and with it the request.
      await sleep(delay(attempt), request.signal);
    }
  }
}

export type RequestBody = string | Record<string, string>;

const encoder = new TextEncoder();

/** The one routine behind `get` and `post`: builds the request and reads the whole reply. */
export function sendApiRequest(
  client: HttpClient,
  method: 'GET' | 'POST',
  url: string,
  headers: Record<string, string> = {},
  body?: RequestBody,
  signal?: AbortSignal,
): Promise<HttpReply> {
  const request: HttpRequest = { method, url, headers: { ...headers } };
  if (signal) request.signal = signal;
  if (typeof body === 'string') {
    request.body = encoder.encode(body);
  } else if (body !== undefined) {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return Promise.reject(new TypeError('Invalid request body'));
    }
    request.headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    request.body = encoder.encode(new URLSearchParams(body).toString());
  }
  return client.send(request);
}

export interface ApiClient {
  get(url: string, options?: { signal?: AbortSignal }): Promise<ApiReply>;
  post(url: string, fields: Record<string, string>, options?: { signal?: AbortSignal }): Promise<ApiReply>;
}

export function makeApiClient(client: HttpClient): ApiClient {
  return {
    get: (url, options) => sendApiRequest(client, 'GET', url, {}, undefined, options?.signal),
    post: (url, fields, options) => sendApiRequest(client, 'POST', url, {}, fields, options?.signal),
  };
}

/** The one shared client of the run: API key on every attempt, 503 retried. */
export const apiClient: ApiClient = makeApiClient(new RetryingClient(new ApiKeyClient(fetchHttpClient)));

/** For the few requests that go out once, without retries (still with the API key). */
export const singleRequestClient: ApiClient = makeApiClient(new ApiKeyClient(fetchHttpClient));

// --- reply decoding ---------------------------------------------------------------------------

/** The body decoded to text by its declared charset; UTF-8 is strict. */
export function replyText(reply: HttpReply): string {
  const contentType = reply.headers['content-type'] ?? 'application/octet-stream';
  const [mediaType = '', ...params] = contentType.split(';').map((part) => part.trim());
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq > 0 && param.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = param.slice(eq + 1).trim().replace(/^"|"$/g, '').toLowerCase();
    }
  }
  if (mediaType.toLowerCase() === 'application/json' && charset === undefined) return decodeUtf8(reply.body);
  const decode = charset !== undefined ? DECODERS[charset] : undefined;
  return (decode ?? decodeLatin1)(reply.body);
}

function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
}

/** ISO-8859-1 proper: each byte is the code point of the same number (a browser's "latin1" is windows-1252). */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((byte) => byte > 0x7f);
  if (bad >= 0) throw new Error(`Invalid ASCII byte 0x${bytes[bad]!.toString(16)} at offset ${bad}`);
  return decodeLatin1(bytes);
}

const DECODERS: Record<string, (bytes: Uint8Array) => string> = {
  'utf-8': decodeUtf8,
  utf8: decodeUtf8,
  'iso-8859-1': decodeLatin1,
  'iso_8859-1': decodeLatin1,
  latin1: decodeLatin1,
  'latin-1': decodeLatin1,
  l1: decodeLatin1,
  'us-ascii': decodeAscii,
  ascii: decodeAscii,
};
