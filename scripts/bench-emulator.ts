// Server time of the app's heavier reads on a demo pharmacy at scale (a benchmark, not a test):
// `node --import tsx scripts/bench-emulator.ts [--scales 30,300] [--runs 15]`.
// Each scale gets an emulator on a temp data folder of its own; times are the median of the
// `Server-Timing: db;dur=` that get-data sends, so loopback and JSON time are left out.
import { parseArgs } from 'node:util';
import { startScratchEmulator } from '../cloud-emulator/src/index.ts';

/**
 * Works through the scales one at a time: starts and seeds an emulator, counts its medicines and
 * sale lines, then sends a fixed list of reads plus one built from an invoice found in that
 * database. Each read is sent once untimed and then repeatedly, strictly one after another, so
 * requests never compete with each other. Every repeat yields two figures, the database time the
 * server reports and the full round trip, and the medians of both make one table row. The emulator
 * is stopped before the next scale starts.
 */
const { values } = parseArgs({ options: { scales: { type: 'string', default: '30,300' }, runs: { type: 'string', default: '15' } } });
/**
 * Number turns a blank part into 0 and other text into NaN, and neither passes n > 0, so
 * "300,abc," leaves just 300. With nothing left the loop below never runs and no table is printed.
 */
const scales = values.scales.split(',').map(Number).filter((n) => n > 0);
/**
 * Text and "0" are both falsy after Number and fall back to 15, while "1" or a negative count is
 * raised to 3.
 */
const runs = Math.max(3, Number(values.runs) || 15);

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Uses the local calendar day; toISOString would give the UTC day, which differs for part of the
 * day in most time zones. getMonth counts from 0, hence the + 1: March is 2 and becomes "03".
 */
const day = (date: Date): string => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const today = new Date();
/**
 * On the first day of a month this is the same day as today, so the "this month" reads then cover
 * a single day.
 */
const monthStart = new Date(today.getFullYear(), today.getMonth(), 1);

// The same fragments as the home screen's figures and the list screens send.
const expiry = "STR_TO_DATE(REPLACE(expired, '/', '-'), IF(REPLACE(expired, '/', '-') REGEXP '^[0-9]{4}-', '%Y-%m-%d', '%d-%m-%Y'))";
/**
 * Leaves out rows whose expiry is a dash or blank. A NULL fails both comparisons in SQL and is
 * left out too.
 */
const hasExpiry = "expired != '-' AND expired != ''";
/**
 * Each params object becomes the query string of get-data, so numbers are written as strings.
 * user_id is missing on purpose: get adds it. The dates are put in once at start and stay the same
 * for all scales.
 */
const reads: { name: string; params: Record<string, string> }[] = [
  { name: "home: today's sales", params: { tabel: 'tPenjualan', where: `tanggal = '${day(today)}'`, select: 'SUM(total) as t_total, SUM(total_laba) as t_laba, COUNT(*) as t_count' } },
  { name: 'home: medicine count', params: { tabel: 'dObat', get_total: '1', limit: '1' } },
  {
    name: 'home: minimum stock count',
    params: { tabel: 'dObat', get_total: '1', limit: '1', where: 'CAST(stok AS DECIMAL(18,4)) <= CAST(stok_min AS DECIMAL(18,4)) AND CAST(stok_min AS DECIMAL(18,4)) > 0' },
  },
  { name: 'home: expired count', params: { tabel: 'dObat', get_total: '1', limit: '1', where: `${expiry} <= CURDATE() AND ${hasExpiry}` } },
  {
    name: 'home: expiring count',
    params: { tabel: 'dObat', get_total: '1', limit: '1', where: `${expiry} > CURDATE() AND ${expiry} <= DATE_ADD(CURDATE(), INTERVAL 1 MONTH) AND ${hasExpiry}` },
  },
  // the medicine master list: its columns, name order, the count with the first page; a two-letter search
  {
    name: 'master list: medicines, first page',
    params: { tabel: 'dObat', order: 'nama ASC', limit: '15', offset: '0', get_total: '1', select: 'nama,kode,stok,suplier,satuan_beli,satuan_1,satuan_2,satuan_3,satuan_4,harga_jual_1,harga_jual_2,harga_jual_3,harga_jual_4' },
  },
  {
    name: 'master list: medicines, search "am"',
    params: {
      tabel: 'dObat', order: 'nama ASC', limit: '15', offset: '0', get_total: '1',
      select: 'nama,kode,stok,suplier,satuan_beli,satuan_1,satuan_2,satuan_3,satuan_4,harga_jual_1,harga_jual_2,harga_jual_3,harga_jual_4',
      where: "(nama LIKE '%am%' OR kode LIKE '%am%' OR kategori LIKE '%am%' OR suplier LIKE '%am%' OR pabrik LIKE '%am%' OR indikasi LIKE '%am%')",
    },
  },
  { name: 'medicine list page', params: { tabel: 'dObat', order: 'nama ASC', limit: '20', offset: '40', get_total: '1' } },
  // as the sale's medicine lookup searches: name or code
  { name: 'medicine search', params: { tabel: 'dObat', where: "(nama LIKE '%para%' OR kode LIKE '%para%')", order: 'nama ASC', limit: '20' } },
  {
    name: 'medicine search with its count',
    params: { tabel: 'dObat', where: "(nama LIKE '%para%' OR kode LIKE '%para%' OR barcode LIKE '%para%')", order: 'nama ASC', limit: '20', get_total: '1' },
  },
  {
    name: "sales list page (this month)",
    params: { tabel: 'tPenjualan', where: `tanggal >= '${day(monthStart)}' AND tanggal <= '${day(today)}'`, order: 'tanggal DESC, waktu DESC', limit: '20', get_total: '1' },
  },
  {
    name: 'purchase list page (this month)',
    params: { tabel: 'tPembelian', where: `tanggal >= '${day(monthStart)}' AND tanggal <= '${day(today)}'`, order: 'tanggal DESC, waktu DESC', limit: '20', get_total: '1' },
  },
  { name: 'unpaid debts page', params: { tabel: 'tHutang', where: "status = 'Belum Lunas'", order: 'jatuh_tempo ASC', limit: '20', get_total: '1' } },
];

