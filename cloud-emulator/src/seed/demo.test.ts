// The demo pharmacy as the app's screens and reports will query it.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createTenant, type Tenant } from '../testing/tenant.ts';
import { apiCaller, type ApiCaller, type Fields } from '../testing/http.ts';
import { RIGHT_COLUMNS } from '../schema.ts';
import { buildDemoSeed } from './demo.ts';

/**
 * One demo tenant serves nearly the whole suite, and the tests send it reads only. A test that
 * writes creates tenants of its own, because a changed row here would shift what the others count,
 * such as the exact 300 medicines.
 */
let tenant: Tenant;
let api: ApiCaller;

// The tenant exists only once this hook has run, while the test.each tables are built earlier,
// when the tests are collected. So those tables can't use tenant.userId; the helpers and test
// bodies read it when they are called.
beforeAll(async () => {
  tenant = await createTenant({ seed: 'demo' });
  api = apiCaller(tenant.baseUrl, tenant.apiKey);
});
// If createTenant fails, tenant is still undefined when this hook runs. The optional call keeps a
// TypeError here from piling onto the real error.
afterAll(() => tenant?.drop());

/**
 * Serves only replies that are a bare array. A call with get_total gets an object holding data and
 * total instead, so the tests that page call api.get themselves. The params are spread last, so a
 * user_id among them would replace the tenant's.
 */
const rows = async (params: Fields): Promise<Record<string, unknown>[]> => {
  const reply = await api.get('get-data', { user_id: tenant.userId, ...params });
  // Checked before the cast, so a refused query fails on its status and not later on a missing
  // column.
  expect(reply.status).toBe(200);
  return reply.json as Record<string, unknown>[];
};
const count = async (tabel: string, where: string): Promise<number> =>
  ((await api.get('get-count-data', { user_id: tenant.userId, tabel, where })).json as { total: number }).total;

/**
 * The expiry is stored as text, so it is turned into a date inside the query. Slashes become
 * dashes, then the format follows the leading digits: '2027-01-05' is read as year first,
 * '05/01/2027' becomes '05-01-2027' and is read as day first. The texts '-' and '' are no dates,
 * which is why the conditions built on this also exclude them.
 */
const EXPIRY = "STR_TO_DATE(REPLACE(expired, '/', '-'), IF(expired REGEXP '^[0-9]{4}-', '%Y-%m-%d', '%d-%m-%Y'))";

describe('operators and settings', () => {
  test('the cashier carries every right column, with operator, editing and some windows refused', async () => {
    // Asks for KASIR while the stored name is kasir, so the row is found only if the comparison
    // ignores case.
    const [kasir] = await rows({ tabel: 'doperator', where: "username = 'KASIR'", limit: '1' });
    expect(kasir).toMatchObject({ username: 'kasir', level: 'User', password: 'kasir123', kode: 'OP-0002' });
    // Picks the right columns out of the row. A column missing from the reply becomes undefined
    // here, which the next check refuses, so every name in RIGHT_COLUMNS has to exist as well as
    // hold a valid value.
    const values = Object.fromEntries(RIGHT_COLUMNS.map((c) => [c, kasir?.[c]]));
    // Rights are the texts '1' and '0'; a number or a boolean would fail.
    expect(Object.values(values).every((v) => v === '1' || v === '0')).toBe(true);
    // A partial match: the rights not named here may be either value.
    expect(values).toMatchObject({ operator: '0', editing: '0', jendela_biaya: '0', keuangan: '0', jendela_obat: '1', penjualan: '1', tambah_penjualan: '1' });
  });

  test('the master operator has level Master', async () => {
    expect(await rows({ tabel: 'doperator', select: 'username, level, kode', where: "username = 'master'" })).toEqual([
      { username: 'master', level: 'Master', kode: 'OP-0001' },
    ]);
  });

  test.each([
    { tabel: 'checkBoxEditing', select: 'kategori, option_print, print_preview', expected: [
      { kategori: 'Penjualan', option_print: 'false', print_preview: 'true' },
      { kategori: 'Pembelian', option_print: 'false', print_preview: 'false' },
    ] },
    { tabel: 'combotunaikredit', select: 'nama', expected: ['Tunai', 'Kredit', 'Debit', 'Transfer', 'QRIS'].map((nama) => ({ nama })) },
    { tabel: 'filtertanggal', select: 'tanggal', expected: [{ tanggal: 'awal' }, { tanggal: 'akhir' }] },
    { tabel: 'dApotek', select: 'nama_apotek', expected: [{ nama_apotek: 'Apotek Sehat Sentosa' }] },
  ])('$tabel rows', async ({ tabel, select, expected }) => {
    // An exact comparison, row order included. No order is passed, so the rows must come back in
    // the listed order by themselves.
    expect(await rows({ tabel, select })).toEqual(expected);
  });

  test('the pharmacy profile fills every field the profile screen requires, so it saves as seeded', async () => {
    const [profile] = await rows({ tabel: 'dApotek', select: 'nama_apotek, apoteker, nohp, alamat, header_nota, footer_nota' });
    // Pairs the column name with the outcome, so a failure shows which field is blank instead of a
    // bare false.
    for (const [column, value] of Object.entries(profile ?? {})) expect([column, typeof value === 'string' && value.trim() !== '']).toEqual([column, true]);
    // Needed because the loop above runs zero times when no profile comes back and would then pass
    // without having checked anything.
    expect(Object.keys(profile ?? {})).toHaveLength(6);
  });

  test('option lists and saved ranges hold texts', async () => {
    const [awal] = await rows({ tabel: 'filtertanggal', where: "tanggal='awal'" });
    expect(awal?.penjualan).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    for (const tabel of ['combokategoriobat', 'combosatuanbeli', 'combosatuanjual', 'combokategoripengeluaran']) {
      expect((await rows({ tabel })).length).toBeGreaterThan(3);
    }
  });
});

