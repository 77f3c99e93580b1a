// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createTenant, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import { readText, type ServerRow } from '../../core/api/records';
import { PagingController } from '../../core/ui/paging';
import { connectAppTo, tenantForTests } from '../../test/cloud';
import type { ColumnReportDefinition, ColumnReportQuery } from '../ColumnReport/columnReport';
import { defaultDateRange } from '../../core/ui/dateRange';
import { STOCK_REPORT_TITLES, stockReportDefinitions } from '../ColumnReport/stockReports';
import { loadColumnReportPage, ReportStatusError } from './columnReportApi';

/**
 * The suite below shares this one tenant, and the row helpers write under its `userId` unless told
 * otherwise.
 */
const tenant = tenantForTests({ seed: 'empty' });
/**
 * A second owner in the same tables. Rows written under it must never reach a report's rows, its
 * total or its grand total.
 */
const OTHER = 'other-account';

// Tests count exact rows, so whatever an earlier one left has to go first. The DELETE names no
// owner, which clears the rows of `OTHER` as well.
beforeEach(async () => {
  for (const table of ['dObat', 'tPenjualanDetail', 'tPembelianDetail']) await tenant.sql(`DELETE FROM ${table}`);
});

/**
 * Months count from 0 in the Date constructor, so 2 is March; both are midnights in local time.
 */
const march1 = new Date(2025, 2, 1);
const march7 = new Date(2025, 2, 7);
const noQuery: ColumnReportQuery = { start: null, end: null, search: '' };

/**
 * An unknown title yields no definition; throwing the title makes a misspelt one fail here by name
 * instead of later on a missing field.
 */
function report(title: string, start: Date | null = null, end: Date | null = null): ColumnReportDefinition {
  const definition = stockReportDefinitions(title, start, end);
  if (!definition) throw new Error(title);
  return definition;
}

/**
 * `stok` is tested against undefined rather than defaulted with `??`, because null is a case of
 * its own: leaving the field out stores '10', while passing null stores NULL.
 */
async function medicine(kode: string, fields: { stok?: string | null; expired?: string; harga_beli?: string; kategori?: string } = {}, userId = tenant.userId) {
  await tenant.sql('INSERT INTO dObat (user_id, kode, nama, stok, expired, harga_beli, kategori, satuan_beli) VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [
    userId,
    kode,
    `Obat ${kode}`,
    fields.stok === undefined ? '10' : fields.stok,
    fields.expired ?? '-',
    fields.harga_beli ?? '1000',
    fields.kategori ?? 'Umum',
    'Box',
  ]);
}

/**
 * The default invoice number is built from the code and the day, so S1 on 2025-03-01 becomes
 * PJ-S1-2025-03-01. Since the owner comes last, a sale for another account has to pass an invoice
 * number too.
 */
async function saleLine(kode: string, tanggal: string, faktur = `PJ-${kode}-${tanggal}`, userId = tenant.userId) {
  await tenant.sql('INSERT INTO tPenjualanDetail (user_id, faktur, tanggal, kode, nama, jumlah, satuan) VALUES (?, ?, ?, ?, ?, ?, ?)', [
    userId,
    faktur,
    tanggal,
    kode,
    `Obat ${kode}`,
    1,
    'Strip',
  ]);
}

/** Every row of a report, page after page, as the screen's paging asks for them. */
async function allPages(definition: ColumnReportDefinition, query: ColumnReportQuery) {
  const paging = new PagingController<ServerRow>();
  // Row counts in the order the pages were loaded, which the merged rows of the controller no
  // longer show.
  const pages: number[] = [];
  const loader = async ({ offset }: { offset: number }) => {
    const page = await loadColumnReportPage(definition, query, offset);
    pages.push(page.rows.length);
    return { rows: page.rows, total: page.total, grandTotal: page.grandTotal };
  };
  await paging.start(loader);
  // One page at a time: each load is awaited before `hasMore` is read again, as the next offset
  // depends on the rows already held.
  while (paging.getState().hasMore) await paging.loadMore();
  return { ...paging.getState(), pages };
}

const kodes = (rows: readonly ServerRow[]) => rows.map((row) => readText(row, 'kode'));

