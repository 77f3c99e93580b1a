// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FaultOptions, type Tenant, createTenant } from '../../../cloud-emulator/src/testing/tenant';
import { MemoryStore, setStores as swapStores } from '../../platform/storage';
import { saveApiConfig } from '../config/apiConfig';
import { AppException } from '../errors';
import { resetSessionCaches, saveCloudSession } from '../session/session';
import { getNextKode, updateAutoKode } from './autoKode';
import {
  deleteData,
  getAutoKode,
  getColumns,
  getCountData,
  getData,
  type DataQuery,
  getUpdateInfo,
  loadDataPage,
  loginCloud,
  saveData,
  saveTransaksi,
  updateMobileVersion,
} from './endpoints';
import { readText } from './records';
import { and, dateRangeWhere, keyWhere, or, searchWhere, sql } from './sql';

/**
 * Runs the endpoint functions against an emulated tenant and checks both sides of each call: the
 * value the caller gets and the parameters the service logged. One tenant serves the whole run, so
 * its tables and request log carry over from test to test, while stores and sign-in are made new
 * before each one. Tests that need a bad answer set a fault on one endpoint first, then call it.
 * Assertions on the log read its latest entry for an endpoint, or count entries since the log was
 * last cleared.
 */
const WA = '081234567890';
// Customers whose names hold the characters that must match literally.
const CUSTOMERS: [string, string][] = [
  ['T01', "Toko O'Neil"],
  ['T02', 'Diskon 50% Akhir'],
  ['T03', 'Diskon 500 Rupiah'],
  ['T04', 'a_b Farma'],
  ['T05', 'axb Farma'],
  ['T06', 'C:\\obat'],
  ['T07', 'C:obat'],
];

/**
 * Assigned in the outer `beforeAll`, so it can be used inside hooks and tests but not while the
 * `describe` bodies and `it.each` tables are being built. The tables below therefore hold
 * functions or plain data, not calls.
 */
let tenant: Tenant;

/**
 * The order matters: the new stores go in first and the caches are reset, so that the
 * configuration and session saved next land in the new stores and no earlier account is
 * remembered. An empty `userId` skips the session, which leaves the app signed out.
 */
async function signIn(userId: string): Promise<void> {
  swapStores({ settings: new MemoryStore(), config: new MemoryStore() });
  resetSessionCaches();
  await saveApiConfig({ apiBaseUrl: tenant.baseUrl, apiKey: tenant.apiKey });
  if (userId !== '') await saveCloudSession(userId);
}

/**
 * Gives the last logged request of one endpoint; after a retry that is the final attempt. It
 * throws when there is none, so a test fails with the endpoint's name and not on a property of
 * undefined.
 */
async function lastRequest(endpoint: string) {
  const found = (await tenant.requests()).filter((r) => r.endpoint === endpoint);
  const last = found[found.length - 1];
  if (!last) throw new Error(`no ${endpoint} request`);
  return last;
}

beforeAll(async () => {
  tenant = await createTenant({ seed: 'demo' });
  for (const [kode, nama] of CUSTOMERS) {
    // The values are bound, not written into the SQL, so quotes, percent signs and backslashes
    // reach the table as they stand. The literal 'C:\\obat' is stored with a single backslash.
    await tenant.sql('INSERT INTO dPelanggan (user_id, kode, nama) VALUES (?, ?, ?)', [WA, kode, nama]);
  }
  // Another account's customer that matches every search below.
  await tenant.sql('INSERT INTO dPelanggan (user_id, kode, nama) VALUES (?, ?, ?)', [
    'lain',
    'X01',
    "Toko O'Neil 50% a_b C:\\obat",
  ]);
});

// Some tests point the configuration at an unreachable service or sign out. Signing in again
// before each test keeps that from reaching the next one.
beforeEach(async () => {
  await signIn(WA);
});

/**
 * The filter drops customers that the demo seed may add to the result, and ordering by `kode`
 * makes the names come back in the order of CUSTOMERS, so expected lists can be compared exactly.
 */
