// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, test } from 'vitest';
import { createTenant, type Tenant } from '../../../cloud-emulator/src/testing/tenant';
import type { ApiReply } from '../../core/api/client';
import { getData } from '../../core/api/endpoints';
import type { ServerRow } from '../../core/api/records';
import { sqlDate } from '../../core/api/sql';
import { Decimal, formatInteger } from '../../core/format';
import { connectAppTo } from '../../test/cloud';
import {
  type ChartType,
  buildBarTooltip,
  buildBottomAxisLabel,
  buildLeftAxisLabel,
  buildSalesChart,
  chartRows,
  initialChartQuery,
  lastDayOfMonth,
  readSalesChartRows,
  salesChartRequest,
  summaryCards,
  yAxisTop,
  yearChoices,
} from './salesChart';

/**
 * The body is encoded to bytes, so readSalesChartRows has to go through replyText just as with a
 * real reply.
 */
const reply = (body: string, status = 200): ApiReply => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: new TextEncoder().encode(body),
});

/**
 * Writes each segment as "key from..to", bottom first, so one comparison covers the exact decimals
 * and the stacking order.
 */
const segmentsOf = (rows: ServerRow[], type: ChartType, master: boolean) =>
  buildSalesChart(rows, type, master).bars.map((bar) => bar.segments.map((s) => `${s.key} ${s.from.toString()}..${s.to.toString()}`));

describe('the request', () => {
  // The monthly cases also pass month 3, which must leave no trace: their range is the whole year.
  // The daily range ends at 23:59:59, so a time on the last day still falls inside it.
  it.each<[ChartType, number, number, string, string, string]>([
    [
      'Omset Laba Harian',
      3,
      2025,
      "tanggal BETWEEN '2025-03-01 00:00:00' AND '2025-03-31 23:59:59'",
      'tanggal as label, SUM(total) as val1, SUM(total_laba) as val2',
      'tanggal',
    ],
    ['Faktur Harian', 3, 2025, "tanggal BETWEEN '2025-03-01 00:00:00' AND '2025-03-31 23:59:59'", 'tanggal as label, COUNT(faktur) as val1', 'tanggal'],
    [
      'Omset Laba Bulanan',
      3,
      2024,
      "tanggal BETWEEN '2024-01-01' AND '2024-12-31'",
      'MONTH(tanggal) as label, SUM(total) as val1, SUM(total_laba) as val2',
      'MONTH(tanggal)',
    ],
    ['Faktur Bulanan', 3, 2024, "tanggal BETWEEN '2024-01-01' AND '2024-12-31'", 'MONTH(tanggal) as label, COUNT(faktur) as val1', 'MONTH(tanggal)'],
  ])('%s for month %i of %i', (type, month, year, where, select, group) => {
    const query = salesChartRequest({ type, month, year });
    // Object.keys follows insertion order, so this fixes the order in which the parameters are
    // sent and not just their names.
    expect(Object.keys(query)).toEqual(['tabel', 'where', 'select', 'groupBy', 'order']);
    expect([query.tabel, query.where?.text, query.select?.text, query.groupBy?.text, query.order?.text]).toEqual(['tPenjualan', where, select, group, `${group} ASC`]);
  });

  // Date counts months from 0, so the first case is 10 March and must come out as month 3.
  it.each([
    [new Date(2025, 2, 10), 3, 2025, "tanggal BETWEEN '2025-03-01 00:00:00' AND '2025-03-31 23:59:59'"],
    [new Date(2026, 11, 16), 12, 2026, "tanggal BETWEEN '2026-12-01 00:00:00' AND '2026-12-31 23:59:59'"],
  ])('opened on %s: the daily amounts of its month', (today, month, year, where) => {
    const query = initialChartQuery(today);
    expect(query).toEqual({ type: 'Omset Laba Harian', month, year });
    expect(salesChartRequest(query).where?.text).toBe(where);
  });

  // 2028 is a leap year, but 2100 is not, being divisible by 100 and not by 400. December checks
  // the rollover: new Date(2026, 12, 0) is the day before 1 January 2027.
  it.each([
    [2028, 2, '2028-02-29'],
    [2025, 2, '2025-02-28'],
    [2100, 2, '2100-02-28'],
    [2026, 12, '2026-12-31'],
    [2026, 4, '2026-04-30'],
  ])('%i-%i ends on %s', (year, month, last) => {
    const day = lastDayOfMonth(year, month);
    expect(sqlDate(day)).toBe(last);
    // The same last day has to reach the request, or sales at the end of a month would drop out of
    // the chart.
    expect(salesChartRequest({ type: 'Faktur Harian', month, year }).where?.text).toContain(`'${last} 23:59:59'`);
  });

  // Two neighbouring days on either side of New Year: the whole list moves on by one year.
  it.each([
    [new Date(2026, 11, 31), ['2026', '2025', '2024']],
    [new Date(2027, 0, 1), ['2027', '2026', '2025']],
  ])('the years offered on %s', (today, years) => {
    expect(yearChoices(today)).toEqual(years);
  });
});

