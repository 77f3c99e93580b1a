// What keeps one request, tenant or web page from reaching past its place: statement time limits,
// the columns a write may name, tenant accounts, the Host header, and the body limit.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createTenant, type Tenant } from './testing/tenant.ts';
import { apiCaller, type ApiCaller } from './testing/http.ts';

const OTHER = '089900000002';
/**
 * 5 MiB, or 5,242,880 bytes. The body tests build their sizes around it (one byte over, 128 KiB
 * over, 200,000 under), so it has to equal the limit the server applies.
 */
const LIMIT = 5 * 1024 * 1024;

let tenant: Tenant;
let quick: Tenant;
let api: ApiCaller;
let me: string;

beforeAll(async () => {
  // `quick` gets a 1 s statement limit so the cut-off tests end soon, while `tenant` keeps the
  // default that the 15 s test reads back.
  [tenant, quick] = await Promise.all([createTenant({ seed: 'empty' }), createTenant({ seed: 'empty', maxStatementTime: 1 })]);
  api = apiCaller(tenant.baseUrl, tenant.apiKey);
  // Also used in the calls on `quick`: the emulator gives its test tenants the same configured
  // demo account as user id.
  me = tenant.userId;
  await tenant.sql("INSERT INTO dObat (user_id, kode, nama) VALUES (?, 'A1', 'Satu')", [me]);
  await quick.sql("INSERT INTO dObat (user_id, kode, nama) VALUES (?, 'Q1', 'Cepat')", [me]);
});
// When setup fails, the tenants are still undefined; without `?.` the cleanup would add a
// TypeError of its own.
afterAll(() => Promise.all([tenant?.drop(), quick?.drop()]));

/**
 * Finds a running statement by its column alias. This query's own text also contains `AS <marker>
 * `, hence the CONNECTION_ID() exclusion. The space after the marker expects the searched
 * statement to go on after the alias.
 */
const processesMarked = async (marker: string): Promise<unknown[]> =>
  tenant.sql(`SELECT ID FROM information_schema.PROCESSLIST WHERE INFO LIKE '%AS ${marker} %' AND ID <> CONNECTION_ID()`);

describe('statement time limit', () => {
  test('the accounts carry the configured limit, 15 s by default', async () => {
    const reply = await api.get('get-data', { user_id: me, tabel: 'dObat', select: '@@max_statement_time AS m' });
    expect(reply.json).toEqual([{ m: 15 }]);
  });

  test.each([
    { why: 'a sleep', select: 'SLEEP(3) AS s' },
    { why: 'a busy function', select: "BENCHMARK(400000000, MD5('x')) AS b" },
  ])('$why is cut off at the limit and answered with a clear error', async ({ select }) => {
    const started = Date.now();
    const reply = await apiCaller(quick.baseUrl, quick.apiKey).get('get-data', { user_id: me, tabel: 'dObat', select });
    // Lies between the 1 s limit and the 3 s that SLEEP(3) takes when left alone, so a sleep that
    // ran to its end fails here, with 1.9 s to spare for a slow machine.
    expect(Date.now() - started).toBeLessThan(2_900);
    expect(reply.status).toBe(500);
    expect(reply.json).toEqual({ status: 0, message: 'Perintah SQL dihentikan: melewati batas waktu 1 detik' });
  });

  test('a write is cut off too, answered with status 0', async () => {
    // The sleep is in the WHERE, so the limit strikes while the row Q1 is being matched; the read
    // afterwards must still find the old `nama`.
    const reply = await apiCaller(quick.baseUrl, quick.apiKey).post('save-data', {
      user_id: me, tabel: 'dObat', data: '{"nama":"x"}', where: "kode = 'Q1' AND SLEEP(3) = 0",
    });
    expect(reply.json).toEqual({ status: 0, message: 'Perintah SQL dihentikan: melewati batas waktu 1 detik' });
    expect(await quick.sql("SELECT nama FROM dObat WHERE kode = 'Q1'")).toEqual([{ nama: 'Cepat' }]);
  });

  test("a request whose client went away has its statement killed", async () => {
    const marker = `gone${Date.now()}`;
    const controller = new AbortController();
    const query = new URLSearchParams({ user_id: me, tabel: 'dObat', select: `SLEEP(20) AS ${marker}` });
    const sent = fetch(`${tenant.baseUrl}/get-data?${query.toString()}`, { headers: { 'X-API-KEY': tenant.apiKey }, signal: controller.signal });
    // Abort only once the statement is seen running. An earlier abort could end the request before
    // it reached the database, and the empty list below would prove nothing.
    await expect.poll(() => processesMarked(marker), { timeout: 10_000, interval: 25 }).toHaveLength(1);
    controller.abort();
    await expect(sent).rejects.toThrow();
    // 5 s is shorter than both the 20 s sleep and the default 15 s limit, so a statement gone by
    // then was ended by the abort.
    await expect.poll(() => processesMarked(marker), { timeout: 5_000, interval: 25 }).toEqual([]);
    // Expects A1 alone, so it must run before the body limit test that inserts B1 into the same
    // table.
    expect((await api.get('get-data', { user_id: me, tabel: 'dObat', select: 'kode' })).json).toEqual([{ kode: 'A1' }]);
  });
});