describe('medicines', () => {
  // Where min and max are equal the count is exact; without a max only the lower bound counts. A
  // plain DECIMAL has no decimals in MySQL, so the casts here round: a stock of '0.4' becomes 0
  // and counts as out of stock.
  test.each([
    { why: 'all medicines', where: '1=1', min: 300, max: 300 },
    { why: 'at or below their minimum', where: 'CAST(stok AS DECIMAL) <= CAST(stok_min AS DECIMAL) AND CAST(stok_min AS DECIMAL) > 0', min: 5 },
    { why: 'out of stock', where: "CAST(stok AS DECIMAL) <= 0 OR stok = '' OR stok IS NULL", min: 10 },
    { why: 'with decimal stock', where: "stok LIKE '%.%'", min: 5 },
    { why: 'expired', where: `${EXPIRY} <= CURDATE() AND expired != '-' AND expired != ''`, min: 5 },
    { why: 'expiring within a month', where: `${EXPIRY} > CURDATE() AND ${EXPIRY} <= DATE_ADD(CURDATE(), INTERVAL 1 MONTH) AND expired != '-' AND expired != ''`, min: 5 },
    { why: 'expiry yyyy-MM-dd', where: "expired REGEXP '^[0-9]{4}-[0-9]{2}-[0-9]{2}$'", min: 50 },
    { why: 'expiry yyyy/MM/dd', where: "expired REGEXP '^[0-9]{4}/[0-9]{2}/[0-9]{2}$'", min: 5 },
    { why: 'expiry dd-MM-yyyy', where: "expired REGEXP '^[0-9]{2}-[0-9]{2}-[0-9]{4}$'", min: 5 },
    { why: 'expiry dd/MM/yyyy', where: "expired REGEXP '^[0-9]{2}/[0-9]{2}/[0-9]{4}$'", min: 5 },
    { why: 'no expiry "-"', where: "expired = '-'", min: 3 },
    { why: 'no expiry ""', where: "expired = ''", min: 3 },
    { why: 'a fractional content', where: "isi_2 LIKE '%/%'", min: 1 },
    { why: 'three sale units', where: "satuan_3 != ''", min: 50 },
    { why: 'an unused fourth unit "-"', where: "satuan_4 = '-' AND harga_jual_4 = 0", min: 3, max: 30 },
    { why: 'an empty fourth unit', where: "satuan_4 = ''", min: 250 },
  ])('$why', async ({ where, min, max }) => {
    const n = await count('dObat', where);
    expect(n).toBeGreaterThanOrEqual(min);
    if (max !== undefined) expect(n).toBeLessThanOrEqual(max);
  });

  test('the next medicine code follows the seeded ones', async () => {
    // Tied to the 300 medicines counted above: the next number is 301, padded to the four digits
    // asked for. Changing the size of the seeded list means changing this code too.
    expect((await api.get('get-auto-kode', { user_id: tenant.userId, tabel: 'dObat', prefix: 'OBT', digit: '4' })).json).toEqual({ status: 1, kode: 'OBT0301' });
  });

  test('a second demo tenant holds the same rows', async () => {
    const other = await createTenant({ seed: 'demo' });
    try {
      // Boils the table down to one hash, so two tenants compare with a single value. The ORDER BY
      // inside makes the hash independent of the order rows are read in, and the '|' keeps
      // neighbouring values apart. The user id is left out of the hashed columns.
      const digest = "SELECT MD5(GROUP_CONCAT(CONCAT_WS('|', kode, nama, stok, expired, harga_jual_1) ORDER BY kode)) AS d FROM dObat";
      const sales = 'SELECT MD5(GROUP_CONCAT(CONCAT_WS(\'|\', faktur, tanggal, total) ORDER BY faktur)) AS d FROM tPenjualan';
      expect(await other.sql(digest)).toEqual(await tenant.sql(digest));
      expect(await other.sql(sales)).toEqual(await tenant.sql(sales));
    } finally {
      await other.drop();
    }
  });

  test('tenants are copies of their own: a write in one is not seen in another, and new rows get fresh ids', async () => {
    // Both tenants are created at the same time, so this also runs two demo creations side by
    // side.
    const [first, second] = await Promise.all([createTenant({ seed: 'demo' }), createTenant({ seed: 'demo' })]);
    try {
      // The highest id is read before the insert, since afterwards it would be the new row's own.
      // The default applies only if no row comes back.
      const [{ top } = { top: 0 }] = await first.sql<{ top: number }>('SELECT MAX(id_operator) AS top FROM doperator');
      await first.sql("INSERT INTO doperator (user_id, kode, username, password, level) VALUES (?, 'OP-9', 'baru', 'x', 'User')", [first.userId]);
      await first.sql("UPDATE dObat SET nama = 'Diubah' WHERE kode = 'OBT0001'");
      // The id counter has to continue from the copied rows: with a highest id of 2, the new
      // operator must get 3. A counter starting over would clash with a copied id, and one that
      // skipped ahead fails here too.
      expect(await first.sql("SELECT id_operator FROM doperator WHERE username = 'baru'")).toEqual([{ id_operator: top + 1 }]);
      expect(await second.sql("SELECT id_operator FROM doperator WHERE username = 'baru'")).toEqual([]);
      expect(await second.sql("SELECT nama FROM dObat WHERE kode = 'OBT0001'")).not.toEqual([{ nama: 'Diubah' }]);
      // The shared tenant is checked as well, as it comes from the same demo seed and would show a
      // write that leaked out of the copy.
      expect(await tenant.sql("SELECT COUNT(*) AS n FROM dObat WHERE nama = 'Diubah'")).toEqual([{ n: 0 }]);
    } finally {
      await Promise.all([first.drop(), second.drop()]);
    }
  });
});

