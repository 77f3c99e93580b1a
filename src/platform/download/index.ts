import { DeviceError } from '../errors';
import { transportError } from '../http/httpClient';
import { writeTempFile } from './tempFiles';

/** A download that cannot start or is refused. */
export class DownloadError extends DeviceError {}

export { deleteTempFile, fileNameOf, readTempFile, temporaryFolder } from './tempFiles';

/** Bytes received so far and the announced total; the total is -1 when the server gives none. */
export type ProgressListener = (received: number, total: number) => void;

export const DOWNLOAD_TEXTS = {
  insecure: 'Link download harus memakai https',
  badAddress: 'Alamat download tidak valid',
  status: (status: number) => `Server download menjawab ${status}`,
} as const;

/** Loopback hosts, where a local test server has no certificate. */
function isLoopback(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  return /^127(?:\.(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/.test(hostname);
}

/** Only https reaches a download; plain http only from this machine. */
export function checkDownloadAddress(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new DownloadError(DOWNLOAD_TEXTS.badAddress);
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return url;
  throw new DownloadError(DOWNLOAD_TEXTS.insecure);
}

/**
 * The length the body will have, or -1. Behind a content coding the header counts the coded bytes,
 * not the ones the stream yields.
 */
function announcedLength(headers: Headers): number {
  const coding = headers.get('content-encoding');
  if (coding !== null && coding.trim().toLowerCase() !== 'identity') return -1;
  const text = headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return -1;
  return Number(text);
}

/**
 * Downloads `address` into the file at `path` (in the temporary folder), reporting progress per
 * chunk. A plain request: no API key, no cookies. The file appears only once it is complete.
 */
export async function downloadFile(
  address: string,
  path: string,
  onProgress: ProgressListener,
  signal?: AbortSignal,
): Promise<Blob> {
  const url = checkDownloadAddress(address);
  let response: Response;
  try {
    response = await fetch(url, { credentials: 'omit', signal });
  } catch (error) {
    throw transportError(error, signal);
  }
  if (!response.ok) {
    await response.body?.cancel();
    throw new DownloadError(DOWNLOAD_TEXTS.status(response.status));
  }
  const total = announcedLength(response.headers);
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  onProgress(0, total);
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array<ArrayBuffer>>;
      try {
        chunk = await reader.read();
      } catch (error) {
        throw transportError(error, signal);
      }
      if (chunk.done) break;
      chunks.push(chunk.value);
      received += chunk.value.byteLength;
      onProgress(received, total);
    }
  }
  const file = new Blob(chunks, { type: response.headers.get('content-type') ?? 'application/octet-stream' });
  writeTempFile(path, file);
  return file;
}
