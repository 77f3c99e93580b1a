// Private MariaDB server for the emulator, started from Debian's binaries on a data folder of its own.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, openSync, closeSync, readFileSync, writeFileSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { basename, join } from 'node:path';

/**
 * Runs mariadbd as a child process on a given data folder, or attaches to one already serving it.
 * The state that outlives a process is in the folder: the pid file, the port file and the log,
 * plus a socket path computed from the folder's name. startMariaDb reads these to choose between
 * reuse and a new start, initialises a new folder, then polls until the socket accepts
 * connections. The handle it returns ends the server only if this call started it.
 */
export interface MariaDbServer {
  dataDir: string;
  socketPath: string;
  port: number;
  /** MariaDB account of the OS user (unix_socket authentication, made by mariadb-install-db). */
  adminUser: string;
  /** False when an instance that was already running on the data folder was reused. */
  startedHere: boolean;
  stop(): Promise<void>;
}

/**
 * process.getuid does not exist on Windows, hence the type check before the call.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

function findBinary(name: string, dirs: string[]): string | undefined {
  const pathDirs = (process.env.PATH ?? '').split(':').filter(Boolean);
  // PATH wins over the fixed folders, which matter when a user's PATH leaves out the sbin folders.
  for (const dir of [...pathDirs, ...dirs]) {
    const candidate = join(dir, name);
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

export function findMariaDbBinaries(): { mariadbd: string; installDb: string } | undefined {
  const mariadbd = findBinary('mariadbd', ['/usr/sbin', '/usr/local/sbin', '/usr/bin']);
  const installDb = findBinary('mariadb-install-db', ['/usr/bin', '/usr/local/bin', '/usr/sbin']);
  // Both tools are required; finding just one counts as not installed.
  return mariadbd && installDb ? { mariadbd, installDb } : undefined;
}

/** Unix socket paths are limited to ~107 bytes; long data folders get a socket in the temp folder. */
export function socketPathFor(dataDir: string): string {
  const inside = join(dataDir, 's');
  // Counted in bytes, not characters. A folder path of 98 bytes plus "/s" makes 100 and stays
  // inside; one byte more moves the socket to the temp folder.
  if (Buffer.byteLength(inside) <= 100) return inside;
  // The hash depends only on the path text, so a later start on the same path computes the same
  // socket and can find the running server.
  const hash = createHash('sha1').update(dataDir).digest('hex').slice(0, 16);
  return join(tmpdir(), `tirvana-mariadb-${hash}.sock`);
}

function adminUserName(): string {
  return isRoot ? 'root' : userInfo().username;
}

function processAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests whether the process exists.
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM means the process exists but belongs to another user; other codes, such as ESRCH,
    // count as not running.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function socketAccepts(path: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(path);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // A refused or missing socket resolves to false instead of rejecting, so the start loop can
    // simply ask again.
    socket.once('error', () => resolve(false));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves from the close callback, so the port is released before mariadbd is told to bind
      // it.
      server.close(() => resolve(port));
    });
  });
}

