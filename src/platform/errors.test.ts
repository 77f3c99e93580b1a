/*
 * Checks that `debugLog` reaches `console.debug` in development mode alone, with its arguments
 * passed on unchanged.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { debugLog } from './errors';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('debugLog', () => {
  test.each([
    { mode: 'development', dev: true, written: true },
    { mode: 'production', dev: false, written: false },
    // a build made under another NODE_ENV is still a build
    { mode: 'production', dev: true, written: false },
    { mode: 'staging', dev: false, written: false },
    { mode: 'test', dev: true, written: false },
  ])('mode $mode (dev $dev): written $written', ({ mode, dev, written }) => {
    // `debugLog` reads MODE on each call, so a stub set after the import still counts. The
    // production row with `dev` true shows that DEV has no say.
    vi.stubEnv('MODE', mode);
    vi.stubEnv('DEV', dev);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    debugLog('Header: ', { nama_pasien: 'Ibu Uji' });
    expect(debug.mock.calls).toEqual(written ? [['Header: ', { nama_pasien: 'Ibu Uji' }]] : []);
  });
});
