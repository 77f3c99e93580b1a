// The faster statements of viewPlans.ts answer what the generic read of the view answers: rows,
// their order and the total, on the demo pharmacy plus lines that tie on the page keys or lack them.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createTenant, type Tenant } from './testing/tenant.ts';
import { apiCaller, type ApiCaller } from './testing/http.ts';

let tenant: Tenant;
let api: ApiCaller;
let week = '';
let days60 = '';

beforeAll(async () => {
  tenant = await createTenant({ seed: 'demo' });
  api = apiCaller(tenant.baseUrl, tenant.apiKey);
  const [dates] = await tenant.sql<{ start: string; end: string; wide: string }>(
    "SELECT DATE_FORMAT(DATE_SUB(CURDATE(), INTERVAL 6 DAY), '%Y-%m-%d') AS start, DATE_FORMAT(CURDATE(), '%Y-%m-%d') AS end, " +
      "DATE_FORMAT(DATE_SUB(CURDATE(), INTERVAL 59 DAY), '%Y-%m-%d') AS wide",
  );
  week = `tanggal >= '${dates!.start}' AND tanggal <= '${dates!.end}'`;
  days60 = `tanggal >= '${dates!.wide}' AND tanggal <= '${dates!.end}'`;
  const me = tenant.userId;
  // One invoice of many lines across a page's end, the same invoice text in either letter case,
  // lines without an invoice or a date, a purchase tying with a sale.
  const lines: [string | null, string | null, string, string, number, string][] = [];
  for (let i = 0; i < 40; i++) lines.push([dates!.end, 'ZZ-TIE', `K${i % 7}`, `Tie ${i}`, (i % 3) + 1, i % 2 ? 'Tab' : 'Box']);
  lines.push([dates!.end, 'zz-tie', 'K9', 'Tie lower', 1, 'Tab'], [dates!.end, null, 'K2', 'No invoice', 2, 'Tab']);
  lines.push([null, 'NODATE', 'K3', 'No date', 1, 'Tab'], [null, null, 'K4', 'Nothing', 1, 'Tab']);
  for (const [tanggal, faktur, kode, nama, jumlah, satuan] of lines) {
    await tenant.sql(
      'INSERT INTO tPenjualanDetail (user_id, tanggal, faktur, kode, nama, jumlah, jumlah_konversi, satuan) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [me, tanggal, faktur, kode, nama, jumlah, jumlah, satuan],
    );
  }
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
    if (from < total) expect(page.data.length).toBeGreaterThan(0);
  });

  test('the invoice that ties across a page end comes whole, in the sort of the later keys', async () => {
    const pages = [];
    for (let offset = 0; offset < 60; offset += 15) {
      pages.push(...(await viaApi('keluarmasuk', { where: week, order: MOVEMENT_ORDER, limit: '15', offset: String(offset) })).data);
    }
    const expected = await tenant.sql(`SELECT * FROM keluarmasuk WHERE user_id = '${tenant.userId}' AND (${week}) ORDER BY ${MOVEMENT_ORDER} LIMIT 60`);
    expect(pages).toEqual(expected);
    expect(pages.filter((row) => String(row.faktur).toUpperCase() === 'ZZ-TIE')).toHaveLength(42);
  });
});

describe('best sellers picked on their sums', () => {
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
    const expected = await tenant.sql(`${grouped} ORDER BY jumlah_terjual DESC, kode LIMIT 15 OFFSET ${offset}`);
    const page = await viaApi('v_obat_terlaris', { ...(where ? { where } : {}), limit: '15', offset: String(offset) });
    expect(page.total).toBe(Number(total));
    expect(page.data).toEqual(expected);
    if (offset === 0) expect(page.data.length).toBe(15);
  });
});