async function customerNames(where: ReturnType<typeof and>): Promise<string[]> {
  const page = await loadDataPage({ tabel: 'dPelanggan', select: sql`kode, nama`, where, order: sql`kode ASC` });
  return page.rows.map((row) => readText(row, 'nama')).filter((nama) => CUSTOMERS.some(([, n]) => n === nama));
}

describe('fragments against MariaDB', () => {
  it.each<[string, string[]]>([
    ["O'Neil", ["Toko O'Neil"]],
    ['50%', ['Diskon 50% Akhir']],
    ['a_b', ['a_b Farma']],
    ['\\', ['C:\\obat']],
    ['%', ['Diskon 50% Akhir']],
    ['_', ['a_b Farma']],
    ['diskon 50', ['Diskon 50% Akhir', 'Diskon 500 Rupiah']],
  ])('a search for %j finds exactly %j', async (text, expected) => {
    // Each special character has a near miss in the table. If the percent sign in "50%" worked as
    // a wildcard, "Diskon 500 Rupiah" would be found too; if the underscore in "a_b" did, "axb
    // Farma" would. The search "diskon 50" finds both Diskon rows and shows that case is ignored.
    expect(await customerNames(searchWhere(['nama', 'kode'], text))).toEqual(expected);
  });

  it.each<[string, string[]]>([
    ["Toko O'Neil", ["Toko O'Neil"]],
    ['C:\\obat', ['C:\\obat']],
    ["x' OR '1'='1", []],
  ])('a key condition on %j finds exactly %j', async (nama, expected) => {
    // In the third case the quotes must stay part of the value, so no name equals it and the list
    // is empty. Were the first quote to end the literal, the OR part would be true for every row.
    expect(await customerNames(keyWhere('nama', nama))).toEqual(expected);
  });

  it('sends the search with the quote doubled inside the pattern', async () => {
    await loadDataPage({ tabel: 'dPelanggan', where: searchWhere(['nama'], "O'Neil") });
    // Checks the text as the service received it, after URL decoding: O'Neil becomes O''Neil
    // between the two percent signs, and the brackets are there even for a single column.
    expect((await lastRequest('get-data')).params.where).toBe("(nama LIKE '%O''Neil%')");
  });

  it('keeps an OR group away from the account condition even when a server puts AND in front', async () => {
    // AND binds tighter than OR. Without brackets around the two keys, the query would read as
    // (account AND T01) OR (X01 AND Toko), and X01 of the other account, whose name also contains
    // Toko, would come back as a second row.
    const where = and(or(keyWhere('kode', 'T01'), keyWhere('kode', 'X01')), searchWhere(['nama'], 'Toko'));
    // The way a service that prefixes its own condition without brackets would run it.
    const rows = await tenant.sql<{ user_id: string }>(`SELECT user_id FROM dPelanggan WHERE user_id = ? AND ${where.text}`, [WA]);
    expect(rows.map((r) => r.user_id)).toEqual([WA]);
  });

  it('finds the days of a range with both ends included', async () => {
    // B1 and B4 lie one day outside the range and B2 and B3 exactly on its ends, so an end that is
    // left out or a day too many changes the result.
    for (const [faktur, tanggal] of [
      ['B1', '2024-01-31'],
      ['B2', '2024-02-01'],
      ['B3', '2024-02-29'],
      ['B4', '2024-03-01'],
    ]) {
      await tenant.sql('INSERT INTO tBiaya (user_id, faktur, tanggal, total) VALUES (?, ?, ?, ?)', [WA, faktur, tanggal, 0]);
    }
    // Months count from 0 in `Date`, so these are 1 and 29 February 2024, a leap year. The second
    // condition limits the result to invoice numbers that begin with B, like those inserted above.
    const where = and(
      dateRangeWhere('tanggal', new Date(2024, 1, 1), new Date(2024, 1, 29)),
      sql`faktur LIKE ${'B%'}`,
    );
    const page = await loadDataPage({ tabel: 'tBiaya', select: sql`faktur`, where, order: sql`faktur ASC` });
    expect(page.rows.map((r) => readText(r, 'faktur'))).toEqual(['B2', 'B3']);
  });
});