describe('the reply', () => {
  // Daily labels keep the day and drop a time part. Month labels may arrive as numbers or digit
  // text and become the first three letters of the month name, so 8 gives "Agu".
  it.each<[ChartType, ServerRow[], string[]]>([
    ['Omset Laba Harian', [{ label: '2025-03-03', val1: 1 }, { label: '2025-03-17', val1: 2 }], ['03', '17']],
    ['Faktur Harian', [{ label: '2025-03-05 00:00:00', val1: 1 }], ['05']],
    ['Omset Laba Bulanan', [{ label: 1 }, { label: '2' }, { label: 8 }, { label: '12' }], ['Jan', 'Feb', 'Agu', 'Des']],
    // A missing month reads as January.
    ['Faktur Bulanan', [{ val1: 3 }], ['Jan']],
  ])('%s labels', (type, rows, labels) => {
    expect(buildSalesChart(rows, type, false).labels).toEqual(labels);
  });

  // 0 and 13 lie outside the twelve names, "1.5" and "Mar" are not one or two digits, "17" is no
  // full date, and a null day has no default, unlike a missing month.
  it.each<[ChartType, unknown]>([
    ['Omset Laba Bulanan', 0],
    ['Omset Laba Bulanan', 13],
    ['Faktur Bulanan', '1.5'],
    ['Faktur Bulanan', 'Mar'],
    ['Omset Laba Harian', '2025-02-30'],
    ['Faktur Harian', '17'],
    ['Faktur Harian', null],
  ])('%s: a row labelled %j fails the whole reply', (type, label) => {
    // The first row suits the chart type, so the error can come only from the second, and a valid
    // row before it does not save a partial chart.
    const good = isMonthlyLabel(type) ? 1 : '2025-02-01';
    expect(() => buildSalesChart([{ label: good, val1: 5 }, { label, val1: 1 }], type, true)).toThrow();
  });

  it('the master sees the profit as the lower segment; others and invoice charts one segment', () => {
    // The three rows cover an ordinary profit, a missing one that counts as 0, and a loss.
    const rows: ServerRow[] = [
      { label: '2025-03-01', val1: '1500.5', val2: 400 },
      { label: '2025-03-02', val1: 200, val2: null },
      { label: '2025-03-03', val1: 100, val2: -20 },
    ];
    // With a loss of 20 the upper segment starts at -20, so it spans 120 although the bar's value
    // is 100.
    expect(segmentsOf(rows, 'Omset Laba Harian', true)).toEqual([
      ['laba 0..400', 'nilai 400..1500.5'],
      ['laba 0..0', 'nilai 0..200'],
      ['laba 0..-20', 'nilai -20..100'],
    ]);
    // Without the master's split the bar still reaches the same value; an invoice chart ignores
    // val2 even for the master.
    expect(segmentsOf(rows, 'Omset Laba Harian', false)).toEqual([['nilai 0..1500.5'], ['nilai 0..200'], ['nilai 0..100']]);
    expect(segmentsOf(rows, 'Faktur Harian', true)).toEqual([['nilai 0..1500.5'], ['nilai 0..200'], ['nilai 0..100']]);
    // The drawing gets sizes, not ends: 1500.5 - 400 = 1100.5. The tooltip keeps the whole value,
    // rounded to 1.501.
    expect(chartRows(buildSalesChart(rows, 'Omset Laba Harian', true), 'Omset Laba Harian')[0]).toEqual({ x: 0, tooltip: '1.501', laba: 400, nilai: 1100.5 });
    expect(buildSalesChart(rows, 'Omset Laba Harian', true).bars.map((bar) => bar.x)).toEqual([0, 1, 2]);
  });

  it('sums at fixed precision, counts invoices without profit and finds the largest bar', () => {
    // "abc" and null read as 0, so the total is 100.1 + 200.2 + 0.2 + 0 = 300.5 and the profit 0.1
    // + 0.2 + 0 + 5 = 5.3.
    const rows: ServerRow[] = [
      { label: '2025-03-01', val1: 100.1, val2: '0.1' },
      { label: '2025-03-02', val1: '200.2', val2: 0.2 },
      { label: '2025-03-03', val1: 0.2, val2: 'abc' },
      { label: '2025-03-04', val1: null, val2: 5 },
    ];
    const chart = buildSalesChart(rows, 'Omset Laba Harian', true);
    expect([chart.total.toString(), chart.profitTotal.toString(), chart.largest.toString()]).toEqual(['300.5', '5.3', '200.2']);
    // Floating point would give 300,49999999999994 and show 300.
    expect(summaryCards('Omset Laba Harian', chart, true)).toEqual([
      { title: 'Total Penjualan', value: '301', kind: 'sales' },
      { title: 'Total Laba', value: '5', kind: 'profit' },
    ]);
    // The chart holds the profit total whoever is signed in; summaryCards is what leaves the card
    // out for others.
    expect(summaryCards('Omset Laba Harian', chart, false).map((card) => card.title)).toEqual(['Total Penjualan']);
    // The 99 in val2 must not reach the profit total, because invoice charts never read that
    // column.
    const invoices = buildSalesChart([{ label: 2, val1: 12, val2: 99 }, { label: 3, val1: '7' }], 'Faktur Bulanan', true);
    expect([invoices.total.toString(), invoices.profitTotal.toString()]).toEqual(['19', '0']);
    expect(summaryCards('Faktur Bulanan', invoices, true)).toEqual([{ title: 'Total Faktur', value: '19', kind: 'sales' }]);
  });

  // An entry that is no row becomes an empty object instead of being dropped, so the null still
  // counts.
  it.each([
    ['[]', 200, 0],
    ['[{"label": 1, "val1": 2}, null]', 200, 2],
  ])('a list is read: %s', (body, status, count) => {
    expect(readSalesChartRows(reply(body, status))?.length).toBe(count);
  });

  // Callers meet two kinds of failure: undefined for a refused request, and an exception for a 200
  // reply whose body cannot be used.
  it('another status reads nothing; an object or a body that is no JSON fails', () => {
    expect(readSalesChartRows(reply('[]', 500))).toBeUndefined();
    expect(() => readSalesChartRows(reply('{"data": []}'))).toThrow();
    expect(() => readSalesChartRows(reply('<html>'))).toThrow();
  });
});

