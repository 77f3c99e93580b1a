// The endpoints against the real MariaDB, over HTTP, each file on a tenant of its own.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createTenant, type Tenant } from './testing/tenant.ts';
import { apiCaller, type ApiCaller, type ApiReply } from './testing/http.ts';

// The client's escaping, in the MySQL dialect: quotes and backslashes doubled; in LIKE patterns the
// wildcards and the backslash first get a backslash of their own.
const sqlEscape = (value: string): string => value.replaceAll('\\', '\\\\').replaceAll("'", "''");
/**
 * The order matters. The pattern escapes are added first, then sqlEscape doubles their backslashes
 * for the string literal. 50% becomes 50\% and then 50\\%; MariaDB reads the literal back as 50\%,
 * and LIKE takes that as a plain percent sign. A single backslash ends up as four. In the reverse
 * order the literal would use up the backslash meant for LIKE.
 */
const sqlLikeEscape = (value: string): string => sqlEscape(value.replace(/[\\%_]/g, (c) => `\\${c}`));

/**
 * A second account in the same tables. Its rows show whether a statement reaches beyond the
 * account named in the request.
 */
const OTHER = '089900000002';

let tenant: Tenant;
let api: ApiCaller;
let me: string;

beforeAll(async () => {
  tenant = await createTenant({ seed: 'empty' });
  api = apiCaller(tenant.baseUrl, tenant.apiKey);
  me = tenant.userId;
});
// tenant stays undefined when the setup fails, hence the ?. here.
afterAll(() => tenant?.drop());

const names = (rows: unknown): string[] => (rows as { nama: string }[]).map((row) => row.nama);

describe('search texts reach MariaDB escaped the client way', () => {
  // Some names are near misses. Without escaping, 50% would also find "Tablet 1500 mg", and a_b
  // would also find "axb tablet", because _ stands for any one character.
  const medicines = ["Obat D'Lima", 'Sirup 50% gula', 'Tablet 1500 mg', 'a_b tablet', 'axb tablet', 'back\\slash', 'a+b&c#d', 'PCT kaplet'];
  beforeAll(async () => {
    await tenant.sql('DELETE FROM dObat');
    for (const [i, nama] of medicines.entries()) {
      await tenant.sql('INSERT INTO dObat (user_id, kode, nama) VALUES (?, ?, ?)', [me, `E${i}`, nama]);
    }
  });

  // The empty search becomes LIKE '%%' and matches every name. pct finds "PCT kaplet" because the
  // comparison ignores letter case.
  test.each([
    { search: "D'Lima", found: ["Obat D'Lima"] },
    { search: '50%', found: ['Sirup 50% gula'] },
    { search: 'a_b', found: ['a_b tablet'] },
    { search: '\\', found: ['back\\slash'] },
    { search: 'a+b&c#d', found: ['a+b&c#d'] },
    { search: 'pct', found: ['PCT kaplet'] },
    { search: '', found: [...medicines].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })) },
  ])('LIKE %$search% finds $found', async ({ search, found }) => {
    const where = `nama LIKE '%${sqlLikeEscape(search)}%'`;
    // The request log is emptied first, so the first entry read below belongs to this call.
    await tenant.clearRequests();
    const reply = await api.get('get-data', { user_id: me, tabel: 'dObat', where, order: 'nama ASC' });
    expect(reply.status).toBe(200);
    // Both sides are sorted again, so this checks which rows are found and not the order in which
    // MariaDB returned them.
    expect(names(reply.json).sort()).toEqual([...found].sort());
    const [logged] = await tenant.requests();
    // The logged text must equal the one built above: characters such as +, & and # mean something
    // in a URL and would be changed or cut off by wrong encoding or decoding.
    expect(logged?.params.where).toBe(where);
  });

  // Equality has no pattern level, so sqlEscape alone is enough: back\slash is sent with two
  // backslashes, and the literal turns them back into one.
  test.each(["Obat D'Lima", 'back\\slash', 'a+b&c#d'])('equality on %s finds exactly that row', async (nama) => {
    const reply = await api.get('get-data', { user_id: me, tabel: 'dObat', where: `nama='${sqlEscape(nama)}'` });
    expect(names(reply.json)).toEqual([nama]);
  });

  test('form fields arrive decoded the same way', async () => {
    const where = `nama='${sqlEscape('a+b&c#d')}'`;
    await tenant.clearRequests();
    // The data passes through two encodings, JSON and the form. In JSON the one backslash is
    // written as two, which is what the log must show; the column must hold one again.
    const reply = await api.post('save-data', { user_id: me, tabel: 'dObat', where, data: JSON.stringify({ pabrik: '50% a_b \\ +&#' }) });
    expect(reply.json).toMatchObject({ status: 1 });
    expect((await tenant.requests())[0]?.params).toMatchObject({ where, data: '{"pabrik":"50% a_b \\\\ +&#"}' });
    expect(await tenant.sql('SELECT pabrik FROM dObat WHERE nama = ?', ['a+b&c#d'])).toEqual([{ pabrik: '50% a_b \\ +&#' }]);
  });
});

