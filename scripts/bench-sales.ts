// Server time of the sales list's and the lookup picker's requests at scale:
//   node --import tsx scripts/bench-sales.ts [--scale 300] [--runs 15]
// Starts its own emulator on a temporary MariaDB folder, seeds the demo pharmacy at the scale, and
// times each request over loopback (what remains is the server's time; the client does nothing).
import { parseArgs } from 'node:util';
import { startScratchEmulator } from '../cloud-emulator/src/index.ts';
import { toIsoDay } from '../src/core/format/dateFormat.ts';
import { fetchSalesPageParams, pickerParams } from './benchSalesRequests.ts';

/**
 * Starts and seeds one emulator, prints how many sale lines it holds, then passes a fixed series
 * of sales list and picker requests to time, one after another. Each call prints its own line
 * straight away, so the lines before a failure remain visible. The request parameters come from
 * helper functions, and time adds the user id and the key. The series covers this month, last
 * month and no date range, with and without a search text.
 */
const { values } = parseArgs({ options: { scale: { type: 'string' }, runs: { type: 'string' } } });
const scale = Number(values.scale ?? 300);
const runs = Number(values.runs ?? 15);

const seedStart = Date.now();
const emulator = await startScratchEmulator({ port: 0, scale, seed: 'demo' });
console.log(`scale ${scale}: seeded in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`);
const userId = emulator.demo.accounts[0]!.wa;

/**
 * Builds the address once and repeats the identical request, so differences between runs come from
 * timing and not from the query. The name is only printed: when a call's arguments change, its
 * label has to be changed by hand.
 */
async function time(name: string, params: Record<string, string>): Promise<void> {
  const url = `${emulator.apiBaseUrl}/get-data?${new URLSearchParams({ user_id: userId, ...params }).toString()}`;
  const times: number[] = [];
  let rows = 0;
  // One request more than runs, as the first isn't timed: 15 runs send 16 requests and keep 15
  // times.
  for (let i = 0; i < runs + 1; i++) {
    const began = performance.now();
    const response = await fetch(url, { headers: { 'X-API-KEY': emulator.apiKey } });
    // Parsed before the clock stops, so each time includes the transfer and the JSON parsing as
    // well as the server's work.
    const body = (await response.json()) as unknown;
    const ms = performance.now() - began;
    if (response.status !== 200) throw new Error(`${name}: HTTP ${response.status} ${JSON.stringify(body)}`);
    if (i === 0) {
      // A reply is either a bare array of rows or an object with the rows under data; any other
      // object counts as 0 rows. The count comes from the untimed first reply alone.
      rows = Array.isArray(body) ? body.length : ((body as { data?: unknown[] }).data?.length ?? 0);
      continue; // the first run warms the caches
    }
    times.push(ms);
  }
  times.sort((a, b) => a - b);
  // Relies on the sort above. 15 times give index 7, the eighth smallest; an even count takes the
  // upper of the two middle values, not their mean.
  const median = times[Math.floor(times.length / 2)]!;
  console.log(`${name.padEnd(44)} ${String(rows).padStart(3)} rows  median ${median.toFixed(1).padStart(6)} ms  worst ${times.at(-1)!.toFixed(1).padStart(6)} ms`);
}

try {
  // The condition 1=1 holds for every row, so this counts the whole table.
  const countUrl = `${emulator.apiBaseUrl}/get-count-data?${new URLSearchParams({ user_id: userId, tabel: 'tPenjualanDetail', where: '1=1' }).toString()}`;
  const counts = (await (await fetch(countUrl, { headers: { 'X-API-KEY': emulator.apiKey } })).json()) as unknown;
  console.log(`sale lines: ${JSON.stringify(counts)}`);
  const today = new Date();
  const month = { start: new Date(today.getFullYear(), today.getMonth(), 1), end: today };
  // Early in a month its range holds few days: the last whole month is timed as well.
  const lastMonth = { start: new Date(today.getFullYear(), today.getMonth() - 1, 1), end: new Date(today.getFullYear(), today.getMonth(), 0) };
  // Day 0 of a month is the last day of the month before, which gives lastMonth its end whatever
  // the month's length. In January, month -1 rolls back to December of the previous year.
  console.log(`month ${toIsoDay(month.start)} .. ${toIsoDay(month.end)}, last month ${toIsoDay(lastMonth.start)} .. ${toIsoDay(lastMonth.end)}`);
  await time('sales: first page of the month (with count)', fetchSalesPageParams({ searchText: '', ...month }, 0, true));
  // Leaves out the count that the request above includes, so comparing the two lines hints at what
  // counting costs.
  await time('sales: next page of the month', fetchSalesPageParams({ searchText: '', ...month }, 15, false));
  await time('sales: month + search "Santoso"', fetchSalesPageParams({ searchText: 'Santoso', ...month }, 0, true));
  await time('sales: month + search "PJL0"', fetchSalesPageParams({ searchText: 'PJL0', ...month }, 0, true));
  await time('sales: last month, first page (with count)', fetchSalesPageParams({ searchText: '', ...lastMonth }, 0, true));
  await time('sales: last month + search "Santoso"', fetchSalesPageParams({ searchText: 'Santoso', ...lastMonth }, 0, true));
  // With no match there is no page to fill, so the database can't stop early at a row limit.
  await time('sales: last month + search matching none', fetchSalesPageParams({ searchText: 'zzqx', ...lastMonth }, 0, true));
  await time('sales: no range, search "Wijaya"', fetchSalesPageParams({ searchText: 'Wijaya', start: null, end: null }, 0, true));
  await time('picker: medicines, first page', pickerParams('dObat', '', 0));
  await time('picker: medicines, search "para"', pickerParams('dObat', 'para', 0));
  await time('picker: medicines, search by code "OBT01"', pickerParams('dObat', 'OBT01', 0));
  await time('picker: medicines, typed one letter "p"', pickerParams('dObat', 'p', 0));
  await time('picker: medicines, search matching none', pickerParams('dObat', 'zzqx', 0));
  await time('picker: medicines, page 10', pickerParams('dObat', '', 150));
  await time('picker: customers, search "Santoso"', pickerParams('dPelanggan', 'Santoso', 0));
} finally {
  // Also runs when a request has failed, so the emulator doesn't stay behind.
  await emulator.stop();
}
