// Vitest global setup: one emulator in test mode for the whole run, on a MariaDB data folder of its
// own (a temp folder, removed at teardown). Test files ask it for tenants (testing/tenant.ts).
import { startScratchEmulator } from '../index.ts';

export default async function setup(): Promise<() => Promise<void>> {
  const emulator = await startScratchEmulator({ port: 0, testMode: true, seed: 'none' });
  process.env.TIRVANA_EMULATOR_URL = emulator.origin;
  process.env.TIRVANA_EMULATOR_KEY = emulator.apiKey;
  return () => emulator.stop();
}