describe('every statement is scoped to the account outside the fragment', () => {
  beforeAll(async () => {
    await tenant.sql('DELETE FROM dPelanggan');
    // Both accounts use the codes PLG0001 and PLG0002. The table holds two own rows and three of
    // the other account, so a statement without the account condition would count 5 instead of 2.
    for (const [user, kode, nama] of [
      [me, 'PLG0001', 'Ani A'], [me, 'PLG0002', 'Budi A'],
      [OTHER, 'PLG0001', 'Ani B'], [OTHER, 'PLG0002', 'Budi B'], [OTHER, 'PLG0003', 'Citra B'],
    ]) {
      await tenant.sql('INSERT INTO dPelanggan (user_id, kode, nama) VALUES (?, ?, ?)', [user, kode, nama]);
    }
  });

  test('a bare OR list reads only the own rows and counts only them', async () => {
    // AND binds tighter than OR. If the fragment were joined to the account condition without
    // parentheses, OR 1=1 would match all five rows.
    const where = "nama LIKE '%a%' OR 1=1";
    const list = await api.get('get-data', { user_id: me, tabel: 'dPelanggan', where, get_total: '1', limit: '1' });
    // limit cuts the list to one row, while total still counts both own rows.
    expect(list.json).toEqual({ data: [expect.objectContaining({ user_id: me })], total: 2 });
    const count = await api.get('get-count-data', { user_id: me, tabel: 'dPelanggan', where });
    expect(count.json).toEqual({ total: 2 });
  });

  // An account without rows is not an error: the reply keeps its usual shape, a bare list or data
  // with total 0.
  test.each([
    { why: 'empty user_id', user_id: '' },
    { why: 'unknown user_id', user_id: '0800' },
  ])('$why gets no rows', async ({ user_id }) => {
    expect((await api.get('get-data', { user_id, tabel: 'dPelanggan' })).json).toEqual([]);
    expect((await api.get('get-data', { user_id, tabel: 'dPelanggan', get_total: '1' })).json).toEqual({ data: [], total: 0 });
  });

  test('an OR list in an update or a delete touches only the own rows', async () => {
    // The update runs before the delete, and both conditions match every row of the caller.
    // Afterwards the own rows are gone, and the three others still exist with keterangan null, so
    // neither statement reached them. Tests that need the own rows have to come before this one.
    await api.post('save-data', { user_id: me, tabel: 'dPelanggan', where: "kode='PLG0001' OR 1=1", data: '{"keterangan":"x"}' });
    await api.post('delete-data', { user_id: me, tabel: 'dPelanggan', where: "kode='PLG0002' OR 1=1" });
    const rows = await tenant.sql<{ user_id: string; kode: string; keterangan: string | null }>(
      'SELECT user_id, kode, keterangan FROM dPelanggan ORDER BY user_id, kode',
    );
    expect(rows).toEqual([
      { user_id: OTHER, kode: 'PLG0001', keterangan: null },
      { user_id: OTHER, kode: 'PLG0002', keterangan: null },
      { user_id: OTHER, kode: 'PLG0003', keterangan: null },
    ]);
  });
});

