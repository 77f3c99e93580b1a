// What a production build loads first and what a chunk brings with it, read one way for the bundle
// check and the start bench.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The JS index.html loads before the first screen (scripts and module preloads), as paths in the build folder. */
export function firstLoadScripts(html) {
  return [...new Set([...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/?([^"]+\.js)"/g)].map((m) => m[1]))];
}

/** The stylesheets index.html links, which block the first paint, as paths in the build folder. */
export function blockingStyles(html) {
  return [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\/?([^"]+\.css)"/g)].map((m) => m[1]);
}

/** `entry` (a file in assets/) and the chunks it imports statically, less those in `skip`. */
export function staticClosure(dist, entry, skip) {
  const files = new Set();
  const pending = [entry];
  while (pending.length > 0) {
    const file = pending.pop();
    if (files.has(file) || skip.has(file)) continue;
    files.add(file);
    const code = readFileSync(join(dist, 'assets', file), 'utf8');
    // Static imports only (`from"./x.js"`, `import"./x.js"`); `import("./x.js")` loads later.
    for (const m of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) pending.push(m[1]);
  }
  return files;
}

/** The stylesheets among `assets` that come with `chunks`: a chunk's stylesheet is named after it. */
export function stylesOf(assets, chunks) {
  const chunkName = (file) => file.replace(/-[\w-]{8}\.(js|css)$/, '');
  return assets.filter((f) => f.endsWith('.css') && [...chunks].some((js) => chunkName(js) === chunkName(f)));
}