/**
 * The same substring test as isMonthly, used above to pick a label that fits the type.
 */
function isMonthlyLabel(type: ChartType): boolean {
  return type.includes('Bulanan');
}

describe('the axes and the tooltip', () => {
  // 2000000 × 1.15 = 2300000. A largest value of 0 or below gives 1, since an axis from 0 to 0
  // would have no height.
  it.each([
    ['2000000', 2300000],
    ['1000', 1150],
    ['0', 1],
    ['-5', 1],
  ])('largest %s gives the top %d', (largest, top) => {
    expect(yAxisTop(Decimal.of(largest))).toBeCloseTo(top, 6);
  });

  // The formatter puts a no-break space between number and unit, so an ordinary space in the
  // expected text would not match.
  it.each([
    [0, ''],
    [1500000, '1,5\u00a0jt'],
    [250000, '250\u00a0rb'],
    [999, '999'],
    [2500000000, '2,5\u00a0M'],
  ])('left axis %d reads %j', (value, text) => {
    expect(buildLeftAxisLabel(value)).toBe(text);
  });

  // With two labels, -1 and 2 fall outside and give nothing, while 1.9 is cut to position 1.
  it.each([
    [-1, ''],
    [0, '03'],
    [1.9, '17'],
    [2, ''],
  ])('bottom axis %d reads %j', (value, text) => {
    expect(buildBottomAxisLabel(value, ['03', '17'])).toBe(text);
  });

  // Counts are cut, so 12.9 shows 12, whereas amounts are rounded, so 1500000.5 shows 1.500.001.
  it.each<[ChartType, string, string]>([
    ['Faktur Harian', '12', '12'],
    ['Faktur Bulanan', '12.9', '12'],
    ['Omset Laba Harian', '1500000.5', '1.500.001'],
    ['Omset Laba Bulanan', '250000', '250.000'],
  ])('%s: a bar of %s shows %j', (type, value, text) => {
    // The profit of 1 splits the amount bars into two segments, yet the tooltip must show the full
    // value.
    const [bar] = buildSalesChart([{ label: type.includes('Bulanan') ? 1 : '2025-01-01', val1: value, val2: 1 }], type, true).bars;
    expect(buildBarTooltip(bar!, type)).toBe(text);
  });
});