describe('reply shapes', () => {
  beforeAll(async () => {
    await tenant.sql('DELETE FROM tPenjualan');
    // The later tests count on these values: PJL1 to PJL3 fall on January 5 and PJL4 and PJL5 on
    // January 6, the totals run from 1000 to 5000, and the odd numbers are TUNAI, the even ones
    // Kredit.
    for (let i = 1; i <= 5; i++) {
      await tenant.sql(
        'INSERT INTO tPenjualan (user_id, faktur, tanggal, waktu, total, total_laba, tunai_kredit) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [me, `PJL${i}`, i <= 3 ? '2026-01-05' : '2026-01-06', `10:0${i}:00`, 1000 * i, 100 * i, i % 2 ? 'TUNAI' : 'Kredit'],
      );
    }
  });

  // get_total changes the shape from a bare list to an object with data and total. With limit 2
  // and offset 2 the page is PJL3 and PJL4, yet total is 5. An offset of 4 without a limit skips
  // four of the five rows and leaves PJL5.
  test.each([
    { why: 'without get_total: a bare list', params: { limit: '2' }, body: [{ faktur: 'PJL1' }, { faktur: 'PJL2' }] },
    { why: 'get_total counts past limit and offset', params: { limit: '2', offset: '2', get_total: '1' }, body: { data: [{ faktur: 'PJL3' }, { faktur: 'PJL4' }], total: 5 } },
    { why: 'offset without limit', params: { offset: '4' }, body: [{ faktur: 'PJL5' }] },
    { why: 'nothing matches: []', params: { where: "faktur='none'" }, body: [] },
    { why: 'nothing matches with get_total', params: { where: "faktur='none'", get_total: '1' }, body: { data: [], total: 0 } },
    { why: 'case-insensitive equality', params: { where: "tunai_kredit='Tunai'", get_total: '1' }, body: { data: [{ faktur: 'PJL1' }, { faktur: 'PJL3' }, { faktur: 'PJL5' }], total: 3 } },
  ])('$why', async ({ params, body }) => {
    // The fixed order makes the pages predictable. params is spread last, so a case can add fields
    // or replace these.
    const reply = await api.get('get-data', { user_id: me, tabel: 'tPenjualan', select: 'faktur', order: 'faktur ASC', ...params });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect(reply.json).toEqual(body);
  });

  test('the empty list is the text [] and never an empty body', async () => {
    const reply = await api.get('get-data', { user_id: me, tabel: 'tPenjualan', where: "faktur='none'" });
    // Compares the raw text, because a client that parses the body as JSON would fail on an empty
    // one.
    expect(reply.text).toBe('[]');
  });

  // total is 2, the number of days, and not the 5 sales behind them. January 6 adds 4000 and 5000
  // to 9000 and sorts before January 5 with 1000 + 2000 + 3000 = 6000. The alias total has the
  // name of a real column, and ORDER BY has to use the sum.
  test('grouped rows: total counts the groups, aliases work in GROUP BY and ORDER BY', async () => {
    const reply = await api.get('get-data', {
      user_id: me, tabel: 'tPenjualan', select: 'tanggal, SUM(total) AS total, COUNT(*) AS jml', groupBy: 'tanggal',
      order: 'total DESC', get_total: '1',
    });
    expect(reply.json).toEqual({
      data: [{ tanggal: '2026-01-06', total: 9000, jml: 2 }, { tanggal: '2026-01-05', total: 6000, jml: 3 }],
      total: 2,
    });
  });

  // toEqual doesn't convert types: a total sent as the text "2000", or a date with a time part,
  // would fail here.
  test('dates come as yyyy-MM-dd texts, amounts as numbers, aliases as named', async () => {
    const reply = await api.get('get-data', { user_id: me, tabel: 'tPenjualan', select: 'faktur,tanggal,waktu,total,total_laba AS laba', where: "faktur='PJL2'" });
    expect(reply.json).toEqual([{ faktur: 'PJL2', tanggal: '2026-01-05', waktu: '10:02:00', total: 2000, laba: 200 }]);
  });

  // An aggregate without GROUP BY returns one row even when nothing matches. SUM is then null and
  // COUNT is 0, so a client gets a list with one entry and not [].
  test('aggregates over no rows give one row of nulls', async () => {
    const reply = await api.get('get-data', { user_id: me, tabel: 'tPenjualan', select: 'SUM(total) as t_total, COUNT(*) as t_count', where: "tanggal = '2000-01-01'" });
    expect(reply.json).toEqual([{ t_total: null, t_count: 0 }]);
  });

  // As a date, 2026-01-05 counts as midnight and lies on the lower bound, so PJL1 to PJL3 match.
  // Compared as text, the shorter '2026-01-05' would sort before '2026-01-05 00:00:00', and all
  // three would drop out.
  test('a DATE column includes the first day in a BETWEEN with times', async () => {
    const reply = await api.get('get-count-data', { user_id: me, tabel: 'tPenjualan', where: "tanggal BETWEEN '2026-01-05 00:00:00' AND '2026-01-05 23:59:59'" });
    expect(reply.json).toEqual({ total: 3 });
  });

  test.each([
    ['dKaryawan', 'dkaryawan'], ['dApotek', 'dapotek'], ['checkboxediting', 'checkBoxEditing'], ['tPiutang', 'tpiutang'],
    ['tHutang', 'thutang'], ['tCashflow', 'tcashflow'], ['pStokOpname', 'pstokopname'],
  ])('%s and %s reach one table', async (a, b) => {
    // An empty object still inserts a row, as user_id comes from the request. This makes the count
    // greater than zero, so the comparison of the two spellings can't pass on two empty tables.
    expect((await api.post('save-data', { user_id: me, tabel: a, data: '{}' })).json).toMatchObject({ status: 1 });
    const upper = (await api.get('get-count-data', { user_id: me, tabel: a })).json as { total: number };
    const lower = (await api.get('get-count-data', { user_id: me, tabel: b })).json as { total: number };
    expect(upper.total).toBeGreaterThan(0);
    expect(lower).toEqual(upper);
  });

  // The position of the columns is part of the reply: user_id comes first in dObat, and in
  // tPenjualan slice(1, 4) skips the first column. The lowercase tpenjualan also shows that the
  // table name is accepted in another letter case.
  test('get-columns answers in schema order; dObat has no surrogate id, tPenjualan no nama', async () => {
    const obat = (await api.get('get-columns', { tabel: 'dObat' })).json as string[];
    expect(obat.slice(0, 5)).toEqual(['user_id', 'kode', 'nama', 'kategori', 'suplier']);
    expect(obat).toEqual(expect.arrayContaining(['stok', 'stok_min', 'expired', 'isi_1', 'harga_jual_4', 'harga_resep_4', 'laba_4', 'no_batch']));
    expect(obat).not.toContain('id');
    const penjualan = (await api.get('get-columns', { tabel: 'tpenjualan' })).json as string[];
    expect(penjualan).not.toContain('nama');
    expect(penjualan.slice(1, 4)).toEqual(['faktur', 'tanggal', 'waktu']);
  });

  // A bad parameter gives 400. An unknown column in where is an error of the statement itself and
  // gives 500. Both carry status 0 and a message in the body.
  test.each([
    { why: 'unknown table', params: { tabel: 'mysql.user' }, status: 400 },
    { why: 'missing table', params: {}, status: 400 },
    { why: 'bad limit', params: { tabel: 'dObat', limit: '1; x' }, status: 400 },
    { why: 'unknown column', params: { tabel: 'dObat', where: 'nope = 1' }, status: 500 },
  ])('$why answers $status with a message', async ({ params, status }) => {
    const reply = await api.get('get-data', { user_id: me, ...params });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ status: 0, message: expect.any(String) as string });
  });
});

