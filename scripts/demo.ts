// `npm start`: MariaDB, the cloud emulator with the demo pharmacy on 127.0.0.1:8787, and the app's
// Vite dev server on 127.0.0.1:5173. Ctrl+C stops all of them.
//   npm start -- [--app-port N] [--api-port N]
// The app's API address follows the emulator's port (it overrides .env.development).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createServer, type ViteDevServer } from 'vite';
import { printSignIn } from '../cloud-emulator/src/cli.ts';
import { loadConfig } from '../cloud-emulator/src/config.ts';
import { startEmulator } from '../cloud-emulator/src/index.ts';
import { findMariaDbBinaries } from '../cloud-emulator/src/mariadb.ts';
import { checkPortsFree, isPortTaken, parsePort, portTakenMessage, type PortUse } from '../cloud-emulator/src/ports.ts';

const APP_PORT = 5173;

function ensureMariaDb(): void {
  if (findMariaDbBinaries()) return;
  const script = fileURLToPath(new URL('./ensure-system-packages.sh', import.meta.url));
  const result = spawnSync('bash', [script, 'mariadb-server'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(1);
  if (!findMariaDbBinaries()) {
    console.error('mariadbd is still not found after installing mariadb-server');
    process.exit(1);
  }
}

function portsOf(argv: string[]): { app: PortUse; api: PortUse } {
  const { values } = parseArgs({ args: argv, options: { 'app-port': { type: 'string' }, 'api-port': { type: 'string' } } });
  const app: PortUse = {
    port: parsePort(values['app-port'], '--app-port', APP_PORT),
    what: 'the app',
    moveWith: 'npm start -- --app-port N',
  };
  const api: PortUse = {
    port: parsePort(values['api-port'], '--api-port', loadConfig().port),
    what: 'the cloud emulator',
    moveWith: 'npm start -- --api-port N',
  };
  if (app.port === api.port) throw new Error(`--app-port and --api-port must differ (both are ${app.port})`);
  return { app, api };
}

async function main(): Promise<void> {
  const ports = portsOf(process.argv.slice(2));
  // before MariaDB starts and the demo is seeded, which take seconds
  await checkPortsFree([ports.app, ports.api]);
  ensureMariaDb();
  let emulator;
  try {
    emulator = await startEmulator({ port: ports.api.port, seed: 'demo' });
  } catch (error) {
    throw isPortTaken(error) ? new Error(portTakenMessage(ports.api)) : error;
  }
  // Variables already set win over the .env files in Vite: the app calls this emulator.
  process.env.VITE_API_BASE_URL = emulator.apiBaseUrl;
  process.env.VITE_API_KEY = emulator.apiKey;
  let vite: ViteDevServer;
  try {
    vite = await createServer({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      root: fileURLToPath(new URL('..', import.meta.url)),
      server: { host: '127.0.0.1', port: ports.app.port, strictPort: true },
    });
    await vite.listen();
  } catch (error) {
    await emulator.stop();
    throw isPortTaken(error) ? new Error(portTakenMessage(ports.app)) : error;
  }

  console.log('');
  printSignIn(emulator);
  console.log('');
  console.log(`App            : ${vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${ports.app.port}/`}`);
  console.log('Ctrl+C stops the app, the emulator and its MariaDB.');

  let stopping = false;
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
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
