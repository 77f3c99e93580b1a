// The first screens must come up fast on a phone: the JavaScript that index.html loads before the
// sign-in shows stays within budget. Charts, scanner, printer and image code load only where used.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KIB = 170;
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
if (scripts.length === 0) {
  console.error('check-bundle: no script found in dist/index.html');
  process.exit(1);
}
let total = 0;
for (const file of new Set(scripts)) total += gzipSync(readFileSync(join(dist, file))).length;
const kib = total / 1024;
console.log(`initial JS: ${kib.toFixed(1)} KiB gzip (budget ${BUDGET_KIB} KiB); chunks: ${readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length}`);
if (kib > BUDGET_KIB) {
  console.error('check-bundle: initial JavaScript over budget');
  process.exit(1);
}
