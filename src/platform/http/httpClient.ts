/** One HTTP exchange as the app's API layer sees it: the whole body in memory both ways. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
  signal?: AbortSignal;
}

export interface HttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpReply>;
}

export const NETWORK_ERROR_TEXT = 'Tidak dapat terhubung ke server. Periksa koneksi internet.';

/**
 * The server could not be reached, or the connection broke before its reply was read. Its text is
 * what the user reads behind a screen's prefix, in place of the browser's own words ("Failed to
 * fetch", "Load failed", "NetworkError when attempting to fetch resource.").
 */
export class NetworkError extends Error {
  constructor(cause: unknown) {
    super(NETWORK_ERROR_TEXT, { cause });
    this.name = 'NetworkError';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * What a failed fetch (or the read of its body) raises: fetch fails with a TypeError when it cannot
 * reach the server or the connection breaks; an abort or a time limit stays what it is.
 */
export function transportError(error: unknown, signal: AbortSignal | undefined): unknown {
  if (signal?.aborted || !(error instanceof TypeError)) return error;
  return new NetworkError(error);
}

/** The platform client: the browser's (or Node's) fetch, reading the reply to its end. */
export const fetchHttpClient: HttpClient = {
  async send(request) {
    let response: Response;
    let body: Uint8Array;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        signal: request.signal,
        // The server's own redirects are followed; cookies play no part in this API.
        credentials: 'omit',
        // Never from or into the HTTP cache: a cached list or next code would be stale, whatever
        // caching headers the service sends.
        cache: 'no-store',
      });
      body = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw transportError(error, request.signal);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body };
  },
};
