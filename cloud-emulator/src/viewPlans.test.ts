// The faster statements of viewPlans.ts answer what the generic read of the view answers: rows,
// their order and the total, on the demo pharmacy plus lines that tie on the page keys or lack them.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createTenant, type Tenant } from './testing/tenant.ts';
import { apiCaller, type ApiCaller } from './testing/http.ts';

let tenant: Tenant;
let api: ApiCaller;
/**
 * Both conditions stay empty until beforeAll has asked the database for its dates, while the case
 * tables below are built earlier, when the describe bodies run. Those tables therefore hold range
 * names or functions instead of the condition text.
 */
let week = '';
let days60 = '';

beforeAll(async () => {
  tenant = await createTenant({ seed: 'demo' });
  api = apiCaller(tenant.baseUrl, tenant.apiKey);
  const [dates] = await tenant.sql<{ start: string; end: string; wide: string }>(
    "SELECT DATE_FORMAT(DATE_SUB(CURDATE(), INTERVAL 6 DAY), '%Y-%m-%d') AS start, DATE_FORMAT(CURDATE(), '%Y-%m-%d') AS end, " +
      "DATE_FORMAT(DATE_SUB(CURDATE(), INTERVAL 59 DAY), '%Y-%m-%d') AS wide",
  );
  // Both ends count, so 6 days back gives 7 days: with today the 10th, the 4th to the 10th.
  week = `tanggal >= '${dates!.start}' AND tanggal <= '${dates!.end}'`;
  days60 = `tanggal >= '${dates!.wide}' AND tanggal <= '${dates!.end}'`;
  const me = tenant.userId;
  // One invoice of many lines across a page's end, the same invoice text in either letter case,
  // lines without an invoice or a date, a purchase tying with a sale.
  const lines: [string | null, string | null, string, string, number, string][] = [];
  // Forty sale lines share date and invoice, more than two pages of 15. Codes repeat every 7 lines
  // and quantities every 3, so i = 0 and i = 21 both give K0 with quantity 1.
  for (let i = 0; i < 40; i++) lines.push([dates!.end, 'ZZ-TIE', `K${i % 7}`, `Tie ${i}`, (i % 3) + 1, i % 2 ? 'Tab' : 'Box']);
  lines.push([dates!.end, 'zz-tie', 'K9', 'Tie lower', 1, 'Tab'], [dates!.end, null, 'K2', 'No invoice', 2, 'Tab']);
  // A null date meets no date range, so these two lines can show up only in cases without one,
  // where tanggal DESC sorts them last.
  lines.push([null, 'NODATE', 'K3', 'No date', 1, 'Tab'], [null, null, 'K4', 'Nothing', 1, 'Tab']);
  for (const [tanggal, faktur, kode, nama, jumlah, satuan] of lines) {
    await tenant.sql(
      'INSERT INTO tPenjualanDetail (user_id, tanggal, faktur, kode, nama, jumlah, jumlah_konversi, satuan) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [me, tanggal, faktur, kode, nama, jumlah, jumlah, satuan],
    );
  }
  // The purchase shares date, invoice and code with the K1 sale lines, so only the keluar, masuk
  // and sisa terms can place it among them.
  await tenant.sql('INSERT INTO tPembelianDetail (user_id, tanggal, faktur, kode, nama, jumlah, satuan) VALUES (?, ?, ?, ?, ?, ?, ?)', [
    me, dates!.end, 'ZZ-TIE', 'K1', 'Tie bought', 5, 'Box',
  ]);
}, 120_000);
afterAll(() => tenant?.drop());

interface Page {
  data: Record<string, unknown>[];
  total: number;
}

async function viaApi(tabel: string, params: Record<string, string>): Promise<Page> {
  const reply = await api.get('get-data', { user_id: tenant.userId, tabel, get_total: '1', ...params });
  expect(reply.status).toBe(200);
  return reply.json as Page;
}

/**
 * Starts with tanggal DESC because movements() in viewPlans.ts builds its own page statement only
 * for that first term; with another one it supplies just the count.
 */
const MOVEMENT_ORDER = 'tanggal DESC, faktur DESC, kode ASC, keluar ASC, masuk ASC, sisa ASC';