describe('record code counters', () => {
  // digit is the width to which the number is padded, sent as text like the other parameters.
  const next = async (tabel: string, prefix: string, user = me, digit = '4'): Promise<unknown> =>
    (await api.get('get-auto-kode', { user_id: user, tabel, prefix, digit })).json;
  const used = (tabel: string, angka: string, user = me): Promise<ApiReply> => api.post('update-auto-kode', { user_id: user, tabel, angka });

  // Asking for a code doesn't use it up; only update-auto-kode moves the counter. After OBT0007
  // the next code is OBT0008, and the later report of OBT0003 doesn't lower it. dObat, dobat and
  // DOBAT share one counter, while the other account starts at 1. The width affects only the text:
  // the same 13 is OP-0013 with four digits and OP-000013 with six.
  test('counts per account, table and prefix and never moves back', async () => {
    expect(await next('dObat', 'OBT')).toEqual({ status: 1, kode: 'OBT0001' });
    await used('dObat', 'OBT0007');
    expect(await next('dObat', 'OBT')).toEqual({ status: 1, kode: 'OBT0008' });
    await used('dobat', 'OBT0003');
    expect(await next('DOBAT', 'OBT')).toEqual({ status: 1, kode: 'OBT0008' });
    expect(await next('dObat', 'OBT', OTHER)).toEqual({ status: 1, kode: 'OBT0001' });
    expect(await next('dDokter', 'DKT')).toEqual({ status: 1, kode: 'DKT0001' });
    await used('doperator', 'OP-0012');
    expect(await next('doperator', 'OP-')).toEqual({ status: 1, kode: 'OP-0013' });
    expect(await next('doperator', 'OP-', me, '6')).toEqual({ status: 1, kode: 'OP-000013' });
  });

  // The counter takes its number from the digits in angka, and OBT has none to store.
  test('a code without digits is refused', async () => {
    expect((await used('dObat', 'OBT')).json).toMatchObject({ status: 0 });
  });
});

