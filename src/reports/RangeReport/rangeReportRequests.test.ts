// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { type DataQuery, getData } from '../../core/api/endpoints';
import { readText, type ServerRow } from '../../core/api/records';
import { tenantForTests } from '../../test/cloud';
import {
  RANGE_REPORT_REQUESTS as BY_TITLE,
  type RangeQuery,
  customerSalesRequest,
  dailySalesRequest,
  doctorSalesRequest,
  purchaseReportRequest,
  readReportReply,
  supplierPurchasesRequest,
} from './rangeReportRequests';

/**
 * One tenant serves the whole file, so tests that write rows depend on the clearing in
 * `beforeEach` further down.
 */
const tenant = tenantForTests({ seed: 'empty' });

/** The parameters as they travel, in their order. */
async function sent(query: DataQuery): Promise<[string, string][]> {
  // The log is emptied first so that the one entry read back afterwards belongs to this query and
  // not to an earlier one.
  await tenant.clearRequests();
  await getData(query);
  const [request] = await tenant.requests();
  // The account id differs from tenant to tenant and is left out. Pairs are returned instead of an
  // object because the comparison is meant to notice a changed order too.
  return Object.entries(request!.params).filter(([key]) => key !== 'user_id');
}

/**
 * Takes the same path as a report: send the request, then read the reply with `readReportReply`. A
 * status other than 200 throws, so a refused query shows up as an error with its status and can't
 * pass for an empty list.
 */
async function rows(query: DataQuery): Promise<ServerRow[]> {
  const reply = readReportReply(await getData(query));
  if (reply.kind !== 'rows') throw new Error(`HTTP ${reply.status}`);
  return reply.rows;
}

const march = (day: number) => new Date(2025, 2, day);
/**
 * The account id is left out because it is taken from the tenant only once a test runs.
 */
const week: Omit<RangeQuery, 'userId'> = { start: march(6), end: march(12), search: '' };
/**
 * Both comparisons include their day, so 6 to 12 March covers seven days. The cases for the two
 * views derive their qualified form from this text by adding the `td.` prefix to both columns.
 */
const DATES = "tanggal >= '2025-03-06' AND tanggal <= '2025-03-12'";
// A quote, "%" and "_" match themselves.
const TRICKY = "d'Ar%_";
/**
 * The four backslashes in this source are two in the text that is sent. The quote is doubled to
 * stay inside the SQL string, and only the outermost percent signs act as wildcards. Where SQL
 * strings read backslash escapes themselves, the pair shrinks to one, which `LIKE` then takes as
 * its own escape.
 */
const LIKE = "'%d''Ar\\\\%\\\\_%'";

