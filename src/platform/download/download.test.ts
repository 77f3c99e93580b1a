/*
 * Runs the download code against real HTTP servers on the loopback address, checking which
 * addresses it accepts, how it reports progress, what it raises on failure and which headers it
 * sends. Tests that need a held server put it in the shared `server` variable, closed after each
 * test. It keeps a reply open until `release()`, so tests with no interest in the half-way state
 * release it before downloading.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';
import { NetworkError } from '../http/httpClient';
import { checkDownloadAddress, downloadFile, readTempFile } from '.';
import { type HeldServer, patternBytes, startHeldServer } from './testing/heldServer';

let server: HeldServer | undefined;
// The address tests start no server, hence the `?.`; `close()` also releases a reply still held
// when an assertion fails early.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('download address', () => {
  test.each([
    ['https://unduh.example.com/a.apk', true],
    ['HTTPS://unduh.example.com/a.apk', true],
    ['http://127.0.0.1:8787/downloads/a.apk', true],
    ['http://127.3.4.5/a.apk', true],
    ['http://localhost:5173/a.apk', true],
    ['http://[::1]:8080/a.apk', true],
    ['http://unduh.example.com/a.apk', false],
    ['http://127.0.0.1.example.com/a.apk', false],
    ['http://128.0.0.1/a.apk', false],
    ['ftp://unduh.example.com/a.apk', false],
    ['file:///sdcard/a.apk', false],
  ])('%s allowed: %s', (address, allowed) => {
    if (allowed) expect(checkDownloadAddress(address).href).toBe(new URL(address).href);
    else expect(() => checkDownloadAddress(address)).toThrow('Link download harus memakai https');
  });

  test('an address that is no URL is refused as such', () => {
    expect(() => checkDownloadAddress('https://')).toThrow('Alamat download tidak valid');
  });
});

describe('downloadFile', () => {
  test.each([
    { withLength: true, total: 200_000 },
    { withLength: false, total: -1 },
  ])('reports every chunk against the total ($total); the file appears only when complete', async ({ withLength, total }) => {
    const body = patternBytes(200_000);
    server = await startHeldServer({ body, firstPart: 70_000, withLength });
    const reports: [number, number][] = [];
    // Temp files stay in one map between tests, so the two cases need paths of their own
    // (`held-200000`, `held--1`), or the second would find the first one's file before its own is
    // complete.
    const path = `/tmp/held-${total}.apk`;
    const done = downloadFile(server.url, path, (received, t) => reports.push([received, t]));

    // Polls because the 70,000 bytes may arrive in several chunks. The other 130,000 wait for
    // `release()`, so the count rests here and the check below cannot race with completion.
    await expect.poll(() => reports.at(-1)?.[0]).toBe(70_000);
    expect(readTempFile(path)).toBeUndefined();
    server.release();
    const file = await done;

    expect(reports[0]).toEqual([0, total]);
    expect(reports.at(-1)).toEqual([200_000, total]);
    expect(reports.every(([, t]) => t === total)).toBe(true);
    const received = reports.map(([r]) => r);
    // The numeric comparator is needed: the default sort compares text and would put 200000 before
    // 70000.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(readTempFile(path)).toBe(file);
    expect(Buffer.from(await file.arrayBuffer()).equals(body)).toBe(true);
  });

  test('a refused download raises the status and leaves no file', async () => {
    server = await startHeldServer({ body: new TextEncoder().encode('Not found'), firstPart: 9, status: 404 });
    server.release();
    await expect(downloadFile(server.url, '/tmp/missing.apk', () => undefined)).rejects.toThrow('Server download menjawab 404');
    expect(readTempFile('/tmp/missing.apk')).toBeUndefined();
  });

  test('a server that cannot be reached, or that drops the download half way, is a network error in Indonesian', async () => {
    const unreachable = downloadFile('http://127.0.0.1:9/paket.apk', '/tmp/unreachable.apk', () => undefined);
    await expect(unreachable).rejects.toThrow(NetworkError);
    await expect(unreachable).rejects.toThrow('Tidak dapat terhubung ke server. Periksa koneksi internet.');

    // a server that sends a third of the file and then drops the connection
    const dropping = createServer((_, response) => {
      // Headers and 30,000 of the announced 90,000 bytes go out before the drop, so the failure
      // comes from reading the body rather than from connecting.
      response.writeHead(200, { 'content-length': '90000' });
      response.write(patternBytes(30_000), () => response.destroy());
    });
    await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = dropping.address() as AddressInfo;
      const dropped = downloadFile(`http://127.0.0.1:${port}/paket.apk`, '/tmp/dropped.apk', () => undefined);
      await expect(dropped).rejects.toThrow('Tidak dapat terhubung ke server. Periksa koneksi internet.');
      expect(readTempFile('/tmp/dropped.apk')).toBeUndefined();
    } finally {
      await new Promise<void>((resolve) => dropping.close(() => resolve()));
    }
  });

  test('sends neither an API key nor cookies', async () => {
    server = await startHeldServer({ body: patternBytes(10), firstPart: 10 });
    server.release();
    await downloadFile(server.url, '/tmp/plain.apk', () => undefined);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]!['x-api-key']).toBeUndefined();
    expect(server.requests[0]!.cookie).toBeUndefined();
  });
});
