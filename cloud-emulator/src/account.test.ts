// Sign-in, update information, the package download and version reports.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createTenant, type Tenant } from './testing/tenant.ts';
import { apiCaller, type ApiCaller } from './testing/http.ts';

/**
 * Both variables are filled by beforeAll, so they can be read inside tests and callbacks, but not
 * while Vitest is still collecting the file.
 */
let tenant: Tenant;
let api: ApiCaller;

beforeAll(async () => {
  tenant = await createTenant({ seed: 'empty' });
  api = apiCaller(tenant.baseUrl, tenant.apiKey);
});
// The hook also runs when createTenant throws. tenant is then undefined, and the ?. keeps a second
// error from covering the first.
afterAll(() => tenant?.drop());

describe('loginCloud', () => {
  // A function instead of a constant, because the describe body runs before beforeAll has set
  // tenant.
  const account = (): { wa: string; password: string } => tenant.accounts[0]!;

  test('the demo account signs in with status 1', async () => {
    const reply = await api.post('loginCloud', { id: account().wa, password: account().password });
    expect(reply.json).toEqual({ status: 1, message: expect.any(String) as string, data: expect.objectContaining({ user_id: account().wa }) as object });
  });

  // id and password are functions for the same reason: the table is built during collection, while
  // the accounts exist only once the tests run.
  test.each([
    { why: 'a wrong password', id: () => account().wa, password: () => 'salah', message: 'Nomor WhatsApp atau password salah' },
    { why: 'the password in other letter case', id: () => account().wa, password: () => account().password.toUpperCase(), message: 'Nomor WhatsApp atau password salah' },
    { why: 'an unknown number', id: () => '081111111111', password: () => account().password, message: 'Nomor WhatsApp atau password salah' },
    { why: 'an empty password', id: () => account().wa, password: () => '', message: 'Nomor WhatsApp dan password wajib diisi' },
  ])('$why: status 0 with a message', async ({ id, password, message }) => {
    const reply = await api.post('loginCloud', { id: id(), password: password() });
    // A refused sign-in is still HTTP 200; the status field in the body carries the result.
    // toEqual compares the whole body, so an added data field would fail the test.
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ status: 0, message });
  });

  test('the password is stored as a salted hash', async () => {
    const [row] = await tenant.sql<{ password_hash: string }>(`SELECT password_hash FROM tirvsys_${tenant.id}.akun WHERE wa = ?`, [account().wa]);
    // The stored text has three parts split by $: the word scrypt and two texts of letters,
    // digits, _ and -.
    expect(row?.password_hash).toMatch(/^scrypt\$[\w-]+\$[\w-]+$/);
    expect(row?.password_hash).not.toContain(account().password);
  });

  test('the business tables cannot read the accounts', async () => {
    // The where text is run as SQL by get-data, so the subquery does reach MariaDB. The request
    // has to fail on database rights there, which gives status 500 and a message containing
    // "denied".
    const reply = await api.get('get-data', { user_id: tenant.userId, tabel: 'dObat', where: `kode IN (SELECT password_hash FROM tirvsys_${tenant.id}.akun)` });
    expect(reply.status).toBe(500);
    expect(reply.json).toMatchObject({ message: expect.stringMatching(/denied/) as string });
  });
});

describe('updates', () => {
  test('get-update-info answers the configured version for TRVN02 and {} otherwise', async () => {
    const info = (await api.get('get-update-info', { kode: 'TRVN02' })).json as Record<string, string>;
    expect(Object.keys(info).sort()).toEqual(['link_update_android', 'update_android', 'versi_android']);
    // The link must carry the same version as versi_android: version 1.2.3 would need a link
    // ending in /downloads/tirvana-1.2.3.apk.
    expect(info.link_update_android).toBe(`${process.env.TIRVANA_EMULATOR_URL ?? ''}/downloads/tirvana-${info.versi_android}.apk`);
    expect((await api.get('get-update-info', { kode: 'OTHER' })).json).toEqual({});
  });

  test('the package download has a length and the same bytes every time', async () => {
    const info = (await api.get('get-update-info', { kode: 'TRVN02' })).json as { link_update_android: string };
    const first = await fetch(info.link_update_android);
    const bytes = Buffer.from(await first.arrayBuffer());
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(Number(first.headers.get('content-length'))).toBe(bytes.length);
    expect(bytes.length).toBeGreaterThan(100_000);
    // An APK is a ZIP archive, and these four bytes open its first entry. latin1 turns each
    // character into exactly one byte.
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from('PK\x03\x04', 'latin1'));
    expect(Buffer.from(await (await fetch(info.link_update_android)).arrayBuffer()).equals(bytes)).toBe(true);
    expect((await fetch(info.link_update_android.replace('.apk', '.exe'))).status).toBe(404);
  });

  // Two reports by one account must leave one row: 1.0.13 replaces 1.0.12. The report of the
  // second number gets its own row and leaves the first untouched.
  test('update-mobile-version keeps the last version per account', async () => {
    for (const version of ['1.0.12', '1.0.13']) {
      expect((await api.post('update-mobile-version', { user_id: tenant.userId, version })).json).toMatchObject({ status: 1 });
    }
    await api.post('update-mobile-version', { user_id: '089900000002', version: '1.0.9' });
    // The expected list relies on tenant.userId sorting before 089900000002.
    expect(await tenant.sql(`SELECT user_id, version FROM tirvsys_${tenant.id}.versi_mobile ORDER BY user_id`)).toEqual([
      { user_id: tenant.userId, version: '1.0.13' },
      { user_id: '089900000002', version: '1.0.9' },
    ]);
  });
});

describe('methods', () => {
  test.each([
    { endpoint: 'get-data', method: 'POST', status: 405 },
    { endpoint: 'save-data', method: 'GET', status: 405 },
    { endpoint: 'no-such-endpoint', method: 'GET', status: 404 },
  ])('$method $endpoint answers $status', async ({ endpoint, method, status }) => {
    // The key is sent so that the answer depends on the method and the endpoint name, not on a
    // missing key, which gives 401.
    const response = await fetch(`${tenant.baseUrl}/${endpoint}`, { method, headers: { 'X-API-KEY': tenant.apiKey } });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  });
});
