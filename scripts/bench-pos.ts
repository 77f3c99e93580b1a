// Tap-to-paint times of the point-of-sale screen on a phone profile:
//   node --import tsx scripts/bench-pos.ts [--lines 10] [--cpu 4] [--raw]
// Builds the app as it ships, starts its own emulator (demo pharmacy) and Debian's Chromium with the
// CPU slowed down, signs in as the master, rings up the lines (each in its second unit, with a
// quantity and a discount) and a payment, and prints per kind of tap the median, 90th percentile and
// worst time from the input event to the next paint, read from the browser's Event Timing entries
// (--raw adds every time, to pool several runs).
import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';
import { startScratchEmulator } from '../cloud-emulator/src/index.ts';
import { launchChromium } from '../e2e/chromium.ts';
import { buildAndServe } from '../e2e/serveBuild.ts';
import { signInOperator } from '../e2e/signIn.ts';

/**
 * Prepares a signed-in sale screen, then rings up medicines through the user interface while two
 * records grow side by side. Inside the page an observer collects event entries; here, measured
 * notes the time window of each tap. Once the payment is typed, the entries are fetched and
 * matched to the windows by start time, and the worst entry of each window becomes that tap's
 * time. Both records use the page's own clock, so the page must not be reloaded between the first
 * tap and the matching: that would restart the clock and empty the entries.
 */
const { values } = parseArgs({ options: { lines: { type: 'string' }, cpu: { type: 'string' }, raw: { type: 'boolean' } } });
const lineCount = Number(values.lines ?? 10);
const cpu = Number(values.cpu ?? 4);

/**
 * Groups the results. Every medicine gives one tap of each kind except 'pay', which happens once
 * at the end.
 */
type Kind = 'open item' | 'unit' | 'quantity' | 'discount' | 'add' | 'pay';
/**
 * Times are milliseconds on the page's performance.now clock, the same scale as an entry's
 * startTime.
 */
const windows: { kind: Kind; start: number; end: number }[] = [];

/**
 * Runs one action and records when it began and ended. The window only selects entries, so waiting
 * inside the action lengthens the window but not the reported time.
 */
async function measured(page: Page, kind: Kind, action: () => Promise<void>): Promise<void> {
  const start = await page.evaluate(() => performance.now());
  await action();
  // Two frames later every entry of the interaction has been recorded.
  const end = await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))));
  // Reached only when the action succeeded; one that throws leaves no window and ends the run.
  windows.push({ kind, start, end });
}

