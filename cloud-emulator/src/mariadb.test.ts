// The MariaDB runner and the connection accounts, on a server of their own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { connectDb, dataDbName, type Db } from './db.ts';
import { startMariaDb, tempDirFor, type MariaDbServer } from './mariadb.ts';

let dataDir: string;
let server: MariaDbServer;
let db: Db;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tirvana-runner-'));
  server = await startMariaDb(dataDir);
  db = await connectDb(server);
  await db.createTenantDatabases('runner');
  await db.admin(dataDbName('runner'), "INSERT INTO dObat (user_id, kode, nama) VALUES ('1', 'A', 'Asli')");
}, 60_000);

afterAll(async () => {
  // a failed start leaves some of these unset: clean up what was made
  try {
    await db?.close();
  } finally {
    await server?.stop();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  }
}, 60_000);

describe('the reader account can only SELECT', () => {
  test.each([
    { sql: "UPDATE dObat SET nama = 'x'", error: /UPDATE command denied/ },
    { sql: 'DELETE FROM dObat', error: /DELETE command denied/ },
    { sql: "INSERT INTO dObat (user_id, kode) VALUES ('1', 'B')", error: /INSERT command denied/ },
    { sql: 'DROP TABLE dObat', error: /DROP command denied/ },
    { sql: 'SELECT * FROM tirvsys_runner.akun', error: /denied/ },
    { sql: 'SELECT * FROM mysql.user', error: /denied/ },
    { sql: "SELECT 1; UPDATE dObat SET nama = 'x'", error: /SQL syntax/ },
  ])('$sql is refused', async ({ sql, error }) => {
    await expect(db.read(dataDbName('runner'), sql)).rejects.toThrow(error);
    expect(await db.read(dataDbName('runner'), 'SELECT nama FROM dObat')).toEqual([{ nama: 'Asli' }]);
  });

  test('the writer cannot reach the emulator state either', async () => {
    await expect(db.write(dataDbName('runner'), 'DELETE FROM tirvsys_runner.akun')).rejects.toThrow(/denied/);
  });

  test('the dialect: backslash escapes on, no ONLY_FULL_GROUP_BY, case-insensitive text', async () => {
    const rows = await db.read(
      dataDbName('runner'),
      "SELECT 'a\\\\b' AS lit, 'X' = 'x' AS ci, '50%' LIKE '%50\\%%' AS esc, '500' LIKE '%50\\%%' AS plain, @@sql_mode AS mode",
    );
    expect(rows[0]).toMatchObject({ lit: 'a\\b', ci: 1, esc: 1, plain: 0 });
    expect(String(rows[0]?.mode)).not.toMatch(/ONLY_FULL_GROUP_BY|NO_BACKSLASH_ESCAPES/);
  });
});

describe('the runner', () => {
  test('the server keeps its temp files in the data folder, out of the database list', async () => {
    const [row] = await db.read(dataDbName('runner'), 'SELECT @@tmpdir AS dir');
    expect(row?.dir).toBe(tempDirFor(dataDir));
    const names = (await db.admin(undefined, 'SHOW DATABASES')) as { Database: string }[];
    expect(names.map((n) => n.Database)).not.toContain('.tmp');
    expect(names.map((n) => n.Database).some((name) => name.includes('tmp'))).toBe(false);
  });

  test('a second start on the same folder reuses the running server and its stop leaves it running', async () => {
    const again = await startMariaDb(dataDir);
    expect(again).toMatchObject({ startedHere: false, socketPath: server.socketPath });
    await again.stop();
    expect(await db.read(dataDbName('runner'), 'SELECT COUNT(*) AS n FROM dObat')).toEqual([{ n: 1 }]);
  });

  test('stop ends the server it started, and a new start brings the data back', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tirvana-runner2-'));
    try {
      const first = await startMariaDb(folder);
      const firstDb = await connectDb(first);
      await firstDb.createTenantDatabases('keep');
      await firstDb.close();
      await first.stop();
      const second = await startMariaDb(folder);
      expect(second.startedHere).toBe(true);
      const secondDb = await connectDb(second);
      expect(await secondDb.databaseExists(dataDbName('keep'))).toBe(true);
      await secondDb.close();
      await second.stop();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }, 60_000);
});