describe('sixty days of business', () => {
  test("today's sales show on the home figures", async () => {
    const [today] = await rows({ tabel: 'tPenjualan', select: 'SUM(total) as t_total, SUM(total_laba) as t_laba, COUNT(*) as t_count', where: 'tanggal = CURDATE()' });
    // The saved range starts on the first of the month: on the first, today alone must fill more than a 15-row page.
    expect(today?.t_count).toBeGreaterThan(15);
    // toBeGreaterThan accepts numbers only, so the sum has to arrive as a JSON number and not as
    // text.
    expect(today?.t_total).toBeGreaterThan(0);
  });

  test('sales span the last 60 days', async () => {
    // Sixty days counting today, so the oldest sale lies 59 days back and the newest 0.
    expect(await rows({ tabel: 'tPenjualan', select: 'DATEDIFF(CURDATE(), MIN(tanggal)) AS first, DATEDIFF(CURDATE(), MAX(tanggal)) AS last' })).toEqual([{ first: 59, last: 0 }]);
  });

  // Some tables appear in two spellings, such as thutang and tHutang or tcashflow and tCashflow.
  // The mix matters: the API has to answer a table whatever the case of its name, so don't even it
  // out.
  test.each([
    { tabel: 'tPenjualan', where: "tunai_kredit='Kredit'" },
    { tabel: 'tPenjualan', where: "jenis_penjualan='Resep' AND dokter != '-'" },
    { tabel: 'tPenjualanDetail', where: '1=1' },
    { tabel: 'tPiutang', where: "status='Belum Lunas' AND sisa > 0" },
    { tabel: 'tPiutang', where: "status='Lunas' AND tanggal_bayar IS NOT NULL" },
    { tabel: 'tPembelian', where: "tunai_kredit='Kredit'" },
    { tabel: 'tPembelian', where: "faktur REGEXP '^[0-9]+$'" },
    { tabel: 'tPembelianDetail', where: '1=1' },
    { tabel: 'thutang', where: "status='Belum Lunas'" },
    { tabel: 'tHutang', where: "status='Belum Lunas' AND jatuh_tempo <= CURDATE()" },
    { tabel: 'tPiutang', where: "status='Belum Lunas' AND jatuh_tempo <= CURDATE()" },
    { tabel: 'tBiaya', where: '1=1' },
    { tabel: 'tcashflow', where: 'pemasukan > 0' },
    { tabel: 'tCashflow', where: "pengeluaran > 0 AND keterangan LIKE 'Biaya:%'" },
    { tabel: 'treturpenjualan', where: 'total_retur > 0' },
    { tabel: 'tReturPenjualanDetail', where: '1=1' },
    { tabel: 'pstokopname', where: '1=1' },
    { tabel: 'dPelanggan', where: '1=1' },
    { tabel: 'dSuplier', where: '1=1' },
    { tabel: 'dDokter', where: '1=1' },
    { tabel: 'dSales', where: '1=1' },
    { tabel: 'dKaryawan', where: '1=1' },
  ])('$tabel has rows where $where', async ({ tabel, where }) => {
    expect(await count(tabel, where)).toBeGreaterThan(0);
  });

  test('every credit sale has its receivable and every receivable its sale', async () => {
    // Three counts that must agree. A receivable without a credit sale, or a second one for the
    // same sale, lifts receivables above sales; a wrong invoice number lowers matched.
    const [row] = await tenant.sql<{ sales: number; receivables: number; matched: number }>(
      `SELECT (SELECT COUNT(*) FROM tPenjualan WHERE tunai_kredit = 'Kredit') AS sales,
              (SELECT COUNT(*) FROM tPiutang) AS receivables,
              (SELECT COUNT(*) FROM tPiutang p JOIN tPenjualan s ON s.faktur = p.faktur AND s.user_id = p.user_id WHERE s.tunai_kredit = 'Kredit') AS matched`,
    );
    // Without this, an empty demo would pass, since zero equals zero in all three counts. The
    // comparison below takes sales itself as the expected value.
    expect(row?.sales).toBeGreaterThan(0);
    expect(row).toEqual({ sales: row?.sales, receivables: row?.sales, matched: row?.sales });
  });

  test('every purchase has a note number of its own, shared only with its payable', async () => {
    // As many distinct note numbers as purchases means none is repeated. The left join then keeps
    // the payables that find no purchase with both the same note and the same invoice number;
    // those are the strays.
    const [row] = await tenant.sql<{ purchases: number; notes: number; strays: number }>(
      `SELECT (SELECT COUNT(*) FROM tPembelian) AS purchases,
              (SELECT COUNT(DISTINCT nonota) FROM tPembelian) AS notes,
              (SELECT COUNT(*) FROM tHutang h LEFT JOIN tPembelian p ON p.nonota = h.nonota AND p.faktur = h.faktur WHERE p.faktur IS NULL) AS strays`,
    );
    expect(row?.purchases).toBeGreaterThan(0);
    expect(row).toEqual({ purchases: row?.purchases, notes: row?.purchases, strays: 0 });
  });

  test('header totals equal the sum of their lines less the invoice discount', async () => {
    // Lists the sales that don't add up, so a failure names the invoices. Lines of 12000 and 8000
    // with a discount of 1000 need a header total of 19000. The small tolerance absorbs rounding
    // in the sums.
    const mismatches = await tenant.sql(
      `SELECT h.faktur FROM tPenjualan h JOIN (SELECT faktur, SUM(total) AS t FROM tPenjualanDetail GROUP BY faktur) d ON d.faktur = h.faktur
       WHERE ABS(h.total - (d.t - h.diskon)) > 0.001`,
    );
    expect(mismatches).toEqual([]);
  });
});

