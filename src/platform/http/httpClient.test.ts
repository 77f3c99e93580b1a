// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createTenant, type FaultOptions, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import { fetchHttpClient, NetworkError } from './httpClient';

let tenant: Tenant;
beforeAll(async () => {
  tenant = await createTenant({ seed: 'empty' });
});
// If `createTenant` fails, `tenant` is still unset when this hook runs; the `?.` keeps a second
// error from covering the first.
afterAll(() => tenant?.drop());
beforeEach(() => tenant.clearFaults());

const read = (url: string, signal?: AbortSignal) =>
  fetchHttpClient.send({ method: 'GET', url, headers: { 'X-API-KEY': tenant.apiKey }, ...(signal ? { signal } : {}) });
/**
 * A function, because the table of cases below is built before `beforeAll` has assigned `tenant`;
 * the address can only be read once a test runs.
 */
const countUrl = () => `${tenant.baseUrl}/get-count-data?user_id=${tenant.userId}&tabel=dObat`;

describe('the platform HTTP client', () => {
  test.each<[string, FaultOptions | null, () => string]>([
    ['nothing listens at the address', null, () => 'http://127.0.0.1:9/api/get-count-data'],
    ['the connection is reset before a reply', { kind: 'reset' }, countUrl],
    ['the reply is cut halfway through its body', { kind: 'truncated' }, countUrl],
  ])('%s: a network error in Indonesian, the transport error kept as its cause', async (_, fault, url) => {
    if (fault) await tenant.setFault('get-count-data', fault);
    // Turns the rejection into a value so that several checks can look at one error; a request
    // that succeeds gives undefined and fails the first of them.
    const failure = await read(url()).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(NetworkError);
    expect((failure as Error).message).toBe('Tidak dapat terhubung ke server. Periksa koneksi internet.');
    // `String()` goes through the overridden `toString`; the inherited one would put
    // "NetworkError: " before the text.
    expect(String(failure)).toBe('Tidak dapat terhubung ke server. Periksa koneksi internet.');
    expect((failure as Error).cause).toBeInstanceOf(TypeError);
  });

  test('an abort and a time limit stay what they are', async () => {
    await tenant.setFault('get-count-data', { kind: 'hold', count: 2 });
    try {
      const controller = new AbortController();
      const aborted = read(countUrl(), controller.signal);
      // Once the signal is aborted, `transportError` hands the error back untouched, so the name
      // is still `AbortError`. The 50 ms limit below takes the same path and keeps `TimeoutError`.
      controller.abort();
      await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
      await expect(read(countUrl(), AbortSignal.timeout(50))).rejects.toMatchObject({ name: 'TimeoutError' });
    } finally {
      await tenant.release();
    }
  });

  test('a reply is read to its end', async () => {
    const reply = await read(countUrl());
    expect(reply.status).toBe(200);
    expect(JSON.parse(new TextDecoder().decode(reply.body))).toEqual({ total: 0 });
  });
});
