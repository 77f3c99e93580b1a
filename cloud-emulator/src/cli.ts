// `npm run emulator`: the emulator on its persistent data folder, seeded with the demo pharmacy when
// the database is empty. Options: --port N, --data-dir D, --scale N, --config F, --no-seed.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { DEFAULT_CONFIG_PATH, loadConfig } from './config.ts';
import { startEmulator, type RunningEmulator } from './index.ts';
import { checkPortsFree, isPortTaken, parsePort, portTakenMessage, type PortUse } from './ports.ts';

export function printSignIn(emulator: RunningEmulator): void {
  const account = emulator.demo.accounts[0];
  console.log(`Cloud emulator : ${emulator.origin}`);
  console.log(`API base URL   : ${emulator.apiBaseUrl}`);
  console.log(`API key        : ${emulator.apiKey}`);
  // Skipped when the emulator reports no demo account, so the rest is still printed.
  if (account) console.log(`Demo account   : WhatsApp ${account.wa}, password ${account.password}`);
  for (const op of emulator.demo.operators) {
    console.log(`Operator       : ${op.username} / ${op.password} (level ${op.level})`);
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'data-dir': { type: 'string' },
      scale: { type: 'string' },
      config: { type: 'string' },
      'no-seed': { type: 'boolean' },
    },
  });
  const config = values.config ?? DEFAULT_CONFIG_PATH;
  // The port from the config is used when --port is missing. Port 0 is allowed and lets the system
  // choose a free one, so the address to use is the one printed after the start.
  const port: PortUse = {
    port: parsePort(values.port, '--port', loadConfig(config).port, { allowZero: true }),
    what: 'the cloud emulator',
    moveWith: 'npm run emulator -- --port N',
  };
  // Checked before the start, so a taken port is reported before the emulator and its database
  // come up.
  await checkPortsFree([port]);
  let emulator;
  try {
    emulator = await startEmulator({
      port: port.port,
      dataDir: values['data-dir'],
      scale: values.scale === undefined ? undefined : Number(values.scale),
      config,
      seed: values['no-seed'] ? 'none' : 'demo',
    });
  } catch (error) {
    // Another process can take the port between the check and the start. That case gets the
    // readable message; other errors pass through unchanged.
    throw isPortTaken(error) ? new Error(portTakenMessage(port)) : error;
  }
  printSignIn(emulator);
  console.log('Ctrl+C stops the emulator and its MariaDB.');
  let stopping = false;
  const stop = (): void => {
    // A second Ctrl+C during the shutdown is ignored, so stop() runs only once.
    if (stopping) return;
    stopping = true;
    // The process ends only after stop() has settled: with code 0 on success, with 1 after an
    // error.
    emulator.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // A handler for these signals switches off Node's own exit, so stop has to call process.exit
  // itself.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when this file is the script being run. Importing printSignIn from elsewhere doesn't
// start an emulator.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
