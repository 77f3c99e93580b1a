// The first screens must come up fast on a phone: the JavaScript that index.html loads before the
// sign-in shows stays within budget. Charts, scanner, printer and image code load only where used.
// The home screen's chunk (with what it imports beyond the first load) has a budget of its own: the
// screens its tiles open load when opened, so it must not grow with each area.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { blockingStyles, firstLoadScripts, staticClosure, stylesOf } from './bundleFiles.mjs';

const BUDGET_KIB = 109;
const HOME_BUDGET_KIB = 55;
const CSS_BUDGET_KIB = 9;
const HOME_CSS_BUDGET_KIB = 7;
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = firstLoadScripts(html);
if (scripts.length === 0) {
  console.error('check-bundle: no script found in dist/index.html');
  process.exit(1);
}
let total = 0;
for (const file of scripts) total += gzipSync(readFileSync(join(dist, file))).length;
const kib = total / 1024;
console.log(`initial JS: ${kib.toFixed(1)} KiB gzip (budget ${BUDGET_KIB} KiB); chunks: ${readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length}`);
if (kib > BUDGET_KIB) {
  console.error('check-bundle: initial JavaScript over budget');
  process.exit(1);
}

// The home chunk and the chunks it imports statically, less those of the first load.
const assets = readdirSync(join(dist, 'assets'));
const homeChunk = assets.find((f) => /^HomeScreen-[\w-]+\.js$/.test(f));
if (!homeChunk) {
  console.error('check-bundle: no HomeScreen chunk in dist/assets');
  process.exit(1);
}
const initial = new Set(scripts.map((file) => file.replace(/^assets\//, '')));
const homeFiles = staticClosure(dist, homeChunk, initial);
let home = 0;
for (const file of homeFiles) home += gzipSync(readFileSync(join(dist, 'assets', file))).length;
const homeKib = home / 1024;
console.log(`home JS: ${homeKib.toFixed(1)} KiB gzip in ${homeFiles.size} chunk(s) (budget ${HOME_BUDGET_KIB} KiB)`);
if (homeKib > HOME_BUDGET_KIB) {
  console.error('check-bundle: home chunk over budget');
  process.exit(1);
}

// Styles: only the first screens' component styles block the first paint; the rest come with the
// home chunk (its stylesheet is named after it).
const blockingCss = blockingStyles(html);
const cssKib = blockingCss.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0) / 1024;
console.log(`initial CSS: ${cssKib.toFixed(1)} KiB gzip in ${blockingCss.length} file(s) (budget ${CSS_BUDGET_KIB} KiB)`);
if (blockingCss.length === 0 || cssKib > CSS_BUDGET_KIB) {
  console.error('check-bundle: render-blocking CSS over budget (or none found)');
  process.exit(1);
}
const homeCss = stylesOf(assets, homeFiles);
const homeCssKib = homeCss.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, 'assets', file))).length, 0) / 1024;
console.log(`home CSS: ${homeCssKib.toFixed(1)} KiB gzip in ${homeCss.length} file(s) (budget ${HOME_CSS_BUDGET_KIB} KiB)`);
if (homeCss.length === 0 || homeCssKib > HOME_CSS_BUDGET_KIB) {
  console.error('check-bundle: home CSS over budget (or none found)');
  process.exit(1);
}

// The barcode decoder (and its wasm) loads only when the scanner page opens.
const eager = [...initial, ...homeFiles].filter((file) => {
  const code = readFileSync(join(dist, 'assets', file.replace(/^assets\//, '')), 'utf8');
  return /zxing_reader|BarcodeDetector/.test(code);
});
if (eager.length > 0) {
  console.error(`check-bundle: the barcode decoder is in the first load or the home chunk: ${eager.join(', ')}`);
  process.exit(1);
}
console.log('barcode decoder: loaded with the scanner page only');

// Printing (the Bluetooth/USB driver and the print flow) and the DOM-to-image renderer load only when
// a print, the printer settings or a share starts: their chunks are imported by no chunk statically
// and hold no page, so no screen that merely can print or share carries them.
const lateCode = {
  'printer driver': '000018f0-0000-1000-8000-00805f9b34fb',
  'receipt printing': 'Gagal menyambung atau mencetak ke printer.',
  'image renderer': '[modern-screenshot]',
};
const jsAssets = assets.filter((file) => file.endsWith('.js'));
const codeOf = new Map(jsAssets.map((file) => [file, readFileSync(join(dist, 'assets', file), 'utf8')]));
for (const [what, marker] of Object.entries(lateCode)) {
  const holders = jsAssets.filter((file) => codeOf.get(file).includes(marker));
  if (holders.length === 0) {
    console.error(`check-bundle: no chunk holds the ${what} (its marker changed?)`);
    process.exit(1);
  }
  for (const holder of holders) {
    const importers = jsAssets.filter((file) => file !== holder && [...codeOf.get(file).matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].some((m) => m[1] === holder));
    if (initial.has(holder) || importers.length > 0) {
      console.error(`check-bundle: the ${what} (${holder}) loads with ${initial.has(holder) ? 'the first load' : importers.join(', ')}`);
      process.exit(1);
    }
    // Nor is it bundled into a page's own chunk, which would load it when that page opens.
    if (codeOf.get(holder).includes('data-screen')) {
      console.error(`check-bundle: the ${what} is bundled with a page (${holder})`);
      process.exit(1);
    }
  }
  console.log(`${what}: loaded on first use only (${holders.join(', ')})`);
}

// The chart library loads only with the sales chart screen: never in the first load or the home
// chunk, and only from a chunk that the chart screen's own chunk brings.
const isChartCode = (file) => /recharts-wrapper/.test(readFileSync(join(dist, 'assets', file.replace(/^assets\//, '')), 'utf8'));
const eagerChart = [...initial, ...homeFiles].filter(isChartCode);
if (eagerChart.length > 0) {
  console.error(`check-bundle: the chart library is in the first load or the home chunk: ${eagerChart.join(', ')}`);
  process.exit(1);
}
const chartScreen = assets.find((f) => /^SalesChartReportScreen-[\w-]+\.js$/.test(f));
if (!chartScreen) {
  console.error('check-bundle: no SalesChartReportScreen chunk in dist/assets');
  process.exit(1);
}
const chartFiles = staticClosure(dist, chartScreen, initial);
const strayChart = assets.filter((f) => f.endsWith('.js') && !chartFiles.has(f) && isChartCode(f));
if (strayChart.length > 0 || ![...chartFiles].some(isChartCode)) {
  console.error(`check-bundle: the chart library is not (only) in the chart screen's chunks: ${strayChart.join(', ') || 'not found'}`);
  process.exit(1);
}
let chartBytes = 0;
for (const file of chartFiles) chartBytes += gzipSync(readFileSync(join(dist, 'assets', file))).length;
console.log(`chart: loaded with the sales chart screen only (${(chartBytes / 1024).toFixed(1)} KiB gzip in ${chartFiles.size} chunk(s))`);