describe('get-data', () => {
  it('reads the first page with its total and a later page as a list', async () => {
    const where = searchWhere(['kode'], 'T0');
    const first = await loadDataPage({ tabel: 'dPelanggan', where, order: sql`kode ASC`, limit: 3, offset: 0, getTotal: true });
    expect(first.rows.map((r) => readText(r, 'kode'))).toEqual(['T01', 'T02', 'T03']);
    // The total counts all matching rows, T01 to T07, not the three on this page.
    expect(first.total).toBe(7);
    expect((await lastRequest('get-data')).params).toMatchObject({ user_id: WA, tabel: 'dPelanggan', limit: '3', offset: '0', get_total: '1' });

    // Offset 6 skips T01 to T06, so a page of up to three holds just T07. Without `getTotal` the
    // service sends a different reply shape, and `loadDataPage` has to give the same `rows` for
    // both.
    const next = await loadDataPage({ tabel: 'dPelanggan', where, order: sql`kode ASC`, limit: 3, offset: 6 });
    expect(next.rows.map((r) => readText(r, 'kode'))).toEqual(['T07']);
    expect((await lastRequest('get-data')).params).not.toHaveProperty('get_total');
  });

  it.each<[string, DataQuery, string[]]>([
    [
      'paging first',
      { tabel: 'tBiaya', limit: 15, offset: 0, getTotal: true, select: sql`faktur`, where: sql`faktur != ${'X'}`, order: sql`faktur DESC` },
      ['user_id', 'tabel', 'limit', 'offset', 'get_total', 'select', 'where', 'order'],
    ],
    [
      'where before select',
      { tabel: 'tPenjualan', where: sql`faktur != ${'X'}`, select: sql`faktur`, groupBy: sql`faktur`, order: sql`faktur ASC` },
      ['user_id', 'tabel', 'where', 'select', 'groupBy', 'order'],
    ],
  ])('sends the parameters in the order the caller gives them: %s', async (_, query, names) => {
    // `getData` walks the keys of the query object, so the order in which a caller writes the
    // fields is the order on the wire. Comparing arrays makes the order count; `user_id` and
    // `tabel` come first in either case.
    await getData(query);
    expect(Object.keys((await lastRequest('get-data')).params)).toEqual(names);
  });

  // A blank search gives an empty fragment, and `setFragment` skips empty texts, so the parameter
  // is absent and not sent as an empty condition.
  it('leaves out an empty where', async () => {
    await loadDataPage({ tabel: 'dPelanggan', where: searchWhere(['nama'], ''), limit: 1 });
    expect((await lastRequest('get-data')).params).not.toHaveProperty('where');
  });

  it.each<[string, FaultOptions, string]>([
    ['a server error', { count: 1, kind: 'status', status: 500 }, 'Exception: Gagal load data operator (500)'],
    ['an empty body', { count: 1, kind: 'empty' }, 'Exception: Gagal load data operator (200)'],
  ])('raises the list text on %s', async (_, fault, text) => {
    // One faulty answer is enough, because only 503 is tried again. An empty body fails even with
    // HTTP 200, which is why the second text ends in (200).
    await tenant.setFault('get-data', fault);
    const error = await loadDataPage({ tabel: 'doperator' }, 'Gagal load data operator').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe(text);
  });
});