describe('stock reports on the emulator', () => {
  test('"Stok Habis" lists zero, empty, missing and negative stock, not a fraction above zero', async () => {
    // D and F are the two with stock above zero. D guards against reading the text as a whole
    // number, which would turn 0.4 into 0 and list it.
    for (const [kode, stok] of [['A', '0'], ['B', ''], ['C', null], ['D', '0.4'], ['E', '-1'], ['F', '5']] as const) await medicine(kode, { stok });
    // Also out of stock, but owned by the other account; if it leaked in, the total would be 5
    // instead of 4.
    await medicine('Z', { stok: '0' }, OTHER);
    const { rows, total } = await loadColumnReportPage(report('Lap. Obat Stok Habis'), noQuery, 0);
    expect(kodes(rows).sort()).toEqual(['A', 'B', 'C', 'E']);
    expect(total).toBe(4);
    // The search narrows the alternatives as a whole.
    const found = await loadColumnReportPage(report('Lap. Obat Stok Habis'), { ...noQuery, search: 'Obat A' }, 0);
    // If the search bound to just one of the OR-ed stock conditions, B, C or E would come back as
    // well.
    expect(kodes(found.rows)).toEqual(['A']);
  });

  test('"Obat Expired" reads both date orders and either separator, and leaves out "-"', async () => {
    // A is year first with slashes, B day first with dashes, and both are past. C and E lie in
    // 2099, one in each order, so a date read the wrong way round would show up in the result.
    for (const [kode, expired] of [['A', '2024/01/31'], ['B', '31-01-2024'], ['C', '2099-12-31'], ['D', '-'], ['E', '31/01/2099']] as const) {
      await medicine(kode, { expired });
    }
    const { rows } = await loadColumnReportPage(report('Lap. Obat Expired'), noQuery, 0);
    expect(kodes(rows).sort()).toEqual(['A', 'B']);
  });

  test('"Obat Tidak Laku" lists the medicines without a sale in the range, by name', async () => {
    await medicine('S1');
    await medicine('S7');
    await medicine('S8');
    await medicine('NEVER');
    // S1 and S7 sell on the first and the last day of the range, which checks that both ends are
    // included; S8 sells one day after it.
    await saleLine('S1', '2025-03-01');
    await saleLine('S7', '2025-03-07');
    await saleLine('S8', '2025-03-08');
    // Inside the range, but sold by the other account, so NEVER still counts as unsold.
    await saleLine('NEVER', '2025-03-03', 'PJ-X', OTHER);
    const definition = report('Lap. Obat Tidak Laku', march1, march7);
    const { rows, total } = await loadColumnReportPage(definition, { start: march1, end: march7, search: '' }, 0);
    // Compared without sorting, unlike the tests above, because the order by name is part of what
    // is checked.
    expect(kodes(rows)).toEqual(['NEVER', 'S8']);
    expect(total).toBe(2);
    expect(Object.keys(rows[0] ?? {}).sort()).toEqual(['kategori', 'kode', 'nama']);
    const searched = await loadColumnReportPage(definition, { start: march1, end: march7, search: 'S8' }, 0);
    expect(kodes(searched.rows)).toEqual(['S8']);
  });

  test('forty movements of one day page as 15, 15 and 10 without a repeat', async () => {
    // Three invoices share the forty lines (14, 13 and 13), so neither the date nor the invoice
    // number gives a unique order. Rows that tie could then move between pages.
    for (let i = 0; i < 40; i++) {
      // Few invoices, many lines each: the date alone orders nothing.
      const faktur = `PJ${i % 3}`;
      await tenant.sql('INSERT INTO tPenjualanDetail (user_id, faktur, tanggal, kode, nama, jumlah, satuan) VALUES (?, ?, ?, ?, ?, ?, ?)', [
        tenant.userId,
        faktur,
        '2025-03-05',
        `K${String(i).padStart(2, '0')}`,
        'Obat',
        i % 4 === 0 ? 2 : 1,
        'Strip',
      ]);
    }
    const { rows, pages, total } = await allPages(report('Lap. Obat Keluar-Masuk', march1, march7), { start: march1, end: march7, search: '' });
    expect(pages).toEqual([15, 15, 10]);
    expect(total).toBe(40);
    // Invoice and code together identify a line, as each code K00 to K39 is used once. A line
    // served twice would leave fewer than 40 distinct keys.
    expect(new Set(rows.map((row) => `${readText(row, 'faktur')}/${readText(row, 'kode')}`)).size).toBe(40);
  });

  test('a next page that fails is asked for again at the same offset', async () => {
    // Twenty rows make one full page of 15 and a second page of 5.
    for (let i = 0; i < 20; i++) await medicine(`M${String(i).padStart(2, '0')}`, { stok: '0' });
    const definition = report('Lap. Obat Stok Habis');
    const errors: unknown[] = [];
    const paging = new PagingController<ServerRow>({ onError: (error) => errors.push(error) });
    const loader = async ({ offset }: { offset: number }) => loadColumnReportPage(definition, noQuery, offset);
    await paging.start(loader);
    // Set only after the first page has loaded, so that the failure hits the second.
    await tenant.setFault('get-data', { kind: 'status', status: 500 });
    await paging.loadMore();
    // The controller passes the failure to `onError` and `loadMore` still resolves; the rows
    // already loaded stay.
    expect(errors).toEqual([new ReportStatusError(500)]);
    expect(paging.getState().rows).toHaveLength(15);
    // Empties the request log, so the first entry read below is the retry.
    await tenant.clearRequests();
    await paging.loadMore();
    const [again] = await tenant.requests();
    // The offset equals the 15 rows held, so the failed attempt did not move it. Parameters are
    // compared as text, the form in which they were sent.
    expect(again?.params).toMatchObject({ offset: '15', get_total: '1', limit: '15' });
    expect(paging.getState().rows).toHaveLength(20);
  });

  test('the grand total of "Stok Total" is the exact sum of the totals of every page', async () => {
    // Seven stocks cycle against two alternating prices, giving products with long fractions:
    // 1.125 × 333.3333 = 374.9999625. That is seven decimals, the most these values can produce,
    // so eight places hold every product.
    const stocks = ['0.1', '0.2', '2.5', '', '1.125', '7', '0.3'];
    for (let i = 0; i < 35; i++) {
      await medicine(`T${String(i).padStart(2, '0')}`, { stok: stocks[i % stocks.length] ?? '1', harga_beli: i % 2 ? '1500.5' : '333.3333' });
    }
    // Worth 1,000,000 on its own, so a grand total that ignored the owner would be far off.
    await medicine('OTHER', { stok: '1000', harga_beli: '1000' }, OTHER);
    const { rows, grandTotal } = await allPages(report('Lap. Obat Stok Total'), noQuery);
    expect(rows).toHaveLength(35);
    // Scaled to 1/10^8 so that the comparison is exact.
    const scaled = (text: string) => {
      // '2.5' splits into '2' and '5', is padded to '250000000' and becomes 250000000n. Digits
      // past the eighth would be cut, not rounded.
      const [whole = '0', fraction = ''] = text.split('.');
      return BigInt(whole + fraction.padEnd(8, '0').slice(0, 8));
    };
    const sum = rows.reduce((total, row) => total + scaled(readText(row, 'total', '0')), 0n);
    // Checked first, because the text 'null' would make BigInt throw instead of giving a readable
    // failure.
    expect(grandTotal).not.toBeNull();
    expect(scaled(String(grandTotal))).toBe(sum);
  });

  test('a reply whose total is no whole number fails the page', async () => {
    // The total arrives as the string "3", not as a number, and the error has to name the field.
    await tenant.setFault('get-data', { kind: 'status', status: 200, body: '{"data": [], "total": "3"}' });
    await expect(loadColumnReportPage(report('Lap. Obat Stok'), noQuery, 0)).rejects.toThrow(/total/);
    await tenant.setFault('get-data', { kind: 'status', status: 200, body: '{"rows": []}' });
    await expect(loadColumnReportPage(report('Lap. Obat Stok'), noQuery, 0)).rejects.toThrow();
    // An empty body with status 200 is accepted as a page without rows; `totalGiven` tells it
    // apart from a counted total of zero.
    await tenant.setFault('get-data', { kind: 'status', status: 200, body: '' });
    await expect(loadColumnReportPage(report('Lap. Obat Stok'), noQuery, 0)).resolves.toMatchObject({ rows: [], totalGiven: false });
  });
});

describe('the demo pharmacy', () => {
  let demo: Tenant | undefined;
  beforeAll(async () => {
    demo = await createTenant({ seed: 'demo' });
  });
  // `demo` is still undefined if creating the tenant failed, hence the optional call.
  afterAll(() => demo?.drop());

  test('has rows for every stock report on its first page', async () => {
    // The page loader takes no tenant, so the app has to be connected to the demo one before any
    // report is asked for.
    await connectAppTo(demo!);
    const { start, end } = defaultDateRange();
    const counts: Record<string, number> = {};
    for (const title of STOCK_REPORT_TITLES) {
      const definition = report(title, start, end);
      // The dates come from the definition, so the query and the definition agree on the range.
      const page = await loadColumnReportPage(definition, { start: definition.start, end: definition.end, search: '' }, 0);
      counts[title] = page.rows.length;
    }
    // Comparing the list of empty reports, rather than one flag, makes a failure name each title
    // that had no rows.
    expect(Object.entries(counts).filter(([, rows]) => rows === 0)).toEqual([]);
  });
});
