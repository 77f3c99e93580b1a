// How soon the first screen appears on a phone: a production build of the app against the
// emulator's demo pharmacy, in Chromium under a mobile profile (150 ms latency, 1.6 Mbps down,
// 750 kbps up, CPU 4× slower), each run in a fresh browser context (nothing cached). Prints per
// run and the median of the runs:
//   first paint      first contentful paint of the cloud sign-in
//   sign-in usable   the cloud sign-in's fields and MASUK are on screen and enabled
//   MASUK -> figure  from the operator's MASUK to the first figure on the home screen
// Also the gzip sizes of what index.html loads before the first screen.
//
//   node --import tsx scripts/bench-start.ts [--runs 3]
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { startScratchEmulator } from '../cloud-emulator/src/index.ts';
import { launchChromium } from '../e2e/chromium.ts';
import { buildAndServe, type ServedBuild } from '../e2e/serveBuild.ts';
import { blockingStyles, firstLoadScripts, staticClosure, stylesOf } from './bundleFiles.mjs';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '3' } } });
const runs = Number(values.runs);

const PROFILE = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CPU_SLOWDOWN = 4;

/**
 * Marks, in the page's own clock, when each sign first shows: checked on every frame. A string, not
 * a function: the TypeScript loader would wrap a function's inner functions in helpers the page lacks.
 */
const MARKS_SCRIPT = `(() => {
  const marks = {};
  let ready = false;
  window.__marks = marks;
  const masuk = () => [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'MASUK');
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (button && button === masuk() && document.querySelector('[data-screen="operator"]')) marks.masuk ??= performance.now();
  }, true);
  const check = () => {
    const button = masuk();
    // taken a frame later: the frame that drew it has then been painted
    if (marks.usable === undefined && ready) marks.usable = performance.now();
    ready = Boolean(document.querySelector('[data-screen="cloud"] input') && button && !button.disabled);
    if (marks.masuk !== undefined && marks.figure === undefined && document.querySelector('[data-stat] [data-value]:not([data-value="0"])')) marks.figure = performance.now();
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function firstLoadSizes(outDir: string): Promise<string> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const gz = async (file: string) => gzipSync(await readFile(join(outDir, file))).length / 1024;
  const sum = async (files: Iterable<string>) => {
    let kib = 0;
    for (const file of files) kib += await gz(file);
    return kib;
  };
  const scripts = firstLoadScripts(html);
  // the home chunk with the chunks it imports statically (less the first load's), and its styles
  const assets = await readdir(join(outDir, 'assets'));
  const homeChunk = assets.find((f) => /^HomeScreen-[\w-]+\.js$/.test(f));
  if (!homeChunk) throw new Error('no HomeScreen chunk in the build');
  const homeFiles = staticClosure(outDir, homeChunk, new Set(scripts.map((file) => file.replace(/^assets\//, ''))));
  const js = await sum(scripts);
  const css = await sum(blockingStyles(html));
  const home = await sum([...homeFiles, ...stylesOf(assets, homeFiles)].map((file) => join('assets', file)));
  return `first load: JS ${js.toFixed(1)} KiB gzip, render-blocking CSS ${css.toFixed(1)} KiB gzip; home chunk with its imports and styles ${home.toFixed(1)} KiB gzip (fetched while the operator signs in)`;
}

const emulator = await startScratchEmulator({ port: 0, seed: 'demo' });
let served: ServedBuild | undefined;
const browser = await launchChromium();
try {
  served = await buildAndServe();
  const account = emulator.demo.accounts[0]!;
  const master = emulator.demo.operators.find((o) => o.level === 'Master')!;
  console.log(await firstLoadSizes(served.outDir));
  console.log(`profile: ${PROFILE.latency} ms latency, 1.6 Mbps down, 750 kbps up, CPU ${CPU_SLOWDOWN}× slower; ${runs} cold runs`);

  const rows: { paint: number; usable: number; figure: number }[] = [];
  for (let run = 1; run <= runs; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'id-ID', hasTouch: true, isMobile: true });
    await context.addInitScript(
      ({ apiBaseUrl, apiKey }) => {
        localStorage.setItem('tirvana.config.api_base_url', apiBaseUrl);
        localStorage.setItem('tirvana.config.api_key', apiKey);
      },
      { apiBaseUrl: emulator.apiBaseUrl, apiKey: emulator.apiKey },
    );
    await context.addInitScript(MARKS_SCRIPT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PROFILE });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    try {
      await page.goto(served.url);
      await page.locator('[data-screen="cloud"]').waitFor();
      await page.waitForFunction(() => (window as unknown as { __marks: Record<string, number> }).__marks.usable !== undefined);
      const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN);
      // as a user would: type, sign in to the account, pick the operator, type the password
      await page.getByLabel('WhatsApp Cloud').pressSequentially(account.wa, { delay: 60 });
      await page.getByLabel('Password Cloud', { exact: true }).pressSequentially(account.password, { delay: 60 });
      await page.getByRole('button', { name: 'MASUK' }).click();
      await page.getByTestId('operator-picker').waitFor();
      await page.waitForFunction(() => !document.querySelector('[data-testid="operator-picker"]')?.hasAttribute('disabled'));
      await page.getByTestId('operator-picker').click();
      await page.getByRole('menuitem', { name: master.username }).click();
      await page.getByLabel('Password Operator', { exact: true }).pressSequentially(master.password, { delay: 60 });
      await page.getByRole('button', { name: 'MASUK' }).click();
      await page.waitForFunction(() => (window as unknown as { __marks: Record<string, number> }).__marks.figure !== undefined, undefined, { timeout: 60_000 });
      const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
      const row = { paint, usable: marks.usable!, figure: marks.figure! - marks.masuk! };
      rows.push(row);
      console.log(`run ${run}: first paint ${row.paint.toFixed(0)} ms, sign-in usable ${row.usable.toFixed(0)} ms, MASUK -> first figure ${row.figure.toFixed(0)} ms`);
    } finally {
      await context.close();
    }
  }
  console.log(
    `median: first paint ${median(rows.map((r) => r.paint)).toFixed(0)} ms, sign-in usable ${median(rows.map((r) => r.usable)).toFixed(0)} ms, MASUK -> first figure ${median(rows.map((r) => r.figure)).toFixed(0)} ms`,
  );
} finally {
  await browser.close();
  await served?.close();
  await emulator.stop();
}