describe('get-count-data', () => {
  // Nothing makes `kode` unique here: both rows share DUP, which lets the count be something other
  // than 0 or 1.
  beforeAll(async () => {
    await tenant.sql('INSERT INTO dPelanggan (user_id, kode, nama) VALUES (?, ?, ?), (?, ?, ?)', [
      WA, 'DUP', 'Satu', WA, 'DUP', 'Dua',
    ]);
  });

  it('counts the matching rows of the account', async () => {
    expect(await getCountData('dPelanggan', keyWhere('kode', 'DUP'))).toEqual({ httpStatus: 200, total: 2 });
    expect(await getCountData('dPelanggan', keyWhere('kode', 'NEW'))).toEqual({ httpStatus: 200, total: 0 });
    expect((await lastRequest('get-count-data')).params).toEqual({ user_id: WA, tabel: 'dPelanggan', where: "kode='NEW'" });
  });

  it.each<[string, FaultOptions, { httpStatus: number; total: number }]>([
    ['a total of "2" as text', { count: 1, kind: 'status', status: 200, body: '{"total":"2"}' }, { httpStatus: 200, total: 2 }],
    ['a total of "0" as text', { count: 1, kind: 'status', status: 200, body: '{"total":"0"}' }, { httpStatus: 200, total: 0 }],
    ['a server error', { count: 1, kind: 'status', status: 500 }, { httpStatus: 500, total: 0 }],
  ])('reads %s', async (_, fault, expected) => {
    await tenant.setFault('get-count-data', fault);
    // A refused count does not raise, unlike `loadDataPage`: it gives total 0 with the real
    // status. Callers must look at `httpStatus` before they take 0 to mean that no row matches.
    expect(await getCountData('dPelanggan', keyWhere('kode', 'DUP'))).toEqual(expected);
  });

  it.each<[string, FaultOptions]>([
    ['a reset connection', { count: 1, kind: 'reset' }],
    ['a body that is not JSON', { count: 1, kind: 'malformed' }],
  ])('raises on %s', async (_, fault) => {
    await tenant.setFault('get-count-data', fault);
    // The fault covers one request, so a second try would get a normal answer and the test would
    // fail. It thus also shows that exceptions are not retried.
    await expect(getCountData('dPelanggan', keyWhere('kode', 'DUP'))).rejects.toThrow();
  });
});

describe('record codes', () => {
  it('hands out codes that move on after updateAutoKode', async () => {
    const first = await getNextKode('dDokter', 'DKT');
    expect(first).toMatch(/^DKT\d{4}$/);
    expect((await lastRequest('get-auto-kode')).params).toEqual({ user_id: WA, tabel: 'dDokter', prefix: 'DKT', digit: '4' });
    await updateAutoKode('dDokter', first);
    expect((await lastRequest('update-auto-kode')).params).toEqual({ user_id: WA, tabel: 'dDokter', angka: first });
    // The next code differs only after the first was reported as used, so the order is ask,
    // report, ask again.
    expect(await getNextKode('dDokter', 'DKT')).not.toBe(first);
  });

  it.each<[string, FaultOptions]>([
    ['status true', { count: 1, kind: 'status', status: 200, body: '{"status":true,"kode":"OP-0042"}' }],
    ['status "1" as text', { count: 1, kind: 'status', status: 200, body: '{"status":"1","kode":"OP-0042"}' }],
    ['a server error', { count: 1, kind: 'status', status: 500, body: '{"status":1,"kode":"OP-0042"}' }],
    ['a body that is not JSON', { count: 1, kind: 'malformed' }],
    ['a reset connection', { count: 1, kind: 'reset' }],
  ])('falls back to the first code on %s', async (_, fault) => {
    await tenant.setFault('get-auto-kode', fault);
    // `getAutoKode` gives undefined for the first three cases and throws for the last two;
    // `getNextKode` must turn both into the first code. The bodies carry OP-0042, so a wrongly
    // accepted reply would show up as that code.
    expect(await getNextKode('doperator', 'OP-')).toBe('OP-0001');
  });

  it('accepts the number 1', async () => {
    await tenant.setFault('get-auto-kode', { count: 1, kind: 'status', status: 200, body: '{"status":1,"kode":"OP-0042"}' });
    expect(await getNextKode('doperator', 'OP-')).toBe('OP-0042');
  });

  it('falls back with the server unreachable, and updateAutoKode does not fail', async () => {
    // The changed address lasts for this test only, as `beforeEach` saves the tenant's address
    // again.
    await saveApiConfig({ apiBaseUrl: 'http://127.0.0.1:9/api' });
    expect(await getNextKode('doperator', 'OP-')).toBe('OP-0001');
    await expect(updateAutoKode('doperator', 'OP-0001')).resolves.toBeUndefined();
  });
});