const emulator = await startScratchEmulator({ port: 0, seed: 'demo' });
const served = await buildAndServe();
const browser = await launchChromium();
try {
  const userId = emulator.demo.accounts[0]!.wa;
  const master = emulator.demo.operators.find((o) => o.level.toLowerCase() === 'master')!;
  // Asks for medicines with a real second unit, because the loop below picks the unit at index 1.
  // Sorting by code keeps the choice the same from run to run on the same data.
  const query = new URLSearchParams({
    user_id: userId,
    tabel: 'dObat',
    select: 'kode,nama',
    where: "satuan_2 NOT IN ('', '-') AND satuan_2 IS NOT NULL AND CAST(stok AS DECIMAL(18,4)) >= 5",
    order: 'kode ASC',
    limit: String(lineCount),
  });
  const medicines = (await (await fetch(`${emulator.apiBaseUrl}/get-data?${query.toString()}`, { headers: { 'X-API-KEY': emulator.apiKey } })).json()) as { kode: string; nama: string }[];
  // Stops early, since a shorter sale would give fewer samples than the heading claims.
  if (medicines.length < lineCount) throw new Error(`only ${medicines.length} medicines with a second unit`);

  // The size is in CSS pixels; at a scale of 2.6 the browser draws about 1071 by 2379 device
  // pixels.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'id-ID', deviceScaleFactor: 2.6 });
  // Init scripts run before the page's own, so the settings are stored and the observer is
  // listening when the app starts. The function is serialised into the browser and can't see
  // variables here, which is why the values are passed as an argument.
  await context.addInitScript(
    ({ api, key, wa }) => {
      localStorage.setItem('tirvana.config.api_base_url', api);
      localStorage.setItem('tirvana.config.api_key', key);
      localStorage.setItem('tirvana.settings.is_cloud_logged_in', 'true');
      localStorage.setItem('tirvana.settings.cloud_wa', wa);
      const entries: { name: string; start: number; duration: number }[] = [];
      (window as unknown as { __events: typeof entries }).__events = entries;
      // 16 ms is the lowest threshold Event Timing accepts; the default of 104 ms would hide most
      // quick taps. The browser rounds durations to 8 ms, so results move in steps.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) entries.push({ name: e.name, start: e.startTime, duration: e.duration });
      }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
    },
    { api: emulator.apiBaseUrl, key: emulator.apiKey, wa: userId },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(served.url);
  await signInOperator(page, master.username, master.password);
  await page.getByRole('button', { name: 'Penjualan', exact: true }).click();
  await page.locator('[data-screen="sales-list"]').getByRole('button', { name: 'Tambah Penjualan' }).click();
  const entry = page.locator('[data-screen="sale-entry"]');
  await entry.getByRole('button', { name: 'Tambah Barang' }).waitFor();
  // Set only now, so loading and signing in run at full speed and just the sale is slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

  for (const [index, medicine] of medicines.entries()) {
    await entry.getByRole('button', { name: 'Tambah Barang' }).click();
    const sheet = page.getByTestId('lookup-picker');
    await sheet.getByRole('textbox', { name: 'Cari...' }).fill(medicine.kode);
    await sheet.getByTestId('picker-row').filter({ hasText: medicine.kode }).first().waitFor();
    // Waits until loading has ended and a row holds the code, so the measured click doesn't land
    // on a list that is still changing.
    await page.waitForFunction((kode) => document.querySelectorAll('[data-testid="picker-row"]').length >= 1 && !document.querySelector('[data-testid="picker-loading"]') && [...document.querySelectorAll('[data-testid="picker-row"]')].some((r) => r.textContent?.includes(kode)), medicine.kode);
    const dialog = page.getByTestId('item-dialog');
    await measured(page, 'open item', async () => {
      await sheet.getByTestId('picker-row').filter({ hasText: medicine.kode }).first().locator('button').first().click();
      await dialog.getByRole('combobox', { name: 'Satuan' }).waitFor();
    });
    await measured(page, 'unit', async () => {
      await dialog.getByRole('combobox', { name: 'Satuan' }).selectOption({ index: 1 });
    });
    const quantity = dialog.getByLabel('Jumlah');
    // Focusing the field and selecting its text happen outside the window: the typed digit then
    // replaces the old value, and only the typing is measured.
    await quantity.click();
    await quantity.press('Control+A');
    await measured(page, 'quantity', () => quantity.pressSequentially('2'));
    const discount = dialog.getByLabel('Diskon (%)');
    await discount.click();
    await discount.press('Control+A');
    await measured(page, 'discount', () => discount.pressSequentially('5'));
    await measured(page, 'add', async () => {
      await dialog.getByRole('button', { name: 'Tambah' }).click();
      // The cart must hold one more line than before: the third medicine has index 2 and waits for
      // 3. The next round therefore starts on a finished cart.
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid="cart-line"]').length === n, index + 1);
    });
  }
  const paid = entry.getByRole('textbox', { name: 'Bayar' });
  await paid.click();
  await paid.press('Control+A');
  // All seven digits share one window, so this counts as one tap with the time of its slowest key.
  await measured(page, 'pay', () => paid.pressSequentially('9999999'));

  const events = await page.evaluate(() => (window as unknown as { __events: { name: string; start: number; duration: number }[] }).__events);
  const byKind = new Map<Kind, number[]>();
  for (const w of windows) {
    const inside = events.filter((e) => e.start >= w.start && e.start <= w.end);
    // Entries below 16 ms are not reported: such a tap counts as 16 ms.
    const worst = Math.max(16, ...inside.map((e) => e.duration));
    // A Map keeps the order of first insertion, so the kinds print in the order they were tapped.
    byKind.set(w.kind, [...(byKind.get(w.kind) ?? []), worst]);
  }
  console.log(`${lineCount} lines, CPU ${cpu}× slower, 412×915 viewport, production build`);
  for (const [kind, times] of byKind) {
    // The percentile, the median and the worst value below all index into this sorted array.
    times.sort((a, b) => a - b);
    // Nearest rank: for 10 times and q 0.9, ceil(9) - 1 is index 8, the ninth smallest. A single
    // time gives index 0.
    const at = (q: number) => String(times[Math.min(times.length - 1, Math.ceil(q * times.length) - 1)]).padStart(4);
    console.log(`${kind.padEnd(10)} taps ${String(times.length).padStart(3)}  median ${String(times[Math.floor(times.length / 2)]).padStart(4)} ms  p90 ${at(0.9)} ms  worst ${String(times.at(-1)).padStart(4)} ms${values.raw ? `  [${times.join(' ')}]` : ''}`);
  }
  await context.close();
} finally {
  // The browser closes first, while the server and the emulator its page talks to are still up.
  await browser.close();
  await served.close();
  await emulator.stop();
}