describe('stock movements read branch by branch', () => {
  const ranges = () => ({ week, days60, none: '' });
  test.each([
    { range: 'week', extra: '', offset: 0 },
    { range: 'week', extra: '', offset: 15 },
    { range: 'week', extra: '', offset: 30 },
    { range: 'days60', extra: '', offset: 0 },
    { range: 'days60', extra: '', offset: 600 },
    { range: 'week', extra: 'keluar > 0', offset: 0 },
    { range: 'week', extra: 'masuk > 0', offset: 0 },
    { range: 'days60', extra: "(nama LIKE '%a%' OR faktur LIKE '%1%')", offset: 15 },
    { range: 'none', extra: '', offset: 0 },
    { range: 'none', extra: '', offset: 1_000_000 },
    { range: 'none', extra: 'keluar > 0', offset: -1 },
  ])('$range $extra from $offset', async ({ range, extra, offset }) => {
    const where = [extra, ranges()[range as keyof ReturnType<typeof ranges>]].filter(Boolean).join(' AND ');
    const scoped = `user_id = '${tenant.userId}'${where ? ` AND (${where})` : ''}`;
    const [{ total }] = (await tenant.sql(`SELECT COUNT(*) AS total FROM keluarmasuk WHERE ${scoped}`)) as [{ total: number }];
    // -1: the last page, whose end falls among the lines without a date
    const from = offset < 0 ? Math.max(0, total - 15) : offset;
    const expected = await tenant.sql(`SELECT * FROM keluarmasuk WHERE ${scoped} ORDER BY ${MOVEMENT_ORDER} LIMIT 15 OFFSET ${from}`);
    const page = await viaApi('keluarmasuk', { ...(where ? { where } : {}), order: MOVEMENT_ORDER, limit: '15', offset: String(from) });
    expect(page.total).toBe(Number(total));
    expect(page.data).toEqual(expected);
    // Two empty pages would also be equal, so an offset inside the total has to bring rows; one
    // past the end, as 1,000,000 is meant to be, may come back empty.
    if (from < total) expect(page.data.length).toBeGreaterThan(0);
  });

  test('the invoice that ties across a page end comes whole, in the sort of the later keys', async () => {
    const pages = [];
    // Offsets 0, 15, 30 and 45 make four pages that are joined and compared with one read of 60,
    // which shows a line repeated or lost where two pages meet.
    for (let offset = 0; offset < 60; offset += 15) {
      pages.push(...(await viaApi('keluarmasuk', { where: week, order: MOVEMENT_ORDER, limit: '15', offset: String(offset) })).data);
    }
    const expected = await tenant.sql(`SELECT * FROM keluarmasuk WHERE user_id = '${tenant.userId}' AND (${week}) ORDER BY ${MOVEMENT_ORDER} LIMIT 60`);
    expect(pages).toEqual(expected);
    // The 40 sale lines, the lower-case one and the purchase make 42; upper-casing counts the
    // zz-tie line with the others.
    expect(pages.filter((row) => String(row.faktur).toUpperCase() === 'ZZ-TIE')).toHaveLength(42);
  });
});

describe('best sellers picked on their sums', () => {
  // Spells out the columns expected from the view by default: the requests here send no select,
  // grouping or order, and bestSellers() steps aside when one of them is set.
  const SELECT = 'kode, MAX(nama) AS nama, SUM(jumlah_konversi) AS jumlah_terjual, MAX(tanggal) AS tanggal';
  test.each([
    { where: () => week, offset: 0 },
    { where: () => week, offset: 15 },
    { where: () => days60, offset: 0 },
    { where: () => `${days60} AND (nama LIKE '%a%')`, offset: 30 },
    { where: () => '', offset: 0 },
    { where: () => week, offset: 100_000 },
  ])('from $offset', async ({ where: whereOf, offset }) => {
    const where = whereOf();
    const scoped = `user_id = '${tenant.userId}'${where ? ` AND (${where})` : ''}`;
    const grouped = `SELECT ${SELECT} FROM tPenjualanDetail WHERE ${scoped} GROUP BY kode`;
    const [{ total }] = (await tenant.sql(`SELECT COUNT(*) AS total FROM (${grouped}) AS g`)) as [{ total: number }];
    // Kode is the group key, so no two groups share it and equal sums still have one fixed order.
    // The rows can then be compared place by place.
    const expected = await tenant.sql(`${grouped} ORDER BY jumlah_terjual DESC, kode LIMIT 15 OFFSET ${offset}`);
    const page = await viaApi('v_obat_terlaris', { ...(where ? { where } : {}), limit: '15', offset: String(offset) });
    expect(page.total).toBe(Number(total));
    expect(page.data).toEqual(expected);
    if (offset === 0) expect(page.data.length).toBe(15);
  });
});