function readPid(dataDir: string): number | undefined {
  try {
    const pid = Number.parseInt(readFileSync(join(dataDir, 'pid'), 'utf8').trim(), 10);
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

function readPort(dataDir: string): number {
  try {
    // Unreadable text parses to NaN, which becomes 0, the same answer as for a missing file.
    return Number.parseInt(readFileSync(join(dataDir, 'emulator-port'), 'utf8').trim(), 10) || 0;
  } catch {
    return 0;
  }
}

function logTail(path: string): string {
  try {
    // A log that ends in a newline splits into a last empty piece, so 15 pieces then show 14
    // lines.
    return readFileSync(path, 'utf8').split('\n').slice(-15).join('\n');
  } catch {
    return '';
  }
}

/**
 * Temp folder of the server and of its initialisation, inside the data folder: runs started at once
 * must not share the system temp folder (their temporary tables collide there). The server is told
 * not to list it as a database.
 */
export const tempDirFor = (dataDir: string): string => join(dataDir, '.tmp');

function initialise(installDb: string, dataDir: string, tempDir: string): void {
  const args = ['--no-defaults', `--datadir=${dataDir}`, `--tmpdir=${tempDir}`, '--skip-test-db', '--lower-case-table-names=1'];
  if (isRoot) args.push('--user=root');
  const result = spawnSync(installDb, args, { encoding: 'utf8', env: { ...process.env, TMPDIR: tempDir } });
  if (result.status !== 0) {
    throw new Error(`mariadb-install-db failed (${result.status ?? result.signal}): ${result.stderr || result.stdout}`);
  }
}

async function waitForExit(child: ChildProcess | undefined, pid: number, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // A given child is judged by what Node recorded about its exit; the pid is probed only when
    // there is no child object.
    if (child ? child.exitCode !== null || child.signalCode !== null : !processAlive(pid)) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return false;
}

/**
 * Starts mariadbd on `dataDir` (initialising the folder first when it is new), or reuses an instance
 * that already runs there. `stop()` ends only a server started by this call.
 */
export async function startMariaDb(dataDir: string): Promise<MariaDbServer> {
  const binaries = findMariaDbBinaries();
  if (!binaries) {
    throw new Error('MariaDB server not found (mariadbd). Install it with: sudo apt-get install -y mariadb-server');
  }
  mkdirSync(dataDir, { recursive: true });
  const socketPath = socketPathFor(dataDir);
  const adminUser = adminUserName();

  const runningPid = readPid(dataDir);
  if (runningPid !== undefined && processAlive(runningPid) && (await socketAccepts(socketPath))) {
    return { dataDir, socketPath, port: readPort(dataDir), adminUser, startedHere: false, stop: () => Promise.resolve() };
  }
  if (runningPid !== undefined) rmSync(join(dataDir, 'pid'), { force: true });
  if (existsSync(socketPath)) rmSync(socketPath, { force: true });

  const tempDir = tempDirFor(dataDir);
  mkdirSync(tempDir, { recursive: true });
  if (!existsSync(join(dataDir, 'mysql'))) initialise(binaries.installDb, dataDir, tempDir);

  const port = await freePort();
  const logPath = join(dataDir, 'mariadbd.log');
  const logFd = openSync(logPath, 'a');
  const args = [
    '--no-defaults',
    `--datadir=${dataDir}`,
    `--socket=${socketPath}`,
    `--port=${port}`,
    '--bind-address=127.0.0.1',
    '--skip-name-resolve',
    `--pid-file=${join(dataDir, 'pid')}`,
    `--tmpdir=${tempDir}`,
    `--ignore-db-dirs=${basename(tempDir)}`,
    '--lower-case-table-names=1',
    // A development server: durability per commit is not worth the fsyncs, and tables share one
    // tablespace, so that making and dropping a test tenant's tables creates and removes no files.
    '--innodb-flush-log-at-trx-commit=2',
    '--innodb-doublewrite=0',
    '--innodb-file-per-table=0',
    '--max-connections=400',
    // Report sums group tens of thousands of medicines; at the default 16 MB their temporary table
    // goes to disk and a week's best sellers take seconds at a large account's size.
    '--tmp-table-size=128M',
    '--max-heap-table-size=128M',
    // A large account's tables (about 400 MB at scale 300) stay in memory, as on the service's
    // database server; at the default 128 MB a week of sale lines is read from disk again and again.
    // Memory is taken only as pages are read, so a test run's small databases stay small.
    '--innodb-buffer-pool-size=512M',
    // The report joins look up tens of thousands of rows by key (a week of sale lines, each line's
    // sale and medicine): hashed lookups on the hot pages, as MySQL 8.0 does by default.
    '--innodb-adaptive-hash-index=ON',
  ];
  if (isRoot) args.push('--user=root');
  const child = spawn(binaries.mariadbd, args, { stdio: ['ignore', logFd, logFd], env: { ...process.env, TMPDIR: tempDir } });
  closeSync(logFd);
  let spawnError: Error | undefined;
  child.once('error', (error) => {
    spawnError = error;
  });

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (spawnError) throw spawnError;
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`mariadbd exited at start (${child.exitCode ?? child.signalCode}):\n${logTail(logPath)}`);
    }
    if (await socketAccepts(socketPath)) break;
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`mariadbd did not accept connections within 60 s:\n${logTail(logPath)}`);
    }
    await new Promise((r) => setTimeout(r, 40));
  }
  writeFileSync(join(dataDir, 'emulator-port'), `${port}\n`);
  // Should this process end without stop(), mariadbd still shuts down cleanly on SIGTERM.
  const onExit = (): void => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  };
  process.on('exit', onExit);

  let stopping: Promise<void> | undefined;
  const stop = (): Promise<void> => {
    stopping ??= (async () => {
      const pid = child.pid;
      if (pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      if (!(await waitForExit(child, pid, 30_000))) {
        child.kill('SIGKILL');
        await waitForExit(child, pid, 5_000);
      }
      process.off('exit', onExit);
    })();
    return stopping;
  };
  return { dataDir, socketPath, port, adminUser, startedHere: true, stop };
}