/**
 * Sorts a copy, so the caller's array keeps its order; the comparator is needed because the
 * default sort compares numbers as text. An even count gives the mean of the two middle values: 4,
 * 1, 3, 2 gives 2.5.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

for (const scale of scales) {
  // Read again only when the scale's heading is printed, so the seconds shown there also include
  // the two count requests.
  const seeding = Date.now();
  // Port 0 conventionally asks for any free port, so the requests below take their address from
  // apiBaseUrl instead of assuming one.
  const emulator = await startScratchEmulator({ port: 0, seed: 'demo', scale });
  try {
    const userId = emulator.demo.accounts[0]?.wa ?? '';
    // Sends one read and returns both times in milliseconds. A status other than 200 throws, which
    // ends the whole benchmark after the emulator is stopped.
    const get = async (params: Record<string, string>): Promise<{ db: number; total: number }> => {
      const started = performance.now();
      const response = await fetch(`${emulator.apiBaseUrl}/get-data?${new URLSearchParams({ user_id: userId, ...params }).toString()}`, {
        headers: { 'X-API-KEY': emulator.apiKey },
      });
      // The body is read in full before the clock stops, so the round trip includes the transfer,
      // and the same text can go into the error message.
      const body = await response.text();
      if (response.status !== 200) throw new Error(`${response.status}: ${body.slice(0, 200)}`);
      // "db;dur=12.5" gives 12.5. Without the header the result is NaN rather than 0, so a missing
      // time can't pass for a fast one.
      const timing = /db;dur=([\d.]+)/.exec(response.headers.get('server-timing') ?? '');
      return { db: Number(timing?.[1] ?? NaN), total: performance.now() - started };
    };
    // Fetched directly because get returns times and drops the rows. The reply is taken as an
    // array of rows, and the destructuring keeps its first.
    const [medicines] = (await (
      await fetch(`${emulator.apiBaseUrl}/get-data?${new URLSearchParams({ user_id: userId, tabel: 'dObat', select: 'COUNT(*) AS n' }).toString()}`, {
        headers: { 'X-API-KEY': emulator.apiKey },
      })
    ).json()) as { n: number }[];
    const [lines] = (await (
      await fetch(`${emulator.apiBaseUrl}/get-data?${new URLSearchParams({ user_id: userId, tabel: 'tPenjualanDetail', select: 'COUNT(*) AS n' }).toString()}`, {
        headers: { 'X-API-KEY': emulator.apiKey },
      })
    ).json()) as { n: number }[];
    console.log(`\nscale ${scale}: ${medicines?.n} medicines, ${lines?.n} sale lines (start and seed ${((Date.now() - seeding) / 1000).toFixed(0)} s), median of ${runs}`);
    console.log(`${'read'.padEnd(34)} ${'server ms'.padStart(10)} ${'round trip ms'.padStart(14)}`);
    // the lines of one invoice, as the sale detail reads them
    const [sale] = (await (
      await fetch(`${emulator.apiBaseUrl}/get-data?${new URLSearchParams({ user_id: userId, tabel: 'tPenjualan', select: 'faktur', order: 'tanggal DESC', limit: '1' }).toString()}`, {
        headers: { 'X-API-KEY': emulator.apiKey },
      })
    ).json()) as { faktur: string }[];
    // Built per scale, since the invoice number comes from the database just seeded. The query
    // that found it sorts by day alone, so which of the newest day's sales it is stays up to the
    // database.
    const invoiceLines = { name: 'lines of one sale', params: { tabel: 'tPenjualanDetail', where: `faktur = '${sale?.faktur ?? ''}'` } };
    for (const read of [...reads, invoiceLines]) {
      await get(read.params); // warm the buffer pool and the statement path
      const db: number[] = [];
      const total: number[] = [];
      for (let i = 0; i < runs; i++) {
        const timing = await get(read.params);
        db.push(timing.db);
        total.push(timing.total);
      }
      // The widths 34, 10 and 14 match the heading's; change them together or the columns drift
      // apart.
      console.log(`${read.name.padEnd(34)} ${median(db).toFixed(1).padStart(10)} ${median(total).toFixed(1).padStart(14)}`);
    }
  } finally {
    // Runs after a failed read as well, so no emulator outlives its scale.
    await emulator.stop();
  }
}