// Here the request text runs as real SQL on the emulator, so these tests cover the grouping and
// date ranges that the tests above compare only as strings.
describe('the chart on the emulator', () => {
  let tenant: Tenant;
  const chart = async (type: ChartType, month: number, year: number, master = true) => {
    // A status other than 200 leaves rows undefined, and buildSalesChart then throws, so a refused
    // request cannot pass as an empty chart.
    const rows = readSalesChartRows(await getData(salesChartRequest({ type, month, year })));
    return buildSalesChart(rows!, type, master);
  };

  beforeAll(async () => {
    tenant = await createTenant({ seed: 'empty' });
    await connectAppTo(tenant);
    const sale = (faktur: string, tanggal: string, total: number, laba: number | null) =>
      tenant.sql('INSERT INTO tPenjualan (user_id, faktur, tanggal, total, total_laba) VALUES (?, ?, ?, ?, ?)', [tenant.userId, faktur, tanggal, total, laba]);
    // The sales of 31 October and 1 December lie one day outside November, and those of 31
    // December 2024 and 1 January 2026 one day outside 2025, so a range that is too wide changes
    // the results.
    await sale('A1', '2025-10-31', 999, 9);
    await sale('A2', '2025-11-02', 100.1, 10.05);
    await sale('A3', '2025-11-15', 200.2, null);
    await sale('A4', '2025-11-15', 0.2, 0.1);
    await sale('A5', '2025-11-30', 50, 5);
    await sale('A6', '2025-12-01', 777, 7);
    await sale('B1', '2024-12-31', 1, 1);
    await sale('B2', '2025-01-01', 300, 30);
    await sale('B3', '2025-12-31', 400, 40);
    await sale('B4', '2026-01-01', 1, 1);
  });
  afterAll(() => tenant?.drop());

  test('the daily chart of November: both end days, exact totals, a null profit as 0', async () => {
    const amounts = await chart('Omset Laba Harian', 11, 2025);
    expect(amounts.labels).toEqual(['02', '15', '30']);
    // The two sales of 15 November merge into one bar of 200.2 + 0.2 = 200.4, and their profit is
    // 0.1 because the null adds nothing.
    expect(amounts.bars.map((bar) => bar.value.toString())).toEqual(['100.1', '200.4', '50']);
    expect([amounts.total.toString(), amounts.profitTotal.toString()]).toEqual(['350.5', '15.15']);
    expect(summaryCards('Omset Laba Harian', amounts, true).map((card) => card.value)).toEqual(['351', '15']);
    const invoices = await chart('Faktur Harian', 11, 2025);
    // The same days counted instead of summed: the 15th holds two invoices.
    expect(invoices.bars.map((bar) => buildBarTooltip(bar, 'Faktur Harian'))).toEqual(['1', '2', '1']);
    expect(formatInteger(invoices.total)).toBe('4');
  });

  test('the monthly chart of 2025 holds 1 January and 31 December only', async () => {
    const amounts = await chart('Omset Laba Bulanan', 6, 2025);
    // Months without sales get no bar, so Jan stands directly beside Okt.
    expect(amounts.labels).toEqual(['Jan', 'Okt', 'Nov', 'Des']);
    // December adds 777 and 400 to 1177, which shows that a sale on the 31st is included.
    expect(amounts.bars.map((bar) => bar.value.toString())).toEqual(['300', '999', '350.5', '1177']);
    const invoices = await chart('Faktur Bulanan', 6, 2025, false);
    expect(invoices.bars.map((bar) => bar.value.toString())).toEqual(['1', '1', '4', '2']);
    // A year without sales is an empty list and gives a chart with no bars, not an error.
    expect((await chart('Faktur Bulanan', 1, 2023)).bars).toEqual([]);
  });
});