describe('report reads', () => {
  test('the doctor report: correlated subquery on the unaliased table, grouped by a select alias', async () => {
    // The subquery refers to the outer table as tPenjualan, so the server must not give that table
    // an alias. LIMIT 1 keeps the subquery to a single value if two doctors share a name. Grouping
    // is by nama, which here is only the alias of dokter.
    const report = await rows({
      tabel: 'tPenjualan',
      select: `(SELECT kode FROM dDokter WHERE dDokter.nama = tPenjualan.dokter AND dDokter.user_id = '${tenant.userId}' LIMIT 1) AS kode, dokter AS nama, SUM(total) AS total_penjualan, COUNT(*) AS jml_transaksi`,
      where: "dokter != '-' AND dokter IS NOT NULL",
      groupBy: 'nama',
      order: 'total_penjualan DESC',
    });
    expect(report.length).toBeGreaterThan(1);
    // A doctor name with no match in dDokter gives a null code, which becomes the text 'null' and
    // fails the pattern.
    expect(report.every((r) => /^DKT\d{4}$/.test(String(r.kode)))).toBe(true);
    const totals = report.map((r) => Number(r.total_penjualan));
    // Sorts a copy, because sort works in place: sorting totals itself would compare the array
    // with itself and pass for any order.
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
  });

  test('the supplier report groups by a column while selecting another', async () => {
    // kode_suplier is selected but not grouped by. MySQL refuses that while ONLY_FULL_GROUP_BY is
    // on, so this read depends on the mode being off for the query.
    const report = await rows({ tabel: 'tPembelian', select: 'kode_suplier, suplier, SUM(total) as total, COUNT(*) as jml_transaksi', groupBy: 'suplier', order: 'total DESC' });
    expect(report.length).toBeGreaterThan(1);
    expect(Number(report[0]?.total)).toBeGreaterThanOrEqual(Number(report[1]?.total));
  });

  test('monthly chart groups by MONTH()', async () => {
    const chart = await rows({ tabel: 'tPenjualan', where: '1=1', select: 'MONTH(tanggal) as label, SUM(total) as total', groupBy: 'MONTH(tanggal)', order: 'MONTH(tanggal) ASC' });
    // No month is longer than 31 days, so sixty days in a row touch at least two months whatever
    // day the test runs: ending on 31 May, they start on 2 April.
    expect(chart.length).toBeGreaterThanOrEqual(2);
  });

  test.each([
    { tabel: 'v_obat_stok', params: {}, keys: ['nama', 'stok', 'satuan_beli', 'konversi_1', 'satuan_1', 'konversi_3'] },
    { tabel: 'v_obat_stok_total', params: {}, keys: ['nama', 'stok_barang', 'satuan', 'harga_beli', 'total'] },
    { tabel: 'v_obat_terlaris', params: { where: 'tanggal >= DATE_SUB(CURDATE(), INTERVAL 7 DAY)' }, keys: ['kode', 'nama', 'jumlah_terjual', 'tanggal'] },
    { tabel: 'keluarmasuk', params: { where: 'masuk > 0', order: 'tanggal DESC' }, keys: ['nama', 'kode', 'tanggal', 'faktur', 'keluar', 'masuk', 'sisa'] },
    { tabel: 'v_penjualan_per_barang', params: { where: "1=1 AND td.tanggal >= DATE_SUB(CURDATE(), INTERVAL 7 DAY) AND (td.nama LIKE '%a%' OR td.faktur LIKE '%a%')", order: 'td.nama ASC, t.tanggal DESC, t.waktu DESC' }, keys: ['nama', 'faktur', 'tanggal', 'harga', 'jumlah', 'satuan', 'total', 'laba'] },
    { tabel: 'v_penjualan_per_kategori', params: { where: "1=1 AND td.tanggal <= CURDATE() AND (td.nama LIKE '%a%' OR do.kategori LIKE '%obat%')", order: 'do.kategori ASC, t.tanggal DESC' }, keys: ['nama', 'faktur', 'tanggal', 'jumlah', 'satuan', 'total', 'laba', 'kategori'] },
  ])('$tabel pages with a total', async ({ tabel, params, keys }) => {
    // get_total changes the reply from a bare array to an object. Some conditions in the table use
    // the prefixes td, t and do, so the queries behind those views must keep these aliases.
    const reply = await api.get('get-data', { user_id: tenant.userId, tabel, limit: '15', offset: '0', get_total: '1', ...params });
    const body = reply.json as { data: Record<string, unknown>[]; total: number; grand_total?: number };
    expect(reply.status).toBe(200);
    expect(body.data.length).toBeGreaterThan(0);
    // The total counts the rows of all pages, so it can't be less than the rows on this one.
    expect(Number.isInteger(body.total) && body.total >= body.data.length).toBe(true);
    expect(Object.keys(body.data[0] ?? {})).toEqual(expect.arrayContaining(keys));
    const columns = (await api.get('get-columns', { tabel })).json as string[];
    // The column list must offer the same names the rows carry. Both checks allow extra columns.
    expect(columns).toEqual(expect.arrayContaining(keys));
  });

  test('the stock total view answers its grand total', async () => {
    const body = (await api.get('get-data', { user_id: tenant.userId, tabel: 'v_obat_stok_total', limit: '15', get_total: '1' })).json as { grand_total: number };
    // The grand total covers the whole view and not just the page of 15, so it is compared with a
    // sum taken directly from the database.
    const [sum] = await tenant.sql<{ s: number }>("SELECT SUM(total) AS s FROM v_obat_stok_total");
    expect(body.grand_total).toBeGreaterThan(0);
    expect(Math.abs(body.grand_total - Number(sum?.s))).toBeLessThan(0.01);
  });

  test('medicines unsold in a range: the leading date test applies to the sale lines', async () => {
    // The range comes from the database's own clock, already formatted as text, so it agrees with
    // CURDATE(). Six days back to today makes seven dates, both ends included.
    const [{ start, end }] = (await tenant.sql("SELECT DATE_FORMAT(DATE_SUB(CURDATE(), INTERVAL 6 DAY), '%Y-%m-%d') AS start, DATE_FORMAT(CURDATE(), '%Y-%m-%d') AS end")) as [{ start: string; end: string }];
    const reply = await api.get('get-data', { user_id: tenant.userId, tabel: 'v_obat_tidak_laku', where: `tanggal >= '${start}' AND tanggal <= '${end}'`, limit: '15', get_total: '1' });
    const body = reply.json as { data: { kode: string; nama: string }[]; total: number };
    expect(reply.status).toBe(200);
    expect(body.total).toBeGreaterThan(0);
    const names = body.data.map((r) => r.nama);
    // Compares without regard to case or accents. A plain JavaScript sort would put every capital
    // before the small letters and disagree with the order expected from the server.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
    // Checks the first listed medicine against the sale lines themselves. BETWEEN includes both
    // ends, just like the two comparisons sent in the request.
    const sold = await tenant.sql('SELECT COUNT(*) AS n FROM tPenjualanDetail WHERE user_id = ? AND kode = ? AND tanggal BETWEEN ? AND ?', [tenant.userId, body.data[0]?.kode, start, end]);
    expect(Number((sold[0] as { n: number }).n)).toBe(0);
  });

  // These casts keep four decimals, so a stock of '0.4' stays above zero and is not out of stock.
  // The expiry test looks at the text after its slashes are replaced, so '2024/03/05' counts as
  // year first.
  test.each([
    ['out of stock', "(CAST(stok AS DECIMAL(18,4)) <= 0 OR stok = '' OR stok IS NULL)"],
    ['minimum stock', 'CAST(stok AS DECIMAL(18,4)) <= CAST(stok_min AS DECIMAL(18,4)) AND CAST(stok_min AS DECIMAL(18,4)) > 0'],
    ['expired', "STR_TO_DATE(REPLACE(expired, '/', '-'), IF(REPLACE(expired, '/', '-') REGEXP '^[0-9]{4}-', '%Y-%m-%d', '%d-%m-%Y')) <= CURDATE() AND expired != '-' AND expired != ''"],
  ])('the demo has %s medicines', async (_, where) => {
    // One row is enough here, since the total is not cut down by the limit.
    const reply = await api.get('get-data', { user_id: tenant.userId, tabel: 'dObat', where, limit: '1', get_total: '1' });
    expect((reply.json as { total: number }).total).toBeGreaterThan(0);
  });
});

