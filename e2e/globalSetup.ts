import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = fileURLToPath(new URL('../dist-e2e', import.meta.url));

/** Builds the app as it ships and serves it on a loopback port for the browser tests. */
export default async function setup(): Promise<() => Promise<void>> {
  await build({ root, logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('the app preview server has no address');
  process.env.TIRVANA_APP_URL = address.replace(/\/$/, '');
  return async () => {
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
