// The MariaDB runner and the connection accounts, on a server of their own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { connectDb, dataDbName, NotRowsError, StatementTimeLimitError, type Db, type TenantAccess } from './db.ts';
import { startMariaDb, tempDirFor, type MariaDbServer } from './mariadb.ts';

let dataDir: string;
let server: MariaDbServer;
let db: Db;
let runner: TenantAccess;
let other: TenantAccess;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tirvana-runner-'));
  server = await startMariaDb(dataDir);
  db = await connectDb(server);
  await db.createTenantDatabases('runner');
  await db.createTenantDatabases('other');
  await db.admin(dataDbName('runner'), "INSERT INTO dObat (user_id, kode, nama) VALUES ('1', 'A', 'Asli')");
  await db.admin(dataDbName('other'), "INSERT INTO dObat (user_id, kode, nama) VALUES ('2', 'B', 'Lain')");
  // `runner` gets a 1 s limit for the cut-off tests. `other` keeps the default, because the abort
  // test needs its 20 s sleep to still be running when the abort comes.
  runner = await db.openTenant('runner', { maxStatementTime: 1 });
  other = await db.openTenant('other');
}, 60_000);

afterAll(async () => {
  // a failed start leaves some of these unset: clean up what was made
  try {
    await db?.close();
  } finally {
    // Stops the server even when closing the connections throws, and before its data folder is
    // deleted.
    await server?.stop();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  }
}, 60_000);

describe('the reader account can only SELECT', () => {
  // The patterns name the denied command, so a statement failing for another reason does not pass.
  // The last case is a syntax error because the text is taken as one statement, so its UPDATE
  // never runs.
  test.each([
    { sql: "UPDATE dObat SET nama = 'x'", error: /UPDATE command denied/ },
    { sql: 'DELETE FROM dObat', error: /DELETE command denied/ },
    { sql: "INSERT INTO dObat (user_id, kode) VALUES ('1', 'B')", error: /INSERT command denied/ },
    { sql: 'DROP TABLE dObat', error: /DROP command denied/ },
    { sql: 'SELECT * FROM tirvsys_runner.akun', error: /denied/ },
    { sql: 'SELECT * FROM mysql.user', error: /denied/ },
    { sql: 'SELECT * FROM tirvana_other.dObat', error: /denied/ },
    { sql: "SELECT 1; UPDATE dObat SET nama = 'x'", error: /SQL syntax/ },
  ])('$sql is refused', async ({ sql, error }) => {
    await expect(runner.read(sql)).rejects.toThrow(error);
    // One read covers the refused writes together: a changed name, a deleted or added row, or a
    // dropped table would each break it.
    expect(await runner.read('SELECT nama FROM dObat')).toEqual([{ nama: 'Asli' }]);
  });

  test('the writer cannot reach the emulator state or another tenant either', async () => {
    await expect(runner.write('DELETE FROM tirvsys_runner.akun')).rejects.toThrow(/denied/);
    await expect(runner.write("UPDATE tirvana_other.dObat SET nama = 'x'")).rejects.toThrow(/denied/);
    // Read through the admin connection, since the accounts of `runner` have no access to this
    // database.
    expect(await db.admin(dataDbName('other'), 'SELECT nama FROM dObat')).toEqual([{ nama: 'Lain' }]);
  });

  test("a tenant's accounts see no other tenant's database", async () => {
    const names = await runner.read('SELECT SCHEMA_NAME AS s FROM information_schema.SCHEMATA ORDER BY s');
    // The tenant's own system database, tirvsys_runner, must be absent as well, not just those of
    // `other`.
    expect(names).toEqual([{ s: 'information_schema' }, { s: dataDbName('runner') }]);
  });

  test('a statement that answers no rows is refused as a read', async () => {
    // It begins with SELECT but stores its value in a variable and returns no result set, so the
    // first word alone does not make a statement a read.
    await expect(runner.read('SELECT 1 INTO @a')).rejects.toThrow(NotRowsError);
  });

  test.each([
    { why: 'a sleep', sql: 'SELECT SLEEP(3) AS s' },
    { why: 'a busy function', sql: "SELECT BENCHMARK(400000000, MD5('x')) AS b" },
  ])('$why is cut off at the time limit with a clear error', async ({ sql }) => {
    const started = Date.now();
    await expect(runner.read(sql)).rejects.toThrow(StatementTimeLimitError);
    expect(Date.now() - started).toBeLessThan(2_900);
    // Runs the statement a second time to check the message, so each case takes about twice the 1
    // s limit; the elapsed time above covers the first run.
    await expect(runner.read(sql)).rejects.toThrow(/batas waktu 1 detik/);
  });

  test('an aborted statement is killed on the server', async () => {
    const controller = new AbortController();
    const marker = `m${Date.now()}`;
    const running = other.read(`SELECT SLEEP(20) AS ${marker}`, { signal: controller.signal });
    // The searched statement ends with the marker, so the pattern has no closing `%`. This query's
    // own text ends with a quote after the marker and so does not match itself.
    const processes = async (): Promise<unknown[]> =>
      (await db.admin(undefined, `SELECT ID FROM information_schema.PROCESSLIST WHERE INFO LIKE '%AS ${marker}'`)) as unknown[];
    await expect.poll(processes, { timeout: 5_000, interval: 20 }).toHaveLength(1);
    controller.abort();
    await expect(running).rejects.toThrow(/interrupted/);
    // Checked once, without polling: when the read rejects, the statement must already be gone
    // from the server.
    expect(await processes()).toEqual([]);
    expect(await other.read('SELECT nama FROM dObat')).toEqual([{ nama: 'Lain' }]);
  });

  test('the dialect: backslash escapes on, no ONLY_FULL_GROUP_BY, case-insensitive text', async () => {
    // JavaScript halves the backslashes first, so MariaDB gets 'a\\b' and returns a\b. In the
    // pattern %50\%% the escaped percent is literal: '50%' matches and '500' does not.
    const rows = await runner.read(
      "SELECT 'a\\\\b' AS lit, 'X' = 'x' AS ci, '50%' LIKE '%50\\%%' AS esc, '500' LIKE '%50\\%%' AS plain, @@sql_mode AS mode",
    );
    expect(rows[0]).toMatchObject({ lit: 'a\\b', ci: 1, esc: 1, plain: 0 });
    expect(String(rows[0]?.mode)).not.toMatch(/ONLY_FULL_GROUP_BY|NO_BACKSLASH_ESCAPES/);
  });
});