/** A moment's local day as the seed writes it: "yyyy-MM-dd". */
const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe("today's seeded sales", () => {
  // Builds the seed in memory, with no tenant or database, and takes the given moment as today, so
  // the result doesn't depend on when the test runs.
  const todaysSales = (moment: Date): { faktur: string; waktu: string }[] => {
    const seed = buildDemoSeed({ userId: 'u', pharmacyName: 'Apotek', operators: [{ username: 'master', password: 'm', level: 'Master' }], scale: 1, today: moment });
    const day = iso(moment);
    return (seed.tables.get('tPenjualan') ?? []).filter((row) => row.tanggal === day).map((row) => ({ faktur: String(row.faktur), waktu: String(row.waktu) }));
  };

  // The app numbers a sale by the clock to the second: a seeded number of a second still to come
  // would clash with the sale a test rings up then.
  test.each([
    { moment: new Date(2026, 4, 12, 15, 30, 0), before: '15:30:00', from: '08:00:00' },
    { moment: new Date(2026, 4, 12, 6, 0, 0), before: '06:00:00', from: '00:00:00' },
  ])('seeded at $before: all before that moment', ({ moment, before, from }) => {
    const sales = todaysSales(moment);
    expect(sales.length).toBeGreaterThanOrEqual(16);
    expect(new Set(sales.map((s) => s.faktur)).size).toBe(sales.length);
    // Times are compared as text, which follows the clock because they have a fixed width:
    // '09:05:00' sorts before '15:30:00'. At 06:00 the opening hour of 08:00 is still ahead, so
    // that case allows sales from midnight on.
    expect(sales.every((s) => s.waktu < before && s.waktu >= from)).toBe(true);
  });

  test('seeded in the first seconds of a day: over the opening hours', () => {
    // Months count from zero in this constructor, so 4 is May. Three seconds after midnight there
    // are too few past seconds to give sixteen sales one each, so here the sales may lie later
    // than the moment itself.
    const sales = todaysSales(new Date(2026, 4, 12, 0, 0, 3));
    expect(sales.length).toBeGreaterThanOrEqual(16);
    expect(sales.every((s) => s.waktu >= '08:00:00' && s.waktu <= '21:00:00')).toBe(true);
  });
});