describe('save-data and delete-data', () => {
  // Looks up by kode alone, without the account, so a row stored under the wrong user_id is found
  // as well and fails the comparison.
  const row = async (kode: string): Promise<Record<string, unknown> | undefined> =>
    (await tenant.sql('SELECT user_id, kode, nama, stok, harga_jual_1 FROM dObat WHERE kode = ?', [kode]))[0];

  test.each([
    { why: 'no where field', fields: {} },
    { why: 'an empty where', fields: { where: '' } },
  ])('$why inserts, with user_id from the request', async ({ fields }) => {
    // Each case gets a random code of its own, so row() can't pick up the record of the previous
    // case.
    const kode = `N${Math.random().toString(36).slice(2, 8)}`;
    // The data names the other account on purpose: the user_id of the request must win. stok goes
    // in as the number 2.5 and comes back as text, while harga_jual_1 goes in as the text 1500.0
    // and comes back as a number. The column decides the type, not the JSON.
    const reply = await api.post('save-data', { user_id: me, tabel: 'dObat', data: JSON.stringify({ kode, nama: 'Baru', user_id: OTHER, stok: 2.5, harga_jual_1: '1500.0' }), ...fields });
    expect(reply.json).toMatchObject({ status: 1, message: expect.any(String) as string });
    expect(await row(kode)).toEqual({ user_id: me, kode, nama: 'Baru', stok: '2.5', harga_jual_1: 1500 });
  });

  test('with a where it updates the matching rows, from texts or JSON numbers', async () => {
    // Both accounts own a record with the code U1. Only the caller's may change, although the
    // where names nothing but the code.
    await tenant.sql("INSERT INTO dObat (user_id, kode, nama, stok) VALUES (?, 'U1', 'Lama', '1'), (?, 'U1', 'Lain', '1')", [me, OTHER]);
    const reply = await api.post('save-data', { user_id: me, tabel: 'dObat', where: "kode='U1'", data: JSON.stringify({ nama: 'Diubah', stok: 7, harga_jual_1: 16000.0 }) });
    expect(reply.json).toMatchObject({ status: 1 });
    expect(await tenant.sql("SELECT user_id, nama, stok, harga_jual_1 FROM dObat WHERE kode = 'U1' ORDER BY user_id")).toEqual([
      { user_id: me, nama: 'Diubah', stok: '7', harga_jual_1: 16000 },
      { user_id: OTHER, nama: 'Lain', stok: '1', harga_jual_1: null },
    ]);
  });

  // Unlike the reads, a failed save answers HTTP 200 with status 0 and the reason in the message.
  // [] is valid JSON but not an object, so it fails with a different message than broken JSON.
  test.each([
    { why: 'an unknown column', data: '{"warna":"merah"}', message: /Unknown column 'warna'/ },
    { why: 'data that is not JSON', data: '{nama:', message: /JSON/ },
    { why: 'data that is a list', data: '[]', message: /objek/ },
  ])('$why answers status 0 with the reason', async ({ data, message }) => {
    const reply = await api.post('save-data', { user_id: me, tabel: 'dObat', data });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ status: 0, message: expect.stringMatching(message) as string });
  });

  // For save-data an empty where means insert; for delete-data it must not mean all rows. A where
  // of blanks counts as empty too. The row count before and after shows that the refusal came
  // before any deletion.
  test.each([
    { why: 'no where field', fields: {} },
    { why: 'an empty where', fields: { where: '' } },
    { why: 'a blank where', fields: { where: '   ' } },
  ])('delete with $why is refused and deletes nothing', async ({ fields }) => {
    const before = await tenant.sql('SELECT COUNT(*) AS n FROM dObat');
    const reply = await api.post('delete-data', { user_id: me, tabel: 'dObat', ...fields });
    expect(reply.json).toMatchObject({ status: 0 });
    expect(await tenant.sql('SELECT COUNT(*) AS n FROM dObat')).toEqual(before);
  });

  test('delete with a where removes the matching own rows', async () => {
    await tenant.sql("INSERT INTO dObat (user_id, kode, nama) VALUES (?, 'D1', 'Hapus')", [me]);
    expect((await api.post('delete-data', { user_id: me, tabel: 'dObat', where: "kode='D1'" })).json).toMatchObject({ status: 1 });
    expect(await row('D1')).toBeUndefined();
  });

  // v_obat_stok can be named as tabel, but a save to it has to end in status 0.
  test('a view cannot be written', async () => {
    const reply = await api.post('save-data', { user_id: me, tabel: 'v_obat_stok', data: '{"nama":"x"}' });
    expect(reply.json).toMatchObject({ status: 0 });
  });
});

