// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, test } from 'vitest';
import { createTenant, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import { getData } from '../../core/api/endpoints';
import { Decimal } from '../../core/format';
import { connectAppTo } from '../../test/cloud';
import { ZERO_TOTALS, applyProfitLossTotals, netProfit, profitLossAmountText, profitLossRequests, salesProfit } from './profitLoss';

/**
 * Months count from zero in the Date constructor, so 2 is March.
 */
const march = { start: new Date(2025, 2, 1), end: new Date(2025, 2, 7) };

describe('the statement', () => {
  // Amounts are rounded to whole rupiah with halves going away from zero, so 1234.5 becomes 1.235
  // and -0.5 becomes -1. The minus sign stands before "Rp.".
  it.each([
    [250000, 'Rp. 250.000'],
    [0, 'Rp. 0'],
    [-250000, '-Rp. 250.000'],
    ['1234.5', 'Rp. 1.235'],
    ['-0.5', '-Rp. 1'],
  ])('%s reads %s', (amount, text) => {
    expect(profitLossAmountText(Decimal.of(amount))).toBe(text);
  });

  it('derives the profits exactly and rounds only for display', () => {
    // 1000.30 - 0.10 - 499.70 is 500.50, shown as 501. Rounding each amount first would give 1000
    // - 0 - 500 = 500, so this case tells the two ways apart.
    const totals = { ...ZERO_TOTALS, total_sales: Decimal.of('1000.30'), total_hpp: Decimal.of('0.10'), total_expense: Decimal.of('499.70') };
    expect(profitLossAmountText(netProfit(totals))).toBe('Rp. 501');
    const spec = {
      total_sales: Decimal.of(1000000),
      total_hpp: Decimal.of(600000),
      total_retur: Decimal.of(50000),
      total_biaya: Decimal.of(100000),
      total_income: Decimal.of(20000),
      total_expense: Decimal.of(10000),
    };
    // 1,000,000 - 600,000 gives the sales profit of 400,000; taking off 50,000 and 100,000, adding
    // 20,000 and taking off 10,000 leaves 260,000.
    expect([profitLossAmountText(salesProfit(spec)), profitLossAmountText(netProfit(spec))]).toEqual(['Rp. 400.000', 'Rp. 260.000']);
  });

  it('sends the cash-flow filter word for word, where before select', () => {
    const [, , cash] = profitLossRequests(march);
    // Object.keys follows the order in which the properties were written, so moving `where` after
    // `select` in the query would fail this line.
    expect(Object.keys(cash!.query)).toEqual(['tabel', 'where', 'select']);
    // The IS NULL branches keep rows whose field is empty of any value: in SQL `!=` and NOT LIKE
    // against NULL are not true, so without them those rows would be lost.
    expect(cash!.query.where?.text).toBe(
      "tanggal >= '2025-03-01' AND tanggal <= '2025-03-07' AND (kategori IS NULL OR (kategori != 'Penjualan' AND kategori != 'Pembelian')) AND (faktur IS NULL OR faktur NOT LIKE 'BYA%') AND (keterangan IS NULL OR (keterangan NOT LIKE '%Penjualan%' AND keterangan NOT LIKE 'Biaya:%'))",
    );
    // The order counts as well as the text: the screen sends the requests one by one in this order
    // and stops at the first refusal.
    expect(profitLossRequests(march).map((r) => [r.query.tabel, r.query.select?.text])).toEqual([
      ['tPenjualan', 'SUM(total) as total_sales, SUM(total_harga_beli) as total_hpp'],
      ['tBiaya', 'SUM(total) as total_biaya'],
      ['tCashflow', 'SUM(pemasukan) as total_income, SUM(pengeluaran) as total_expense'],
      ['tReturPenjualanDetail', 'SUM(total) as total_retur'],
    ]);
  });
});

describe('the statement on the emulator', () => {
  let tenant: Tenant;
  // Each table gets a row dated 8 March, one day past the range, so a wrong upper bound would
  // change every sum.
  beforeAll(async () => {
    tenant = await createTenant({ seed: 'empty' });
    await connectAppTo(tenant);
    const u = tenant.userId;
    // S1 and S7 lie on the two end days: 1000.3 + 500 makes the sales 1500.3, and 600 + 200.1
    // makes their cost 800.1.
    await tenant.sql('INSERT INTO tPenjualan (user_id, faktur, tanggal, total, total_harga_beli) VALUES (?, ?, ?, ?, ?), (?, ?, ?, ?, ?), (?, ?, ?, ?, ?)', [
      u, 'S1', '2025-03-01', 1000.3, 600, u, 'S7', '2025-03-07', 500, 200.1, u, 'S8', '2025-03-08', 99999, 1,
    ]);
    await tenant.sql('INSERT INTO tBiaya (user_id, faktur, tanggal, kategori, total) VALUES (?, ?, ?, ?, ?), (?, ?, ?, ?, ?)', [
      u, 'BYA010325-080000', '2025-03-01', 'Listrik', 100, u, 'BYA080325-080000', '2025-03-08', 'Air', 5000,
    ]);
    const cash = (faktur: string, tanggal: string, kategori: string, masuk: number, keluar: number, keterangan: string) =>
      tenant.sql('INSERT INTO tCashflow (user_id, faktur, tanggal, kategori, pemasukan, pengeluaran, keterangan) VALUES (?, ?, ?, ?, ?, ?, ?)', [
        u, faktur, tanggal, kategori, masuk, keluar, keterangan,
      ]);
    // The same cost is already in tBiaya, so counting this cash row too would take the 100 off
    // twice. Both its 'BYA' number and its 'Biaya:' note rule it out.
    await cash('BYA010325-080000', '2025-03-01', 'Listrik', 0, 100, 'Biaya: Listrik');
    // Only the category rules this row out; its number and note pass the other conditions.
    await cash('B20250302100000', '2025-03-02', 'Pembelian', 0, 700, 'Bayar Hutang: PB1');
    await cash('CSH030325-090000', '2025-03-03', 'Lain-lain', 250, 0, 'Tambahan modal');
    // Left out by its note although "penjualan" is in lower case here: the expected expense of
    // 30.5 holds only if LIKE ignores case.
    await cash('CSH040325-090000', '2025-03-04', 'Lain-lain', 0, 40, 'Koreksi penjualan');
    await cash('CSH050325-090000', '2025-03-05', 'Lain-lain', 0, 30.5, 'Beli galon');
    await cash('CSH080325-090000', '2025-03-08', 'Lain-lain', 9999, 0, 'Di luar rentang');
    await tenant.sql('INSERT INTO tReturPenjualanDetail (user_id, faktur, tanggal, total) VALUES (?, ?, ?, ?), (?, ?, ?, ?)', [u, 'R1', '2025-03-06', 75, u, 'R8', '2025-03-08', 1]);
  });
  afterAll(() => tenant?.drop());

  test('sums the range: other cash only, both end days, nothing of the 8th', async () => {
    const replies = [];
    // Each reply is kept with its `keys`, which tell `applyProfitLossTotals` which totals that
    // reply may fill.
    for (const { query, keys } of profitLossRequests(march)) replies.push({ reply: await getData(query), keys });
    const totals = applyProfitLossTotals(ZERO_TOTALS, replies);
    expect(Object.fromEntries((Object.entries(totals) as [string, Decimal][]).map(([key, value]) => [key, value.toString()]))).toEqual({
      total_sales: '1500.3',
      total_hpp: '800.1',
      total_biaya: '100',
      total_income: '250',
      total_expense: '30.5',
      total_retur: '75',
    });
    // 1500.3 - 800.1 - 75 - 100 + 250 - 30.5 is 744.7, which is shown as 745.
    expect(profitLossAmountText(netProfit(totals))).toBe('Rp. 745');
  });

  test('a refused reply or a reply that is no list fails the whole load', async () => {
    const replies = [];
    for (const { query, keys } of profitLossRequests(march)) replies.push({ reply: await getData(query), keys });
    // Index 2 is the cash-flow reply. Only a copy is altered, so the good replies stay intact for
    // the cases below.
    const refused = replies.map((r, i) => (i === 2 ? { ...r, reply: { ...r.reply, status: 500 } } : r));
    expect(() => applyProfitLossTotals(ZERO_TOTALS, refused)).toThrow();
    // The cost reply keeps its good status and carries an object, so here the shape of the body
    // alone must cause the failure.
    const object = replies.map((r, i) => (i === 1 ? { ...r, reply: { ...r.reply, body: new TextEncoder().encode('{"data": []}') } } : r));
    expect(() => applyProfitLossTotals(ZERO_TOTALS, object)).toThrow();
    // An empty list is not a failure: the returns keep the 9 they had before, so the totals passed
    // in matter to the result.
    const empty = replies.map((r, i) => (i === 3 ? { ...r, reply: { ...r.reply, body: new TextEncoder().encode('[]') } } : r));
    expect(applyProfitLossTotals({ ...ZERO_TOTALS, total_retur: Decimal.of(9) }, empty).total_retur.toString()).toBe('9');
  });
});