// The tests read the demo relative to the day they run on: what they rely on holds on any day, at any
// time of it, and for every weekday (the weekday decides how many sales each day draws).
describe('the demo seeded at any moment', () => {
  // Brings the four expiry layouts to "yyyy-MM-dd", so plain text comparison orders them as dates:
  // '05/01/2027' gives '2027-01-05'. The placeholders '-' and '' match neither pattern and give
  // null.
  const dayOf = (text: string): string | null => {
    const ymd = /^(\d{4})[-/](\d{2})[-/](\d{2})$/.exec(text);
    if (ymd) return `${ymd[1]}-${ymd[2]}-${ymd[3]}`;
    const dmy = /^(\d{2})[-/](\d{2})[-/](\d{4})$/.exec(text);
    return dmy ? `${dmy[3]}-${dmy[2]}-${dmy[1]}` : null;
  };

  // Between them these moments fall on all seven weekdays and on several month and year ends. Keep
  // that spread when replacing one.
  test.each([
    { why: 'the first seconds of the first of a month, a Monday, after a short February', moment: new Date(2027, 2, 1, 0, 0, 3) },
    { why: '1 January at midnight, a Friday', moment: new Date(2027, 0, 1, 0, 0, 0) },
    { why: 'the last second of the year', moment: new Date(2027, 11, 31, 23, 59, 59) },
    { why: 'a leap day, a Tuesday', moment: new Date(2028, 1, 29, 12, 0, 0) },
    { why: 'a Sunday morning', moment: new Date(2027, 0, 3, 9, 0, 0) },
    { why: 'the last of a 31-day month, a Monday evening', moment: new Date(2027, 4, 31, 20, 0, 0) },
    { why: 'the last of a 30-day month, a Wednesday', moment: new Date(2027, 5, 30, 7, 59, 0) },
    { why: 'a Thursday just before midnight', moment: new Date(2027, 5, 10, 23, 59, 30) },
    { why: 'a Saturday', moment: new Date(2027, 0, 2, 14, 0, 0) },
  ])('$why', ({ moment }) => {
    // The tables are a Map, so names must be spelled exactly as the seed writes them, unlike in
    // the API calls above. A wrong case finds nothing and falls back to an empty list.
    const { tables } = buildDemoSeed({ userId: 'u', pharmacyName: 'Apotek', operators: [{ username: 'master', password: 'm', level: 'Master' }, { username: 'kasir', password: 'k', level: 'User' }], scale: 1, today: moment });
    const today = iso(moment);
    // Day numbers below 1 roll back into the month before: on 1 March 2027, one day back is day 0,
    // which is 28 February. Counting calendar days instead of 24-hour steps keeps a clock change
    // from repeating or skipping a date.
    const days = Array.from({ length: 60 }, (_, back) => iso(new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() - back)));
    const sales = tables.get('tPenjualan') ?? [];
    // Each of the sixty days gets an entry, even with no sales, so an empty day shows up as 0. The
    // keys also serve below as the test for whether a date lies inside the window.
    const perDay = new Map(days.map((day) => [day, sales.filter((s) => s.tanggal === day).length]));

    // today fills more than one list page (the saved range of the first of a month is today alone)
    expect(perDay.get(today)).toBeGreaterThanOrEqual(16);
    // sixty days, each with sales (yesterday and this week included), none outside them
    expect([...perDay.values()].every((n) => n >= 4)).toBe(true);
    expect(sales.every((s) => perDay.has(String(s.tanggal)))).toBe(true);
    expect(new Set(sales.map((s) => s.faktur)).size).toBe(sales.length);
    // the saved ranges: the first of the month to today
    const firstOfMonth = iso(new Date(moment.getFullYear(), moment.getMonth(), 1));
    expect(tables.get('filtertanggal')?.map((r) => [r.tanggal, r.penjualan, r.pembelian, r.cashflow])).toEqual([
      ['awal', firstOfMonth, firstOfMonth, firstOfMonth],
      ['akhir', today, today, today],
    ]);
    // more than a page of purchases in the sixty days
    expect((tables.get('tPembelian') ?? []).filter((p) => perDay.has(String(p.tanggal))).length).toBeGreaterThan(15);
    // unpaid debts and receivables already due
    const dueUnpaid = (table: string) => (tables.get(table) ?? []).filter((r) => r.status === 'Belum Lunas' && Number(r.sisa) > 0 && String(r.jatuh_tempo) <= today).length;
    // Due dates are compared as "yyyy-MM-dd" text, and one that falls today already counts as due.
    expect(dueUnpaid('tHutang')).toBeGreaterThan(0);
    expect(dueUnpaid('tPiutang')).toBeGreaterThan(0);
    // medicines expired and expiring within the month (28 days fit in every month)
    const expiries = (tables.get('dObat') ?? []).map((m) => dayOf(String(m.expired))).filter((d): d is string => d !== null);
    // A day past the end of the month rolls over: 31 May plus 28 gives 28 June, inside the
    // one-month range that the query on the expiring medicines uses.
    const in28 = iso(new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + 28));
    expect(expiries.filter((d) => d <= today).length).toBeGreaterThanOrEqual(5);
    // Strictly after today, so a medicine that expires today counts as expired and not in both
    // groups.
    expect(expiries.filter((d) => d > today && d <= in28).length).toBeGreaterThanOrEqual(5);
    // expenses, returns and stock counts within the sixty days
    for (const table of ['tBiaya', 'treturpenjualan', 'pStokOpname']) {
      const rows = tables.get(table) ?? [];
      // The length is tested first because every() is true for an empty list. The table name in
      // the pair shows which of the three failed.
      expect([table, rows.length > 0 && rows.every((r) => perDay.has(String(r.tanggal)))]).toEqual([table, true]);
    }
  });
});
