import { execFile } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkPortsFree, isPortTaken, parsePort, portIsFree } from './ports.ts';

/**
 * Two folders above this one, so script paths such as `scripts/demo.ts` resolve whatever folder
 * the tests are run from.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Port 0 lets the system pick a port. The host matches the default of `portIsFree`, so the probe
 * meets this listener.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
const portOf = (server: Server): number => (server.address() as AddressInfo).port;
const close = (server: Server): Promise<void> => new Promise((resolve) => server.close(() => resolve()));

/** A port that was free a moment ago. */
async function freePort(): Promise<number> {
  const server = await listen();
  const port = portOf(server);
  await close(server);
  return port;
}

/** Runs a starter; it must stop by itself (a taken port is found before anything is started). */
function run(script: string, args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // A starter still running after 15 s is killed; its code then becomes null, which fails the
    // expected exit code 1 instead of hanging the test.
    execFile(process.execPath, ['--import', 'tsx', script, ...args], { cwd: ROOT, timeout: 15_000 }, (error, stdout, stderr) => {
      // `error.code` is a number for an exit status but a string when the process could not be
      // spawned, which also becomes null. The promise never rejects, so a failing run can be
      // compared like any other.
      resolve({ code: error ? (typeof error.code === 'number' ? error.code : null) : 0, stdout, stderr });
    });
  });
}

describe('parsePort', () => {
  it.each([
    { text: undefined, expected: 8787 },
    { text: '9000', expected: 9000 },
    { text: ' 65535 ', expected: 65535 },
    { text: '1', expected: 1 },
  ])('$text gives $expected', ({ text, expected }) => {
    // ' 65535 ' passes because the digits are tested on trimmed text and `Number` ignores outer
    // spaces. Only undefined gives the fallback.
    expect(parsePort(text, '--api-port', 8787)).toBe(expected);
  });

  // '65536' passes the digit pattern and fails the range; '1e3' fails the pattern, though `Number`
  // would read it as 1000. The empty text counts as given, so it gets no fallback.
  it.each(['0', '65536', '-1', 'abc', '80.5', '', '1e3'])('"%s" is refused, naming the option', (text) => {
    expect(() => parsePort(text, '--app-port', 5173)).toThrow(`--app-port takes a port number from 1 to 65535, not "${text}"`);
  });

  it('takes 0 (any free port) only where allowed', () => {
    expect(parsePort('0', '--port', 8787, { allowZero: true })).toBe(0);
    expect(() => parsePort('-1', '--port', 8787, { allowZero: true })).toThrow('--port takes a port number from 0 to 65535, not "-1"');
  });
});

describe('a taken port', () => {
  let taken: Server;
  beforeAll(async () => {
    taken = await listen();
  });
  afterAll(() => close(taken));

  it('is found taken, and free again once closed', async () => {
    // A listener of its own, since closing the shared one would free the port the later tests need
    // taken.
    const other = await listen();
    const port = portOf(other);
    expect(await portIsFree(port)).toBe(false);
    await close(other);
    expect(await portIsFree(port)).toBe(true);
  });

  it('is named with the option that moves it; port 0 is never taken', async () => {
    const port = portOf(taken);
    // The port 0 entry comes first, so the error must come from the second entry, after the loop
    // has passed over it.
    await expect(checkPortsFree([
      { port: 0, what: 'the app', moveWith: 'npm start -- --app-port N' },
      { port, what: 'the cloud emulator', moveWith: 'npm start -- --api-port N' },
    ])).rejects.toThrow(`Port ${port} (the cloud emulator) is already in use; start on another port with: npm start -- --api-port N`);
  });

  // Either the code or the exact message is enough. The last case has the right words but is a
  // plain string, not an `Error`, so it is refused.
  it.each([
    { error: Object.assign(new Error('listen EADDRINUSE: address already in use 127.0.0.1:5173'), { code: 'EADDRINUSE' }), taken: true },
    { error: new Error('Port 5173 is already in use'), taken: true },
    { error: Object.assign(new Error('listen EACCES: permission denied 127.0.0.1:80'), { code: 'EACCES' }), taken: false },
    { error: 'Port 5173 is already in use', taken: false },
  ])('listen error $error.message is a taken port: $taken', ({ error, taken }) => {
    // `taken` is the expected boolean of the case here and hides the shared server of that name.
    expect(isPortTaken(error)).toBe(taken);
  });

  // The starters stop before MariaDB: one line on stderr, exit code 1.
  it.each([
    {
      name: 'npm start, the app port',
      script: 'scripts/demo.ts',
      // The other port is a free one, so only the port under test can cause the message.
      args: (port: number, free: number) => ['--app-port', String(port), '--api-port', String(free)],
      line: (port: number) => `Port ${port} (the app) is already in use; start on another port with: npm start -- --app-port N`,
    },
    {
      name: 'npm start, the emulator port',
      script: 'scripts/demo.ts',
      args: (port: number, free: number) => ['--app-port', String(free), '--api-port', String(port)],
      line: (port: number) => `Port ${port} (the cloud emulator) is already in use; start on another port with: npm start -- --api-port N`,
    },
    {
      name: 'npm run emulator',
      script: 'cloud-emulator/src/cli.ts',
      args: (port: number) => ['--port', String(port)],
      line: (port: number) => `Port ${port} (the cloud emulator) is already in use; start on another port with: npm run emulator -- --port N`,
    },
  ])('$name says so in one line', async ({ script, args, line }) => {
    const port = portOf(taken);
    const result = await run(script, args(port, await freePort()));
    expect(result).toEqual({ code: 1, stdout: '', stderr: `${line(port)}\n` });
  });

  it('npm start refuses one port for both servers', async () => {
    const result = await run('scripts/demo.ts', ['--app-port', '9123', '--api-port', '9123']);
    expect(result).toEqual({ code: 1, stdout: '', stderr: '--app-port and --api-port must differ (both are 9123)\n' });
  });
});