describe('save-transaksi', () => {
  // Amounts are sent as texts such as '500.0'. None of the three builders sets user_id; the server
  // has to add it.
  const header = (faktur: string): string =>
    JSON.stringify({ faktur, tanggal: '2026-02-01', waktu: '09:15:00', tunai_kredit: 'Kredit', total: '500.0', bayar: '0.0', operator: 'kasir' });
  // extra is spread last, so a test can replace a field, such as jumlah, or add a column that
  // doesn't exist.
  const line = (faktur: string, extra: Record<string, string> = {}): Record<string, string> => ({
    faktur, tanggal: '2026-02-01', kode: 'OBT0001', nama: 'Paracetamol', jumlah: '2.0', satuan: 'Strip', harga: '250.0', total: '500.0', ...extra,
  });
  const receivable = (faktur: string): string =>
    JSON.stringify({ faktur, tanggal: '2026-02-01', tempo: '14 hari', jatuh_tempo: '2026-02-15', tagihan_awal: '500.0', telah_dibayar: '0.0', sisa: '500.0', operator: null, status: 'Belum Lunas' });
  // With extra set to false, tabel_extra is the empty text and extra_data is '{}'. The fields are
  // still sent, but no third table is named.
  const send = (faktur: string, lines: Record<string, string>[], extra = true): Promise<{ json: unknown }> =>
    api.post('save-transaksi', {
      user_id: me, tabel_header: 'tPenjualan', tabel_detail: 'tPenjualanDetail', header_data: header(faktur),
      detail_data: JSON.stringify(lines), tabel_extra: extra ? 'tPiutang' : '', extra_data: extra ? receivable(faktur) : '{}',
    });
  // Returns the number of headers, lines and receivables, in this order. The user_id condition
  // means that rows stored without the account count as 0. The -1 marks a missing result, so it
  // can't pass for an expected 0.
  const counts = async (faktur: string): Promise<number[]> => {
    const [h, d, p] = await Promise.all(
      ['tPenjualan', 'tPenjualanDetail', 'tPiutang'].map((t) => tenant.sql<{ n: number }>(`SELECT COUNT(*) AS n FROM ${t} WHERE faktur = ? AND user_id = ?`, [faktur, me])),
    );
    return [h?.[0]?.n ?? -1, d?.[0]?.n ?? -1, p?.[0]?.n ?? -1];
  };

  // operator is null in the JSON and has to arrive as SQL NULL, not as the text "null".
  test('header, lines and the receivable are stored together, each with the account', async () => {
    expect((await send('PJL-T1', [line('PJL-T1'), line('PJL-T1', { kode: 'OBT0002' })])).json).toEqual({ status: 1, message: expect.any(String) as string });
    expect(await counts('PJL-T1')).toEqual([1, 2, 1]);
    expect(await tenant.sql("SELECT operator, status FROM tPiutang WHERE faktur = 'PJL-T1'")).toEqual([{ operator: null, status: 'Belum Lunas' }]);
  });

  test('a cash sale with tabel_extra "" writes no receivable', async () => {
    expect((await send('PJL-T2', [line('PJL-T2')], false)).json).toMatchObject({ status: 1 });
    expect(await counts('PJL-T2')).toEqual([1, 1, 0]);
  });

  // The second call carries two lines, yet the count stays at 1, 1, 1: its lines must not be kept
  // once the header is refused as a duplicate.
  test('the same faktur again fails with "Duplicate" and adds nothing', async () => {
    await send('PJL-T3', [line('PJL-T3')]);
    const reply = await send('PJL-T3', [line('PJL-T3'), line('PJL-T3')]);
    expect(reply.json).toMatchObject({ status: 0, error: expect.stringContaining('Duplicate') as string });
    expect(await counts('PJL-T3')).toEqual([1, 1, 1]);
  });

  // The first line is valid and the second is not, so part of the sale could already be written
  // when the error comes up. Only a transaction over all three tables leaves 0, 0, 0. lines takes
  // the faktur as an argument because the test picks it at run time.
  test.each([
    { why: 'a line with an unknown column', lines: (f: string) => [line(f), line(f, { warna: 'x' })] },
    { why: 'a line with a bad number', lines: (f: string) => [line(f), line(f, { jumlah: 'dua' })] },
  ])('$why leaves no header, no lines and no receivable', async ({ lines }) => {
    const faktur = `PJL-F${Math.random().toString(36).slice(2, 7)}`;
    const reply = await send(faktur, lines(faktur));
    expect(reply.json).toMatchObject({ status: 0, message: expect.any(String) as string });
    expect(await counts(faktur)).toEqual([0, 0, 0]);
  });
});