describe('requests of the range reports', () => {
  // Each case holds a name, a request builder and the exact parameters expected, in order. A
  // parameter missing from a list must not be sent at all, such as `limit` for the totals or
  // `select` for the line reports. The purchase and daily reports get the same search text as the
  // others, and their conditions show that they ignore it. In the title, "%%" prints one percent
  // sign.
  test.each<[string, (q: RangeQuery) => DataQuery, [string, string][]]>([
    [
      'doctor totals',
      BY_TITLE['Penjualan Tot. Dokter'],
      [
        ['tabel', 'tPenjualan'],
        [
          'select',
          "(SELECT kode FROM dDokter WHERE dDokter.nama = tPenjualan.dokter AND dDokter.user_id = '<account>' LIMIT 1) AS kode, dokter AS nama, SUM(total) AS total_penjualan, SUM(diskon) AS total_diskon, SUM(IFNULL(total_laba, 0)) AS total_laba, COUNT(*) AS jml_transaksi",
        ],
        ['where', `dokter != '-' AND dokter != '' AND dokter IS NOT NULL AND ${DATES} AND (dokter LIKE ${LIKE} OR kode_dokter LIKE ${LIKE})`],
        ['groupBy', 'nama'],
        ['order', 'total_penjualan DESC'],
      ],
    ],
    [
      'customer totals',
      BY_TITLE['Penjualan Tot. Pelanggan'],
      [
        ['tabel', 'tPenjualan'],
        [
          'select',
          "(SELECT kode FROM dPelanggan WHERE dPelanggan.nama = tPenjualan.pelanggan AND dPelanggan.user_id = '<account>' LIMIT 1) AS kode, pelanggan AS nama, SUM(total) AS total_penjualan, SUM(diskon) AS total_diskon, SUM(IFNULL(total_laba, 0)) AS total_laba, COUNT(*) AS jml_transaksi",
        ],
        [
          'where',
          `pelanggan != '-' AND pelanggan != '' AND pelanggan IS NOT NULL AND pelanggan NOT IN ('UMUM', 'PELANGGAN UMUM') AND ${DATES} AND (pelanggan LIKE ${LIKE} OR kode_pelanggan LIKE ${LIKE})`,
        ],
        ['groupBy', 'nama'],
        ['order', 'total_penjualan DESC'],
      ],
    ],
    [
      'purchase lines',
      BY_TITLE['Detail Pembelian Barang'],
      [
        ['tabel', 'tPembelianDetail'],
        ['where', `1=1 AND ${DATES} AND (nama LIKE ${LIKE} OR faktur LIKE ${LIKE} OR kode LIKE ${LIKE})`],
        ['order', 'faktur DESC'],
        ['limit', '50'],
      ],
    ],
    [
      'credit purchases',
      (q) => purchaseReportRequest(q, 'credit'),
      [
        ['tabel', 'tPembelian'],
        ['select', 'faktur,tanggal,suplier,total,waktu'],
        ['where', `1=1 AND ${DATES} AND (tunai_kredit='Kredit')`],
        ['order', 'tanggal DESC, waktu DESC'],
        ['limit', '50'],
      ],
    ],
    [
      'all purchases',
      BY_TITLE['Laporan Pembelian'],
      [
        ['tabel', 'tPembelian'],
        ['select', 'faktur,tanggal,suplier,total,waktu'],
        ['where', `1=1 AND ${DATES}`],
        ['order', 'tanggal DESC, waktu DESC'],
        ['limit', '50'],
      ],
    ],
    [
      'supplier totals',
      BY_TITLE['Pembelian Tot. Suplier'],
      [
        ['tabel', 'tPembelian'],
        ['select', 'kode_suplier, suplier, SUM(total) as total, COUNT(*) as jml_transaksi'],
        ['where', `1=1 AND ${DATES} AND suplier LIKE ${LIKE}`],
        ['groupBy', 'suplier'],
        ['order', 'total DESC'],
      ],
    ],
    [
      'sold lines',
      BY_TITLE['Detail Penjualan Barang'],
      [
        ['tabel', 'tPenjualanDetail'],
        ['where', `1=1 AND ${DATES} AND (nama LIKE ${LIKE} OR faktur LIKE ${LIKE} OR kode LIKE ${LIKE})`],
        ['order', 'tanggal DESC, faktur DESC'],
      ],
    ],
    [
      'daily sales',
      BY_TITLE['Penjualan Per Tanggal'],
      [
        ['tabel', 'tPenjualan'],
        ['select', 'tanggal, SUM(total) AS total_penjualan, SUM(IFNULL(total_laba, 0)) AS total_laba, COUNT(*) AS jml_transaksi'],
        ['where', `1=1 AND ${DATES}`],
        ['groupBy', 'tanggal'],
        ['order', 'tanggal DESC'],
      ],
    ],
    [
      'item sales',
      BY_TITLE['Penjualan Per Barang'],
      [
        ['tabel', 'v_penjualan_per_barang'],
        ['where', `1=1 AND td.${DATES.replace('AND tanggal', 'AND td.tanggal')} AND (td.nama LIKE ${LIKE} OR td.kode LIKE ${LIKE} OR td.faktur LIKE ${LIKE})`],
        ['order', 'td.nama ASC, t.tanggal DESC, t.waktu DESC'],
      ],
    ],
    [
      'category sales',
      BY_TITLE['Penjualan Per Kategori'],
      [
        ['tabel', 'v_penjualan_per_kategori'],
        ['where', `1=1 AND td.${DATES.replace('AND tanggal', 'AND td.tanggal')} AND (td.nama LIKE ${LIKE} OR do.kategori LIKE ${LIKE} OR td.faktur LIKE ${LIKE})`],
        ['order', 'do.kategori ASC, t.tanggal DESC'],
      ],
    ],
  ])('%s, searched for a quote, "%%" and "_"', async (_, request, expected) => {
    // The tenant's id is filled into the expected text only here, inside the test. `replace` with
    // a string changes the first match only, which is enough because no expected value names the
    // account twice.
    const params = await sent(request({ ...week, userId: tenant.userId, search: TRICKY }));
    expect(params).toEqual(expected.map(([key, value]) => [key, value.replace('<account>', tenant.userId)]));
  });

  test('without a search the condition ends after the dates', async () => {
    const params = Object.fromEntries(await sent(doctorSalesRequest({ ...week, userId: tenant.userId })));
    // An empty search must vanish completely: no dangling `AND` and no `LIKE '%%'`, which would
    // drop rows whose searched columns are null.
    expect(params.where).toBe(`dokter != '-' AND dokter != '' AND dokter IS NOT NULL AND ${DATES}`);
  });
});

