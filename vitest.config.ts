import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// One run covers every kind of test. The cloud emulator (with its private MariaDB) is started once
// for the whole run; each test file asks it for a fresh database of its own. In a run that crosses
// midnight a file starts only with room left in its day (dayRoomSetup).
const dayRoom = './cloud-emulator/src/testing/dayRoomSetup.ts';
export default defineConfig({
  test: {
    globalSetup: ['./cloud-emulator/src/testing/globalSetup.ts'],
    projects: [
      {
        plugins: [react()],
        define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(version) },
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: [dayRoom, './src/test/setup.ts'],
          // a screen test walks many steps against the emulator: on a machine busy with other runs
          // each can take seconds
          testTimeout: 40_000,
          // tenants are made in beforeAll: on a busy machine that can take seconds too
          hookTimeout: 60_000,
          // polls wait for a positive sign: a long cap costs nothing when the sign comes
          expect: { poll: { timeout: 30_000 } },
        },
      },
      {
        test: {
          name: 'emulator',
          include: ['cloud-emulator/**/*.test.ts'],
          environment: 'node',
          setupFiles: [dayRoom],
          testTimeout: 20_000,
          hookTimeout: 60_000,
          expect: { poll: { timeout: 15_000 } },
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['./e2e/globalSetup.ts'],
          setupFiles: [dayRoom],
          testTimeout: 60_000,
          hookTimeout: 180_000,
          expect: { poll: { timeout: 30_000 } },
          fileParallelism: false,
        },
      },
    ],
  },
});