describe('item and category sales of a range read through the date key', () => {
  // The inner join drops lines whose invoice has no sale of the same account; the left join keeps
  // lines whose code has no medicine and gives them a null kategori. No index is named here,
  // unlike in the plan's join.
  const JOIN =
    'tPenjualanDetail td JOIN tPenjualan t ON t.faktur = td.faktur AND t.user_id = td.user_id ' +
    'LEFT JOIN dObat `do` ON `do`.kode = td.kode AND `do`.user_id = td.user_id';
  // Each select must list its columns in the order the view returns them, because expectSameOrder
  // compares rows as JSON text.
  const VIEWS = {
    v_penjualan_per_barang: {
      select: 'td.nama, td.kode, td.faktur, td.tanggal, td.harga, td.jumlah, td.satuan, td.total, td.laba',
      order: 'td.nama ASC, t.tanggal DESC, t.waktu DESC',
    },
    v_penjualan_per_kategori: {
      select: 'td.nama, td.kode, td.faktur, td.tanggal, td.jumlah, td.satuan, td.total, td.laba, `do`.kategori',
      order: 'do.kategori ASC, t.tanggal DESC',
    },
  };
  // Both bounds gain the td prefix, as the joined sale has a tanggal of its own. The result still
  // counts as opening with the line's date, since LEADING_LINE_DATE lets one 1=1 AND stand before
  // it.
  const onLines = (range: string) => `1=1 AND ${range.replaceAll('tanggal', 'td.tanggal')}`;

  beforeAll(async () => {
    // The tied lines' invoice as a sale of the last day: 40 lines tie on the category order (no medicine).
    await tenant.sql("INSERT INTO tPenjualan (user_id, faktur, tanggal, waktu, total) VALUES (?, 'ZZ-TIE', CURDATE(), '10:00:00', 0)", [
      tenant.userId,
    ]);
  });

  // The generic statement's rows in groups of lines that tie on the order: the reply must hold the
  // same groups in the same order, each with the same lines.
  async function expectSameOrder(view: keyof typeof VIEWS, where: string, rows: Record<string, unknown>[]): Promise<void> {
    const { select, order } = VIEWS[view];
    // DENSE_RANK gives lines equal on the whole order the same number. Ranks 1, 1, 2 make the loop
    // below compare rows 0 and 1 as one group, then row 2 alone.
    const expected = await tenant.sql<Record<string, unknown>>(
      `SELECT ${select}, DENSE_RANK() OVER (ORDER BY ${order}) AS tie_group FROM ${JOIN} ` +
        `WHERE td.user_id = '${tenant.userId}' AND (${where}) ORDER BY tie_group`,
    );
    expect(rows).toHaveLength(expected.length);
    const text = (row: Record<string, unknown>): string => JSON.stringify(row);
    let at = 0;
    while (at < expected.length) {
      const group = expected[at]!.tie_group;
      let end = at;
      while (end < expected.length && expected[end]!.tie_group === group) end++;
      // The rank is removed because the reply has no such column. Sorting both sides lets tied
      // lines come in any order inside their group, but not cross into another.
      const want = expected.slice(at, end).map(({ tie_group: _group, ...row }) => text(row));
      expect(rows.slice(at, end).map(text).sort()).toEqual(want.sort());
      at = end;
    }
  }

  // The planned flag says whether the condition opens with the line's date, as saleLines()
  // requires; only then is the order of tied lines expected to repeat from read to read.
  const cases: { view: keyof typeof VIEWS; label: string; where: () => string; planned: boolean }[] = [
    { view: 'v_penjualan_per_barang', label: 'a week', where: () => onLines(week), planned: true },
    { view: 'v_penjualan_per_kategori', label: 'a week', where: () => onLines(week), planned: true },
    {
      view: 'v_penjualan_per_kategori',
      label: '60 days with a search',
      where: () => `${onLines(days60)} AND (td.nama LIKE '%a%' OR do.kategori LIKE '%a%')`,
      planned: true,
    },
    {
      view: 'v_penjualan_per_barang',
      label: 'BETWEEN',
      where: () => "td.tanggal BETWEEN '2000-01-01' AND '2999-12-31' AND td.faktur LIKE 'ZZ%'",
      planned: true,
    },
    // no leading date: the generic statement
    { view: 'v_penjualan_per_kategori', label: 'one invoice', where: () => "td.faktur = 'ZZ-TIE'", planned: false },
  ];
  test.each(cases)('$view, $label', async ({ view, where: whereOf, planned }) => {
    const where = whereOf();
    const read = async (): Promise<Record<string, unknown>[]> => {
      const reply = await api.get('get-data', { user_id: tenant.userId, tabel: view, where, order: VIEWS[view].order });
      expect(reply.status).toBe(200);
      return reply.json as Record<string, unknown>[];
    };
    const rows = await read();
    expect(rows.length).toBeGreaterThan(0);
    await expectSameOrder(view, where, rows);
    // Tied lines come in the order they are read, on every connection.
    if (planned) for (const other of await Promise.all([read(), read()])) expect(other).toEqual(rows);
  });
});