describe('writes', () => {
  it('inserts with numbers as number texts, updates by the old key and deletes', async () => {
    const inserted = await saveData({ tabel: 'dObat', data: { kode: 'W001', nama: 'Uji', harga_beli: 15000, stok: 2.5 } });
    expect(inserted).toMatchObject({ ok: true, httpStatus: 200 });
    const sent = (await lastRequest('save-data')).params;
    expect(sent).not.toHaveProperty('where');
    // Numbers travel as texts that keep a decimal part: 15000 becomes "15000.0", while 2.5 stays
    // "2.5". The JSON is parsed first so that only its content is compared.
    expect(JSON.parse(sent.data ?? '')).toEqual({ kode: 'W001', nama: 'Uji', harga_beli: '15000.0', stok: '2.5' });

    // The condition holds the old key and the data the new one, which is how a record's code is
    // changed.
    const updated = await saveData({ tabel: 'dObat', where: keyWhere('kode', 'W001'), data: { kode: 'W002', nama: 'Uji 2' } });
    expect(updated.ok).toBe(true);
    // The pattern would match W001 as well as W002, so a single row proves that the record was
    // renamed and not added a second time.
    const rows = await tenant.sql('SELECT kode, nama FROM dObat WHERE user_id = ? AND kode LIKE ?', [WA, 'W00%']);
    expect(rows).toEqual([{ kode: 'W002', nama: 'Uji 2' }]);

    expect((await deleteData('dObat', keyWhere('kode', 'W002'))).ok).toBe(true);
    expect(await tenant.sql('SELECT kode FROM dObat WHERE user_id = ? AND kode = ?', [WA, 'W002'])).toEqual([]);
  });

  it('never sends a delete without a condition', async () => {
    const before = (await tenant.requests()).length;
    await expect(deleteData('dObat', searchWhere(['nama'], ''))).rejects.toThrow();
    // The whole log is compared, not one endpoint's part: `deleteData` throws on an empty fragment
    // before it sends anything.
    expect(await tenant.requests()).toHaveLength(before);
  });

  it.each<[string, string, boolean, boolean]>([
    ['status 1', '{"status":1,"message":"ok"}', false, true],
    ['status true', '{"status":true,"msg":"ok"}', false, true],
    ['status true where only 1 counts', '{"status":true}', true, false],
    ['status "1" as text', '{"status":"1"}', false, false],
    ['status 0', '{"status":0,"message":"gagal"}', false, false],
    ['no JSON', 'OK', false, false],
  ])('save-data with %s', async (_, body, onlyNumberOne, ok) => {
    await tenant.setFault('save-data', { count: 1, kind: 'status', status: 200, body });
    const result = await saveData({ tabel: 'dObat', data: { kode: 'Z' }, onlyNumberOne });
    // `status` is compared by type as well as value: the text "1" is refused, and true counts only
    // while `onlyNumberOne` is off. A body that is not JSON gives `ok` false and raises nothing,
    // unlike the reads.
    expect(result.ok).toBe(ok);
  });

  it('reads message, else msg', async () => {
    await tenant.setFault('save-data', { count: 1, kind: 'status', status: 200, body: '{"status":0,"msg":"Kode dipakai"}' });
    expect((await saveData({ tabel: 'dObat', data: { kode: 'Z' } })).message).toBe('Kode dipakai');
  });

  it('save-transaksi accepts only the number 1', async () => {
    const request = {
      tabelHeader: 'tPenjualan',
      tabelDetail: 'tPenjualanDetail',
      headerData: '{}',
      detailData: '[]',
      tabelExtra: '',
      extraData: '{}',
    };
    await tenant.setFault('save-transaksi', { count: 1, kind: 'status', status: 200, body: '{"status":true}' });
    expect((await saveTransaksi(request)).ok).toBe(false);
    // The empty `tabel_extra` is sent too, since these fields are not passed through
    // `setFragment`, which would leave it out.
    expect((await lastRequest('save-transaksi')).params).toEqual({
      user_id: WA,
      tabel_header: 'tPenjualan',
      tabel_detail: 'tPenjualanDetail',
      header_data: '{}',
      detail_data: '[]',
      tabel_extra: '',
      extra_data: '{}',
    });
  });
});