describe('the API key', () => {
  test.each([
    { why: 'no key', headers: undefined, status: 401 },
    { why: 'a wrong key', headers: { 'X-API-KEY': 'tirvana-demo-key-00000002' }, status: 401 },
    { why: 'the key with a trailing blank', headers: { 'X-API-KEY': `${process.env.TIRVANA_EMULATOR_KEY ?? ''}x` }, status: 401 },
    { why: 'the configured key', headers: { 'x-api-key': process.env.TIRVANA_EMULATOR_KEY ?? '' }, status: 200 },
  ])('$why: $status', async ({ headers, status }) => {
    // This caller has no key of its own, so the headers of the case are the only source of one.
    // The last case writes the header name in lowercase, as HTTP header names ignore letter case.
    const noKey = apiCaller(tenant.baseUrl, undefined);
    const read = await noKey.get('get-data', { user_id: me, tabel: 'dObat' }, headers);
    // The where matches no row, so the accepted case deletes nothing. Read and write are both
    // tried, and they must agree on the status.
    const write = await noKey.post('delete-data', { user_id: me, tabel: 'dObat', where: "kode='none'" }, headers);
    expect([read.status, write.status]).toEqual([status, status]);
  });
});

describe('statements that try to write through a read', () => {
  beforeAll(async () => {
    await tenant.sql("INSERT INTO dObat (user_id, kode, nama) VALUES (?, 'W1', 'Tetap')", [me]);
  });

  // Each fragment would change the structure of the statement, not just its condition. In W1') OR
  // (1=1 the parentheses balance in number, but the first one closes the scope too early, so
  // counting them isn't enough. All cases must end in 400, the status for a bad parameter, and not
  // in 500 from the database.
  test.each([
    { why: 'a second statement in where', params: { where: "kode='W1'; UPDATE dObat SET nama='x'" } },
    { why: 'a second statement in select', params: { select: "kode; DELETE FROM dObat WHERE kode='W1'" } },
    { why: 'a parenthesis that closes the scope', params: { where: "kode='W1') OR (1=1" } },
    { why: 'a comment that swallows the rest', params: { where: "kode='W1' -- " } },
    { why: 'an INTO in select', params: { select: "kode INTO OUTFILE '/tmp/emulator-out'" } },
    { why: 'a UNION through groupBy', params: { groupBy: 'kode UNION SELECT kode FROM dObat' } },
  ])('$why is refused and nothing changes', async ({ params }) => {
    const reply = await api.get('get-data', { user_id: me, tabel: 'dObat', ...params });
    expect(reply.status).toBe(400);
    // The W1 record shows that nothing ran before the refusal: an executed UPDATE would change its
    // name, and an executed DELETE would remove it.
    expect(await tenant.sql("SELECT nama FROM dObat WHERE kode = 'W1'")).toEqual([{ nama: 'Tetap' }]);
  });
});

describe('CORS', () => {
  test.each([
    { origin: 'http://127.0.0.1:5173', allowed: true },
    { origin: 'http://localhost:4173', allowed: true },
    { origin: 'https://evil.example', allowed: false },
  ])('preflight from $origin', async ({ origin, allowed }) => {
    // A browser sends the preflight without the key itself and only names the header it wants to
    // use, so OPTIONS must be answered without a key.
    const response = await fetch(`${tenant.baseUrl}/get-data`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-api-key' },
    });
    // The status is 204 for a foreign origin too. The browser decides by the allow-origin header,
    // and get returns null when that is absent.
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(response.headers.get('access-control-allow-headers')).toMatch(/X-API-KEY/i);
    // The actual reply needs the header as well: after a successful preflight the browser would
    // still withhold a reply that lacks it.
    const get = await apiCaller(tenant.baseUrl, tenant.apiKey).get('get-data', { user_id: me, tabel: 'dApotek' }, { origin });
    expect(get.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});
