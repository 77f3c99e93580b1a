// For tests: a loopback file server that sends the first part of a file, then waits until the test
// releases the rest, so that a download can be looked at half way.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface HeldServerOptions {
  body: Uint8Array;
  /** Bytes sent before the server waits for `release()`. */
  firstPart: number;
  /** Announce the length; without it the reply is chunked and its total unknown. */
  withLength?: boolean;
  status?: number;
}

export interface HeldServer {
  /** The file's address on this server. */
  url: string;
  /** Headers of every request received, in order. */
  requests: IncomingHttpHeaders[];
  /** Sends the rest of the file to every waiting and every later request. */
  release(): void;
  /** Resolves when the first part of the latest request has been handed to the network. */
  firstPartSent(): Promise<void>;
  /** Resolves when the latest request's connection has closed (finished or dropped by the client). */
  connectionClosed(): Promise<void>;
  close(): Promise<void>;
}

export async function startHeldServer(options: HeldServerOptions): Promise<HeldServer> {
  const { body, firstPart, withLength = true, status = 200 } = options;
  const requests: IncomingHttpHeaders[] = [];
  let sent: Promise<void> = new Promise(() => undefined);
  let closed: Promise<void> = new Promise(() => undefined);
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const server = createServer((request, response) => {
    requests.push(request.headers);
    response.writeHead(status, {
      'content-type': 'application/vnd.android.package-archive',
      ...(withLength ? { 'content-length': String(body.length) } : {}),
    });
    sent = new Promise((resolve) => response.write(body.subarray(0, firstPart), () => resolve()));
    closed = new Promise((resolve) => response.once('close', () => resolve()));
    void released.then(() => response.end(body.subarray(firstPart)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/paket.apk`,
    requests,
    release,
    firstPartSent: () => sent,
    connectionClosed: () => closed,
    close: () =>
      new Promise<void>((resolve) => {
        release();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Bytes that differ from position to position, so a lost or doubled chunk shows. */
export function patternBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 31 + (i >> 8)) & 0xff;
  return bytes;
}