describe('a 503 after the write was served', () => {
  // A write that adds a row goes out once (a resend would store it twice); a write by key, repeated, writes the same values.
  const sale = { tabelHeader: 'tPenjualan', tabelDetail: 'tPenjualanDetail', headerData: '{"faktur":"R01"}', detailData: '[]', tabelExtra: '', extraData: '{}' };
  // `sent` is the number of attempts the service should log. `added` counts stored rows with the
  // code or invoice number R01, so the cases that work on R00 expect 0.
  it.each<{ name: string; write: () => Promise<{ httpStatus: number } | void>; endpoint: string; sent: number; added: number }>([
    { name: 'an insert without where', write: () => saveData({ tabel: 'dDokter', data: { kode: 'R01', nama: 'Sekali' } }), endpoint: 'save-data', sent: 1, added: 1 },
    {
      name: 'an insert with where ""',
      // Here `where` does travel, as an empty text, yet `saveData` still treats the request as an
      // insert because it looks at whether the text is blank, not whether the field is present.
      write: () => saveData({ tabel: 'dDokter', where: searchWhere(['nama'], ''), sendEmptyWhere: true, data: { kode: 'R01', nama: 'Sekali' } }),
      endpoint: 'save-data',
      sent: 1,
      added: 1,
    },
    { name: 'a sale', write: () => saveTransaksi(sale), endpoint: 'save-transaksi', sent: 1, added: 1 },
    {
      name: 'an update told to go once',
      write: () => saveData({ tabel: 'dDokter', where: keyWhere('kode', 'R00'), data: { nama: 'Baru' }, once: true }),
      endpoint: 'save-data',
      sent: 1,
      added: 0,
    },
    { name: 'an update by key', write: () => saveData({ tabel: 'dDokter', where: keyWhere('kode', 'R00'), data: { nama: 'Baru' } }), endpoint: 'save-data', sent: 2, added: 0 },
    { name: 'a delete by key', write: () => deleteData('dDokter', keyWhere('kode', 'R00')), endpoint: 'delete-data', sent: 2, added: 0 },
    { name: 'a used code', write: () => updateAutoKode('dDokter', 'DKT0042'), endpoint: 'update-auto-kode', sent: 2, added: 0 },
    { name: 'the version report', write: () => updateMobileVersion('1.0.14'), endpoint: 'update-mobile-version', sent: 2, added: 0 },
  ])('$name: $endpoint is sent $sent time(s)', async ({ write, endpoint, sent, added }) => {
    // Each case starts from the same rows: R01 from an earlier case is gone from both tables, and
    // R00 is back even after the delete case removed it. The log is cleared last, so that only the
    // write under test is counted.
    await tenant.sql('DELETE FROM dDokter WHERE user_id = ?', [WA]);
    await tenant.sql("DELETE FROM tPenjualan WHERE user_id = ? AND faktur = 'R01'", [WA]);
    await tenant.sql("INSERT INTO dDokter (user_id, kode, nama) VALUES (?, 'R00', 'Lama')", [WA]);
    await tenant.clearRequests();
    await tenant.setFault(endpoint, { kind: 'after', status: 503 });
    const result = await write();
    expect((await tenant.requests()).filter((r) => r.endpoint === endpoint)).toHaveLength(sent);
    // A write sent once hands the 503 to its caller although the row is stored; a repeated one
    // ends with the 200 of its second attempt. Writes that return nothing have no status to check.
    if (result) expect(result.httpStatus).toBe(sent === 1 ? 503 : 200);
    // a row added and answered 503 is stored all the same, once
    const [count] = await tenant.sql<{ n: number }>(
      "SELECT (SELECT COUNT(*) FROM dDokter WHERE user_id = ? AND kode = 'R01') + (SELECT COUNT(*) FROM tPenjualan WHERE user_id = ? AND faktur = 'R01') AS n",
      [WA, WA],
    );
    // The count is the sum over both tables and is converted because the driver may not return it
    // as a number. A missing row would give NaN and fail.
    expect(Number(count?.n)).toBe(added);
  });

  it('a read answered 503 three times, then 200, still gets its rows', async () => {
    await tenant.setFault('get-data', { kind: 'status', status: 503, count: 3 });
    const page = await loadDataPage({ tabel: 'dPelanggan', where: keyWhere('kode', 'T01') });
    expect(page.rows.map((row) => readText(row, 'nama'))).toEqual(["Toko O'Neil"]);
    // Three retries after the first attempt make four requests, with waits of 0, 500 and 1000 ms
    // between them; a fourth 503 would have gone back to the caller. The log was last cleared by
    // the cases above, so another `get-data` read placed in between would change this number.
    expect((await tenant.requests()).filter((r) => r.endpoint === 'get-data')).toHaveLength(4);
  });
});