describe('a write names plain columns of its table only', () => {
  beforeAll(async () => {
    await tenant.sql("INSERT INTO dPelanggan (user_id, kode, nama) VALUES (?, 'P1', 'Budi')", [me]);
  });
  // Looks up by `kode` without filtering on `user_id`, so a row moved to or inserted for OTHER
  // would still be found and show its new owner.
  const owner = async (kode: string): Promise<unknown> => tenant.sql('SELECT user_id, nama FROM dPelanggan WHERE kode = ?', [kode]);

  test.each([
    { key: 'dPelanggan.user_id' },
    { key: 'dpelanggan.USER_ID' },
    { key: '`dPelanggan`.`user_id`' },
    { key: 'warna' },
  ])('an update naming $key is refused by name and moves nothing', async ({ key }) => {
    const reply = await api.post('save-data', { user_id: me, tabel: 'dPelanggan', data: JSON.stringify({ [key]: OTHER }), where: "kode = 'P1'" });
    // The message must quote the key exactly as sent, for example 'dpelanggan.USER_ID' with its
    // letter case kept.
    expect(reply.json).toEqual({ status: 0, message: expect.stringContaining(`'${key}'`) as string });
    expect(await owner('P1')).toEqual([{ user_id: me, nama: 'Budi' }]);
  });

  test('an insert naming a qualified column writes nothing', async () => {
    const reply = await api.post('save-data', { user_id: me, tabel: 'dPelanggan', data: JSON.stringify({ kode: 'P2', 'dPelanggan.user_id': OTHER }) });
    expect(reply.json).toMatchObject({ status: 0, message: expect.stringContaining("'dPelanggan.user_id'") as string });
    expect(await owner('P2')).toEqual([]);
  });

  test('column names are matched without regard to case', async () => {
    // This renames P1 to 'Budi S', so the refused updates above, which expect 'Budi', have to run
    // first.
    const reply = await api.post('save-data', { user_id: me, tabel: 'dPelanggan', data: JSON.stringify({ NAMA: 'Budi S', Alamat: 'Jl. Mawar' }), where: "kode = 'P1'" });
    expect(reply.json).toMatchObject({ status: 1, affected_rows: 1 });
    expect(await tenant.sql("SELECT user_id, nama, alamat FROM dPelanggan WHERE kode = 'P1'")).toEqual([{ user_id: me, nama: 'Budi S', alamat: 'Jl. Mawar' }]);
  });

  test('a sale whose header names a qualified column leaves nothing behind', async () => {
    const reply = await api.post('save-transaksi', {
      user_id: me, tabel_header: 'tPenjualan', tabel_detail: 'tPenjualanDetail',
      header_data: JSON.stringify({ faktur: 'PJL-Q1', 'tPenjualan.user_id': OTHER }),
      detail_data: JSON.stringify([{ faktur: 'PJL-Q1', kode: 'A1' }]), tabel_extra: '', extra_data: '{}',
    });
    expect(reply.json).toMatchObject({ status: 0, message: expect.stringContaining("'tPenjualan.user_id'") as string });
    // Counts by `faktur` alone, so a header stored under either user id would make `n` 1.
    expect(await tenant.sql("SELECT COUNT(*) AS n FROM tPenjualan WHERE faktur = 'PJL-Q1'")).toEqual([{ n: 0 }]);
  });
});

describe('numbers glued to a clause word', () => {
  test.each([
    { select: 'kode, 1.0INTO @a, @b' },
    { order: 'kode, 1.0LIMIT 1' },
    { groupBy: 'kode, 1.0HAVING COUNT(*) > 30' },
  ])('%o is refused', async (fragment) => {
    const reply = await api.get('get-data', { user_id: me, tabel: 'dObat', ...fragment });
    // 400 marks a refusal of the request itself; a statement that fails in the database is
    // answered with 500, as in the time limit tests.
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ status: 0 });
  });
});

describe('tenants are apart', () => {
  test("a tenant's reads see only its own database", async () => {
    // GROUP_CONCAT folds the schema names into one value, and dObat holds one row here, so the
    // reply is a single row. The tenant's system database must be missing from the list too.
    const reply = await api.get('get-data', {
      user_id: me, tabel: 'dObat', select: '(SELECT GROUP_CONCAT(SCHEMA_NAME ORDER BY SCHEMA_NAME) FROM information_schema.SCHEMATA) AS s',
    });
    expect(reply.json).toEqual([{ s: `information_schema,tirvana_${tenant.id}` }]);
  });

  test("another tenant's rows cannot be read or written by a qualified name", async () => {
    const read = await api.get('get-data', { user_id: me, tabel: 'dObat', where: `kode IN (SELECT kode FROM tirvana_${quick.id}.dObat)` });
    expect(read.status).toBe(500);
    // "denied" is the database's own error: the statement reaches MariaDB and the account's rights
    // stop it.
    expect(read.json).toMatchObject({ status: 0, message: expect.stringMatching(/denied/) as string });
    const write = await api.post('delete-data', { user_id: me, tabel: 'dObat', where: `kode IN (SELECT kode FROM tirvana_${quick.id}.dObat)` });
    expect(write.json).toMatchObject({ status: 0 });
    expect(await quick.sql('SELECT kode FROM dObat')).toEqual([{ kode: 'Q1' }]);
  });
});