describe('range reports on the emulator', () => {
  // The tables are emptied for every account, including the doctor that a test files under someone
  // else's.
  beforeEach(async () => {
    for (const table of ['tPenjualan', 'tPembelian', 'dDokter', 'dPelanggan']) await tenant.sql(`DELETE FROM ${table}`);
  });

  // Columns that `fields` doesn't mention are left to the table's default. Names and values come
  // from the same object and therefore in the same order, so each question mark meets its own
  // column; the names themselves go into the SQL as text.
  async function sale(faktur: string, tanggal: string, fields: Record<string, string | number | null>) {
    const columns = ['user_id', 'faktur', 'tanggal', ...Object.keys(fields)];
    await tenant.sql(`INSERT INTO tPenjualan (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, [
      tenant.userId,
      faktur,
      tanggal,
      ...Object.values(fields),
    ]);
  }

  // A function, so that the tenant's id is read when a test asks for it. The range is 1 to 7
  // March, both included.
  const q = (search = ''): RangeQuery => ({ userId: tenant.userId, start: march(1), end: march(7), search });

  test('doctor totals: per name, both end days counted, unnamed doctors and other days left out', async () => {
    // dr. Budi is registered only under another account. His sales must still be listed, but with
    // a null code, which shows that the lookup stays within the tenant's own account.
    await tenant.sql("INSERT INTO dDokter (user_id, kode, nama) VALUES (?, 'DKT0001', 'dr. Ani'), ('someone-else', 'DKT9999', 'dr. Budi')", [tenant.userId]);
    await sale('A1', '2025-03-01', { dokter: 'dr. Ani', total: 1000, diskon: 10, total_laba: 100 });
    // A sale on the end day with no profit recorded: it adds 2000.5 to the sales and nothing to
    // the profit.
    await sale('A2', '2025-03-07', { dokter: 'dr. Ani', total: 2000.5, diskon: 0, total_laba: null });
    await sale('A3', '2025-03-04', { dokter: 'dr. Ani', total: 500, diskon: 0, total_laba: 50 });
    await sale('A4', '2025-03-08', { dokter: 'dr. Ani', total: 9999, diskon: 0, total_laba: 1 });
    await sale('B1', '2025-03-03', { dokter: 'dr. Budi', total: 400, diskon: 0, total_laba: 40 });
    await sale('X1', '2025-03-03', { dokter: '-', total: 1, diskon: 0, total_laba: 1 });
    await sale('X2', '2025-03-03', { dokter: '', total: 1, diskon: 0, total_laba: 1 });
    const found = await rows(doctorSalesRequest(q()));
    // dr. Ani: 1000 + 2000.5 + 500 = 3500.5 in sales, 100 + 0 + 50 = 150 in profit, from 3
    // invoices; A4 falls on the 8th. `Number` makes the check hold whether the reply carries sums
    // as numbers or as text.
    expect(found.map((r) => [r.nama, r.kode, Number(r.total_penjualan), Number(r.total_laba), Number(r.jml_transaksi)])).toEqual([
      ['dr. Ani', 'DKT0001', 3500.5, 150, 3],
      ['dr. Budi', null, 400, 40, 1],
    ]);
  });

  test('customer totals leave out the walk-in customers; a search "50%" finds "50% x", not "500"', async () => {
    await sale('C1', '2025-03-02', { pelanggan: 'UMUM', total: 1 });
    await sale('C2', '2025-03-02', { pelanggan: 'PELANGGAN UMUM', total: 1 });
    await sale('C3', '2025-03-02', { pelanggan: '50% x', total: 10 });
    await sale('C4', '2025-03-02', { pelanggan: '500', total: 20 });
    // The larger total comes first: 20 before 10.
    expect((await rows(customerSalesRequest(q()))).map((r) => r.nama)).toEqual(['500', '50% x']);
    // If the typed percent sign acted as a wildcard, "500" would match as well.
    expect((await rows(customerSalesRequest(q('50%')))).map((r) => r.nama)).toEqual(['50% x']);
  });

  test('purchases: only the cash invoices under "Pembelian Tunai"; supplier totals with a null name', async () => {
    const purchase = (faktur: string, tanggal: string, kind: string, suplier: string | null, total: number) =>
      tenant.sql('INSERT INTO tPembelian (user_id, faktur, tanggal, waktu, tunai_kredit, suplier, total) VALUES (?, ?, ?, ?, ?, ?, ?)', [
        tenant.userId,
        faktur,
        tanggal,
        '08:15:30',
        kind,
        suplier,
        total,
      ]);
    await purchase('P1', '2025-03-01', 'Tunai', 'PT A', 100);
    await purchase('P2', '2025-03-07', 'Kredit', 'PT A', 200);
    await purchase('P3', '2025-03-05', 'Tunai', null, 50);
    // The day before the range starts, to check the lower end as the 8th checks the upper one
    // elsewhere.
    await purchase('P4', '2025-02-28', 'Tunai', 'PT A', 999);
    expect((await rows(purchaseReportRequest(q(), 'cash'))).map((r) => readText(r, 'faktur'))).toEqual(['P3', 'P1']);
    // Without a kind, cash and credit invoices come together, newest day first: the 7th, the 5th,
    // the 1st.
    expect((await rows(purchaseReportRequest(q(), null))).map((r) => readText(r, 'faktur'))).toEqual(['P2', 'P3', 'P1']);
    const suppliers = await rows(supplierPurchasesRequest(q()));
    // Grouping gathers the nameless purchases under one null supplier, which must not be lost. PT
    // A gets 100 + 200 = 300 from 2 invoices, the one of 28 February not counted.
    expect(suppliers.map((r) => [r.suplier, Number(r.total), Number(r.jml_transaksi)])).toEqual([
      ['PT A', 300, 2],
      [null, 50, 1],
    ]);
  });

  test('daily sales: one row per day, newest first, fractional sums', async () => {
    await sale('D1', '2025-03-02', { total: 100.25, total_laba: 10.1 });
    await sale('D2', '2025-03-02', { total: 0.5, total_laba: null });
    await sale('D3', '2025-03-07', { total: 300, total_laba: 30 });
    const days = await rows(dailySalesRequest(q()));
    // 2 March joins two sales: 100.25 + 0.5 = 100.75, while the missing profit counts as 0 and
    // leaves 10.1.
    expect(days.map((r) => [r.tanggal, Number(r.total_penjualan), Number(r.total_laba), Number(r.jml_transaksi)])).toEqual([
      ['2025-03-07', 300, 30, 1],
      ['2025-03-02', 100.75, 10.1, 2],
    ]);
  });

  // Each case pairs a body with the rows it should give; null as the expected value means that
  // reading must fail. A missing `data` and a null one both count as an empty list, whereas a
  // number or a bare string is valid JSON but no list.
  test.each<[string, unknown[] | null]>([
    ['[]', []],
    ['{}', []],
    ['{"data": null}', []],
    ['{"data": [{"a": 1}], "total": 5}', [{ a: 1 }]],
    ['{"data": 3}', null],
    ['"x"', null],
  ])('a reply %s', async (body, expected) => {
    await tenant.setFault('get-data', { kind: 'status', status: 200, body });
    // Reading inside `then` turns an exception from `readReportReply` into a rejected promise,
    // which both branches below can await.
    const reading = getData(dailySalesRequest(q())).then(readReportReply);
    if (expected === null) await expect(reading).rejects.toThrow();
    else await expect(reading).resolves.toEqual({ kind: 'rows', rows: expected });
  });
});
