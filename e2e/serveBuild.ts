import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface ServedBuild {
  /** The server's address, ending in "/". */
  url: string;
  /** The folder the build was written to (removed on close). */
  outDir: string;
  close(): Promise<void>;
}

/**
 * Builds the app as it ships (or another HTML entry of the project) into a folder of its own and
 * serves it on a loopback port. Each run has its own folder, so runs side by side do not collide.
 */
export async function buildAndServe(entry?: string): Promise<ServedBuild> {
  const outDir = await mkdtemp(join(tmpdir(), 'tirvana-build-'));
  try {
    await buildAsShipped(outDir, entry);
    const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('the preview server has no address');
    return {
      url,
      outDir,
      async close() {
        await server.close();
        await rm(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
}

async function buildAsShipped(outDir: string, entry?: string): Promise<void> {
  // Vite takes NODE_ENV over the mode, and the test runner sets it to "test": the build would carry
  // React's development code (a third larger, and not what users run).
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      logLevel: 'warn',
      mode: 'production',
      build: { outDir, emptyOutDir: true, ...(entry ? { rollupOptions: { input: join(root, entry) } } : {}) },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
