// `npm start`: MariaDB, the cloud emulator with the demo pharmacy on 127.0.0.1:8787, and the app's
// Vite dev server on 127.0.0.1:5173. Ctrl+C stops all of them.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { printSignIn } from '../cloud-emulator/src/cli.ts';
import { startEmulator } from '../cloud-emulator/src/index.ts';
import { findMariaDbBinaries } from '../cloud-emulator/src/mariadb.ts';

const INSTALL = 'sudo apt-get install -y mariadb-server';

/**
 * Returns at once when the binaries are found. Otherwise only root installs them; other users, and
 * systems without getuid, get the command to run and exit code 1.
 */
function ensureMariaDb(): void {
  if (findMariaDbBinaries()) return;
  if (process.getuid?.() !== 0) {
    console.error(`MariaDB server (mariadbd) is not installed. Install it with:\n  ${INSTALL}`);
    process.exit(1);
  }
  console.log('Installing mariadb-server ...');
  for (const args of [['update'], ['install', '-y', 'mariadb-server']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    // The status is null when apt-get could not be started or was killed by a signal, so that
    // counts as a failure too.
    if (result.status !== 0) {
      console.error(`apt-get ${args.join(' ')} failed`);
      process.exit(1);
    }
  }
  // A successful apt-get does not prove that the lookup finds the server, so it runs again.
  if (!findMariaDbBinaries()) {
    console.error(`mariadbd still not found after installing. Try:\n  ${INSTALL}`);
    process.exit(1);
  }
}

async function main(): Promise<void> {
  ensureMariaDb();
  const emulator = await startEmulator({ port: 8787, seed: 'demo' });
  let vite;
  // The emulator is already running here. If Vite fails, for instance because port 5173 is taken
  // and strictPort forbids another, it has to be stopped before the error goes on.
  try {
    vite = await createServer({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      root: fileURLToPath(new URL('..', import.meta.url)),
      server: { host: '127.0.0.1', port: 5173, strictPort: true },
    });
    await vite.listen();
  } catch (error) {
    await emulator.stop();
    throw error;
  }

  console.log('');
  printSignIn(emulator);
  console.log('');
  console.log(`App            : ${vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'}`);
  console.log('Ctrl+C stops the app, the emulator and its MariaDB.');

  let stopping = false;
  // A second Ctrl+C during the shutdown is ignored. allSettled waits for both parts even if one
  // fails, and a single failure makes the exit code 1.
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    Promise.allSettled([vite.close(), emulator.stop()]).then(
      (results) => process.exit(results.some((r) => r.status === 'rejected') ? 1 : 0),
      () => process.exit(1),
    );
  };
  // Vite's own SIGTERM/stdin-end handlers exit at once; stop the emulator and MariaDB first.
  process.removeAllListeners('SIGTERM');
  process.stdin.removeAllListeners('end');
  process.on('SIGINT', stop);
  // Must be added after the removal above, which would otherwise drop this handler as well.
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