describe('a screen that closes', () => {
  it.each<[string, string, (signal: AbortSignal) => Promise<unknown>]>([
    ['get-data', 'get-data', (signal) => loadDataPage({ tabel: 'dPelanggan', signal })],
    ['get-count-data', 'get-count-data', (signal) => getCountData('dPelanggan', keyWhere('kode', 'T01'), signal)],
    ['get-columns', 'get-columns', (signal) => getColumns('dPelanggan', signal)],
    ['get-auto-kode', 'get-auto-kode', (signal) => getAutoKode('dPelanggan', 'PLG', signal)],
    ['get-update-info', 'get-update-info', (signal) => getUpdateInfo(signal)],
  ])('calls off its %s read', async (_, endpoint, read) => {
    // Long enough to be aborted first, short enough not to hold the emulator's shutdown.
    await tenant.setFault(endpoint, { kind: 'delay', delayMs: 3_000 });
    await tenant.clearRequests();
    const screenShown = new AbortController();
    // Not awaited here, because the test has to abort while the request is still open.
    const reply = read(screenShown.signal);
    // The request has reached the service, which holds its answer back.
    await vi.waitFor(async () => expect((await tenant.requests()).map((r) => r.endpoint)).toContain(endpoint));
    // Aborting only after the service has logged the request makes this a call in flight, not one
    // refused before it was sent. `getAutoKode` must reject here as well; it has no fallback of
    // its own.
    screenShown.abort();
    await expect(reply).rejects.toThrow(/abort/i);
    // The delay was set without a count, so it is removed here before later tests read the same
    // endpoints.
    await tenant.clearFaults();
  });
});

describe('account number', () => {
  it('is sent by the account endpoints and not by get-columns, get-update-info and loginCloud', async () => {
    const columns = await getColumns('dPelanggan');
    expect(columns).toEqual(expect.arrayContaining(['kode', 'nama', 'alamat']));
    await getUpdateInfo();
    await loginCloud(WA, 'salah');
    await updateMobileVersion('1.0.14');
    const sent = async (endpoint: string) => (await lastRequest(endpoint)).params;
    // `toEqual` compares the complete parameter set, so a `user_id` added to one of these requests
    // would fail the test. `loginCloud` sends the account number under `id` instead, and returns
    // the reply whatever its status.
    expect(await sent('get-columns')).toEqual({ tabel: 'dPelanggan' });
    expect(await sent('get-update-info')).toEqual({ kode: 'TRVN02' });
    expect(await sent('loginCloud')).toEqual({ id: WA, password: 'salah' });
    expect(await sent('update-mobile-version')).toEqual({ user_id: WA, version: '1.0.14' });
  });

  it('sends no version report without an account', async () => {
    await signIn('');
    const count = async () => (await tenant.requests()).filter((r) => r.endpoint === 'update-mobile-version').length;
    // The log still holds version reports from earlier tests, so the check is that the number does
    // not grow, not that it is zero.
    const before = await count();
    await updateMobileVersion('1.0.14');
    expect(await count()).toBe(before);
  });

  it.each<[string, string, string]>([
    ['an empty object', '{}', 'empty'],
    ['published information', '{"versi_android":"1.0.14","update_android":"Baru.","link_update_android":null}', 'info'],
  ])('get-update-info reads %s', async (_, body, kind) => {
    await tenant.setFault('get-update-info', { count: 1, kind: 'status', status: 200, body });
    const reply = await getUpdateInfo();
    expect(reply.kind).toBe(kind);
    // The condition narrows the union so that `info` can be read; the line above has already
    // failed the test if the kind is wrong. The null link must arrive as an empty text.
    if (reply.kind === 'info') {
      expect(reply.info).toEqual({ versiAndroid: '1.0.14', updateAndroid: 'Baru.', linkUpdateAndroid: '' });
    }
  });
});