describe('the runner', () => {
  test('the server keeps its temp files in the data folder, out of the database list', async () => {
    const [row] = await runner.read('SELECT @@tmpdir AS dir');
    expect(row?.dir).toBe(tempDirFor(dataDir));
    const names = (await db.admin(undefined, 'SHOW DATABASES')) as { Database: string }[];
    expect(names.map((n) => n.Database)).not.toContain('.tmp');
    // Looks for "tmp" anywhere in a name, which also catches the temp folder if it is listed in
    // another form than '.tmp'.
    expect(names.map((n) => n.Database).some((name) => name.includes('tmp'))).toBe(false);
  });

  test('a second start on the same folder reuses the running server and its stop leaves it running', async () => {
    const again = await startMariaDb(dataDir);
    expect(again).toMatchObject({ startedHere: false, socketPath: server.socketPath });
    await again.stop();
    expect(await runner.read('SELECT COUNT(*) AS n FROM dObat')).toEqual([{ n: 1 }]);
  });

  test('stop ends the server it started, and a new start brings the data back', async () => {
    // A folder of its own, because stopping the shared server would break the connections the
    // other tests use.
    const folder = mkdtempSync(join(tmpdir(), 'tirvana-runner2-'));
    try {
      const first = await startMariaDb(folder);
      const firstDb = await connectDb(first);
      await firstDb.createTenantDatabases('keep');
      await firstDb.close();
      await first.stop();
      const second = await startMariaDb(folder);
      // True only if the first stop really ended the server; had it still been running, this start
      // would have reused it, as in the test above.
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
