// The reports' first requests against a running emulator (`npm run emulator -- --scale 30`):
// each request, built by the report's own request function, is sent five times; the median
// server time (the emulator's Server-Timing header, else the round trip), rows and bytes are printed
// for the default range, for "Tahun ini" and for the demo's whole 60 days; the sales chart for the
// current month or year and the one before.
//
//   node --import tsx scripts/bench-reports.ts [--url http://127.0.0.1:8787/api] [--key K] [--user WA]
//     [--runs 5] [--only TEXT]   (--only: just the reports whose name holds TEXT, any letter case; repeatable)
import { parseArgs } from 'node:util';
import { replyText } from '../src/core/api/client';
import { type DataQuery, getData } from '../src/core/api/endpoints';
import { readDataPage } from '../src/core/api/records';
import { saveApiConfig } from '../src/core/config/apiConfig';
import { resetSessionCaches, saveCloudSession } from '../src/core/session/session';
import { type DateRange, defaultDateRange, quickRange, startOfDay } from '../src/core/ui/dateRange';
import { MemoryStore, setStores } from '../src/platform/storage';
import { cashierReturnsRequest, cashierSummaryRequest } from '../src/reports/CashierSummary/cashierSummary';
import { capitalPageRequest, capitalTotalsRequest } from '../src/reports/InventoryCapital/inventoryCapital';
import { profitLossRequests } from '../src/reports/ProfitLoss/profitLoss';
import { columnReportRequest } from '../src/reports/api/columnReportApi';
import { STOCK_REPORT_TITLES, stockReportDefinitions } from '../src/reports/ColumnReport/stockReports';
import { CHART_TYPES, type ChartQuery, isMonthly, salesChartRequest } from '../src/reports/SalesChart/salesChart';
import { RANGE_REPORT_REQUESTS, type RangeQuery } from '../src/reports/RangeReport/rangeReportRequests';

const { values } = parseArgs({
  options: {
    url: { type: 'string', default: 'http://127.0.0.1:8787/api' },
    key: { type: 'string', default: 'tirvana-demo-key-00000001' },
    user: { type: 'string', default: '081234567890' },
    runs: { type: 'string', default: '5' },
    only: { type: 'string', multiple: true, default: [] },
  },
});

const picked = (name: string): boolean =>
  values.only.length === 0 || values.only.some((text) => name.toLowerCase().includes(text.toLowerCase()));

interface Case {
  name: string;
  /** The request for a range; reports without dates ignore it. */
  request: (range: DateRange) => DataQuery | Promise<DataQuery>;
  dated: boolean;
}

const cases: Case[] = STOCK_REPORT_TITLES.map((title) => {
  const dated = stockReportDefinitions(title, null, null)?.dateFilter ?? false;
  return {
    name: title,
    dated,
    request: (range) => {
      const definition = stockReportDefinitions(title, range.start, range.end)!;
      return columnReportRequest(definition, { start: definition.start, end: definition.end, search: '' }, 0);
    },
  };
});

const rangeQuery = (range: DateRange): RangeQuery => ({ userId: values.user, start: range.start, end: range.end, search: '' });
for (const [name, request] of Object.entries(RANGE_REPORT_REQUESTS)) cases.push({ name, dated: true, request: (range) => request(rangeQuery(range)) });
cases.push(
  { name: 'Ringkasan Kasir (Semua)', dated: true, request: (range) => cashierSummaryRequest('Semua', range) },
  { name: 'Retur Kasir (Semua)', dated: true, request: (range) => cashierReturnsRequest('Semua', range) },
  ...['Laba Rugi: penjualan', 'Laba Rugi: biaya', 'Laba Rugi: cashflow', 'Laba Rugi: retur'].map((name, index) => ({
    name,
    dated: true,
    request: (range: DateRange) => profitLossRequests(range)[index]!.query,
  })),
  { name: 'Modal Barang: total', dated: false, request: () => capitalTotalsRequest() },
  { name: 'Modal Barang: halaman 1', dated: false, request: () => capitalPageRequest(0) },
);

// The sales chart: each type for this month (daily) or this year (monthly), and the period before,
// which on the first days of a month or year is the one that holds the sales.
const chartPeriods = (today: Date): [string, (type: (typeof CHART_TYPES)[number]) => ChartQuery][] => {
  const month = today.getMonth() + 1;
  const year = today.getFullYear();
  return [
    ['sekarang', (type) => ({ type, month, year })],
    ['sebelumnya', (type) => (isMonthly(type) ? { type, month, year: year - 1 } : { type, month: month === 1 ? 12 : month - 1, year: month === 1 ? year - 1 : year })],
  ];
};

function serverTime(headers: Record<string, string>): number | undefined {
  const match = /dur=([\d.]+)/.exec(headers['server-timing'] ?? '');
  return match ? Number(match[1]) : undefined;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function measure(query: DataQuery, runs: number) {
  const times: number[] = [];
  let rows = 0;
  let bytes = 0;
  let source = 'server';
  for (let i = 0; i < runs; i++) {
    const began = performance.now();
    const reply = await getData(query);
    const wall = performance.now() - began;
    if (reply.status !== 200) throw new Error(`HTTP ${reply.status}: ${replyText(reply).slice(0, 200)}`);
    const timed = serverTime(reply.headers);
    if (timed === undefined) source = 'round trip';
    times.push(timed ?? wall);
    bytes = reply.body.length;
    rows = readDataPage(JSON.parse(replyText(reply)) as unknown).rows.length;
  }
  return { ms: median(times), rows, bytes, source };
}

/** One line of the table: the request's figures, or why it failed. */
async function measureLine(name: string, label: string, request: () => DataQuery | Promise<DataQuery>, runs: number): Promise<void> {
  try {
    const { ms, rows, bytes, source } = await measure(await request(), runs);
    console.log(`${name.padEnd(40)} ${label.padEnd(10)} ${ms.toFixed(1).padStart(10)} ${String(rows).padStart(6)} ${String(bytes).padStart(9)}  ${source}`);
  } catch (error) {
    console.log(`${name.padEnd(40)} ${label.padEnd(10)} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

async function main(): Promise<void> {
  setStores({ settings: new MemoryStore(), config: new MemoryStore() });
  resetSessionCaches();
  await saveApiConfig({ apiBaseUrl: values.url, apiKey: values.key });
  await saveCloudSession(values.user);
  const runs = Number(values.runs);
  const today = startOfDay(new Date());
  const ranges: [string, DateRange][] = [
    ['default', defaultDateRange()],
    ['Tahun ini', quickRange('Tahun ini')],
    // "Tahun ini" is short early in a year; the demo's whole 60 days show the reports at their widest.
    ['60 hari', { start: new Date(today.getFullYear(), today.getMonth(), today.getDate() - 59), end: today }],
  ];
  console.log(`${'report'.padEnd(40)} ${'range'.padEnd(10)} ${'median ms'.padStart(10)} ${'rows'.padStart(6)} ${'bytes'.padStart(9)}  timing`);
  for (const report of cases) {
    if (!picked(report.name)) continue;
    for (const [label, range] of report.dated ? ranges : ranges.slice(0, 1)) {
      await measureLine(report.name, report.dated ? label : '-', () => report.request(range), runs);
    }
  }
  for (const type of CHART_TYPES) {
    for (const [label, period] of chartPeriods(new Date())) {
      const query = period(type);
      const name = `Grafik: ${type} ${isMonthly(type) ? query.year : `${query.month}/${query.year}`}`;
      if (!picked(name)) continue;
      await measureLine(name, label, () => salesChartRequest(query), runs);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
