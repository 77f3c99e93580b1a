// Vitest global setup: one emulator in test mode for the whole run, on a MariaDB data folder of its
// own (a temp folder, removed at teardown). Test files ask it for tenants (testing/tenant.ts).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startEmulator } from '../index.ts';

export default async function setup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tirvana-emu-'));
  let emulator;
  try {
    emulator = await startEmulator({ port: 0, testMode: true, dataDir, seed: 'none' });
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  process.env.TIRVANA_EMULATOR_URL = emulator.origin;
  process.env.TIRVANA_EMULATOR_KEY = emulator.apiKey;
  return async () => {
    try {
      await emulator.stop();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  };
}