interface RawReply {
  status: number;
  body: string;
}

/** A request over node:http, which sends the Host header it is given. */
function raw(path: string, options: { method?: string; headers?: Record<string, string>; body?: Buffer; openAfter?: number }): Promise<RawReply> {
  const url = new URL(path);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path: url.pathname + url.search, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // Settles the promise before the request is destroyed, so an 'error' caused by the
          // destroy can no longer reject it. The destroy also ends an upload that `openAfter` left
          // unfinished.
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') });
          req.destroy();
        });
      },
    );
    // the server may close while a body is still being sent
    req.on('error', (error) => reject(error));
    // With `openAfter` set, `body` is ignored and `end()` is never called, so the promise resolves
    // only if the server answers before the body is complete.
    if (options.openAfter !== undefined) {
      // a body that is never finished: this many bytes, then the request stays open
      let left = options.openAfter;
      // Writes up to 64 KiB at a time and pauses when `write` returns false, going on at 'drain'.
      // The refused-looking chunk is already buffered, which is why `left` is lowered before the
      // write. LIMIT + 128 KiB makes 82 chunks.
      const pump = (): void => {
        while (left > 0 && !req.destroyed) {
          const size = Math.min(left, 64 * 1024);
          left -= size;
          if (!req.write(Buffer.alloc(size, 0x61))) {
            req.once('drain', pump);
            return;
          }
        }
      };
      pump();
    } else {
      // Given the whole body at once, Node sets a content-length; the separate writes above go out
      // chunked, with no length announced. The two 413 tests rely on this difference.
      req.end(options.body);
    }
  });
}

describe('the Host header', () => {
  // A function, because `tenant` is set in beforeAll, after this describe block has been
  // collected.
  const path = (): string => `${tenant.baseUrl}/get-data?user_id=${me}&tabel=dObat&select=kode`;
  // The host name decides, not the port: localhost:8787 passes and evil.example:8787 does not. A
  // name that merely begins with a loopback name is refused.
  test.each([
    { host: '127.0.0.1', status: 200 },
    { host: `127.0.0.1:${new URL(process.env.TIRVANA_EMULATOR_URL ?? 'http://x:1').port}`, status: 200 },
    { host: 'localhost:8787', status: 200 },
    { host: '[::1]:8787', status: 200 },
    { host: 'evil.example', status: 403 },
    { host: 'evil.example:8787', status: 403 },
    { host: '127.0.0.1.evil.example', status: 403 },
    { host: 'localhost.evil.example:8787', status: 403 },
  ])('$host: $status', async ({ host, status }) => {
    // The connection still goes to the emulator's address and the key is valid, so the Host header
    // is what tells the cases apart.
    const reply = await raw(path(), { headers: { host, 'x-api-key': tenant.apiKey } });
    expect(reply.status).toBe(status);
  });
});

describe('request bodies', () => {
  const form = { 'content-type': 'application/x-www-form-urlencoded' };

  test('without the key the answer is 401 before the body is read', async () => {
    // The body never ends, so a server that waited for all of it before checking the key would
    // leave this test to time out.
    const reply = await raw(`${tenant.baseUrl}/save-data`, { method: 'POST', headers: form, openAfter: 64 * 1024 });
    expect(reply.status).toBe(401);
  });

  test('an announced body over the limit gets 413', async () => {
    const body = Buffer.alloc(LIMIT + 1, 0x61);
    const reply = await raw(`${tenant.baseUrl}/save-data`, { method: 'POST', headers: { ...form, 'x-api-key': tenant.apiKey }, body });
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body)).toMatchObject({ status: 0 });
  });

  test('a streamed body that passes the limit gets 413', async () => {
    // No length is announced, so the server can find the excess only by counting the bytes as they
    // arrive.
    const reply = await raw(`${tenant.baseUrl}/save-data`, { method: 'POST', headers: { ...form, 'x-api-key': tenant.apiKey }, openAfter: LIMIT + 128 * 1024 });
    expect(reply.status).toBe(413);
  });

  test('a body under the limit is taken', async () => {
    const nama = 'x'.repeat(200);
    // `catatan` is padding outside `data`. The three long values add up to 5,103,080 characters,
    // leaving 139,800 bytes below the limit for the other fields and the encoding.
    const reply = await api.post('save-data', { user_id: me, tabel: 'dObat', data: JSON.stringify({ kode: 'B1', nama, indikasi: 'y'.repeat(60_000) }), catatan: 'z'.repeat(LIMIT - 200_000) });
    expect(reply.json).toEqual({ status: 1, message: expect.any(String) as string, affected_rows: 1 });
  });
});

test('get-data tells its database time', async () => {
  const reply = await api.get('get-data', { user_id: me, tabel: 'dObat' });
  expect(reply.headers.get('server-timing')).toMatch(/^db;dur=\d+(\.\d+)?$/);
});
