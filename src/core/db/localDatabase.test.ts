/*
 * Runs the device database's opening code against in-memory SQLite and checks the schema, the
 * column defaults, the sharing of one handle and the recovery after failures. A test installs a
 * driver, calls openLocalDatabase and then queries the handle it gets. Both the installed driver
 * and the remembered handle are module-wide state, so the driver has to be set before the first
 * open, and both are cleared after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { type SqlDatabase, type SqliteDriver, setSqliteDriver } from '../../platform/sqlite';
import { memoryDriver } from '../../platform/sqlite/memoryDriver';
import { forgetLocalDatabaseForTests, LOCAL_DATABASE_FILE, openLocalDatabase } from './localDatabase';

/** Files that survive a reopen, as on a device; every open is counted. */
function deviceDriver() {
  // Keyed by file name, so an open after forgetLocalDatabaseForTests finds the tables, rows and
  // user_version written before it.
  const files = new Map<string, SqlDatabase>();
  const open = vi.fn(async (fileName: string) => {
    const existing = files.get(fileName);
    if (existing) return existing;
    const db = await memoryDriver.open(fileName);
    files.set(fileName, db);
    return db;
  });
  const driver: SqliteDriver = { open };
  setSqliteDriver(driver);
  return { open };
}

afterEach(() => {
  // Without this the next test would get the handle opened by the previous one, and its own driver
  // would never be asked.
  forgetLocalDatabaseForTests();
  setSqliteDriver(null);
});

describe('the device database', () => {
  test('a fresh installation gets both tables, empty, at version 1', async () => {
    const { open } = deviceDriver();
    const db = await openLocalDatabase();
    expect(open).toHaveBeenCalledWith(LOCAL_DATABASE_FILE);
    // AUTOINCREMENT makes SQLite add its own sqlite_sequence table; the name filter leaves it out,
    // and ORDER BY fixes the order for the comparison.
    const tables = await db.select("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(tables.map((row) => row.name)).toEqual(['cloud_settings', 'printer_settings']);
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await db.select('SELECT COUNT(*) AS n FROM printer_settings')).toEqual([{ n: 0 }]);
    expect(await db.select('SELECT COUNT(*) AS n FROM cloud_settings')).toEqual([{ n: 0 }]);
  });

  test.each([
    [
      'printer_settings',
      [
        ['id', 'INTEGER', null, 1],
        ['device_name', 'TEXT', null, 0],
        ['device_address', 'TEXT', null, 0],
        ['printer_type', 'TEXT', null, 0],
        ['paper_size', 'INTEGER', '58', 0],
        ['is_active', 'INTEGER', '0', 0],
      ],
    ],
    [
      'cloud_settings',
      [
        ['id', 'INTEGER', null, 1],
        ['base_url', 'TEXT', null, 0],
        ['username', 'TEXT', null, 0],
        ['password', 'TEXT', null, 0],
        ['company_name', 'TEXT', null, 0],
        ['last_login', 'TEXT', null, 0],
        ['is_active', 'INTEGER', '0', 0],
      ],
    ],
  ])('%s has its columns', async (table, columns) => {
    deviceDriver();
    const db = await openLocalDatabase();
    const info = await db.select(`PRAGMA table_info(${table})`);
    // SQLite reports a default as the text of its expression, hence '58' and '0' as strings; pk is
    // 1 for the key column and 0 for the others.
    expect(info.map((c) => [c.name, c.type, c.dflt_value, c.pk])).toEqual(columns);
    // table_info does not tell whether a key is AUTOINCREMENT, so that is looked up in the stored
    // CREATE statement.
    const [created] = await db.select('SELECT sql FROM sqlite_master WHERE name = ?', [table]);
    expect(String(created?.sql)).toContain('AUTOINCREMENT');
  });

  test('a new printer row without paper size and active flag reads back 58 and 0', async () => {
    deviceDriver();
    const db = await openLocalDatabase();
    // The two columns are left out rather than set to NULL, because a default applies just to a
    // column the INSERT does not name. The quote and SQL text in the device name must come back
    // unchanged, as a bound value is data and not part of the statement.
    const { changes, lastInsertRowid } = await db.run(
      'INSERT INTO printer_settings (device_name, device_address, printer_type) VALUES (?, ?, ?)',
      ["RPP02N'; DROP TABLE printer_settings; --", '86:67:7A:12:34:56', 'Bluetooth'],
    );
    expect(changes).toBe(1);
    const rows = await db.select('SELECT * FROM printer_settings WHERE id = ?', [lastInsertRowid]);
    expect(rows).toEqual([
      {
        id: lastInsertRowid,
        device_name: "RPP02N'; DROP TABLE printer_settings; --",
        device_address: '86:67:7A:12:34:56',
        printer_type: 'Bluetooth',
        paper_size: 58,
        is_active: 0,
      },
    ]);
  });

  test('without a driver of its own a test runs on an in-memory SQLite', async () => {
    const db = await openLocalDatabase();
    await db.run('INSERT INTO printer_settings (printer_type) VALUES (?)', ['USB']);
    expect(await db.select('SELECT printer_type, paper_size FROM printer_settings')).toEqual([{ printer_type: 'USB', paper_size: 58 }]);
  });

  test('later calls, overlapping or not, share the one open', async () => {
    const { open } = deviceDriver();
    // The second call starts while the first is still pending. It shares the open because the
    // promise itself is stored, before any database exists.
    const [first, second] = await Promise.all([openLocalDatabase(), openLocalDatabase()]);
    const third = await openLocalDatabase();
    expect(open).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
    expect(third).toBe(first);
  });

  test('an existing file at version 1 is opened as it is', async () => {
    deviceDriver();
    const db = await openLocalDatabase();
    // 80 and 1 differ from the defaults 58 and 0, so reading them back proves the row was kept. At
    // user_version 1 the creation step is skipped; running it again would fail on the existing
    // tables.
    await db.run('INSERT INTO printer_settings (device_name, paper_size, is_active) VALUES (?, ?, ?)', ['USB', 80, 1]);
    forgetLocalDatabaseForTests();
    const reopened = await openLocalDatabase();
    expect(await reopened.select('SELECT device_name, paper_size, is_active FROM printer_settings')).toEqual([
      { device_name: 'USB', paper_size: 80, is_active: 1 },
    ]);
  });

  // The failed open clears the stored promise before rethrowing. If it stayed, the second call
  // would get the same "disk full" rejection and the driver would be asked once instead of twice.
  test('a failed open reaches the caller and the next call tries again', async () => {
    const open = vi
      .fn<SqliteDriver['open']>()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockImplementation((name) => memoryDriver.open(name));
    setSqliteDriver({ open });
    await expect(openLocalDatabase()).rejects.toThrow('disk full');
    const db = await openLocalDatabase();
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(open).toHaveBeenCalledTimes(2);
  });

  test('a creation step that fails part-way leaves no half schema', async () => {
    const db = await memoryDriver.open(LOCAL_DATABASE_FILE);
    const failing: SqlDatabase = {
      // BEGIN and the first CREATE TABLE reach the real database, so there is something to undo
      // when the second one is rejected. ROLLBACK passes through as well.
      exec: (sql) => (sql.startsWith('CREATE TABLE cloud_settings') ? Promise.reject(new Error('no space')) : db.exec(sql)),
      select: (sql, params) => db.select(sql, params),
      run: (sql, params) => db.run(sql, params),
    };
    setSqliteDriver({ open: () => Promise.resolve(failing) });
    await expect(openLocalDatabase()).rejects.toThrow('no space');
    // Read from the underlying database, past the failing wrapper. No name filter is needed here:
    // the rollback removes sqlite_sequence together with printer_settings. The version still at 0
    // is what makes a later open create the tables again.
    expect(await db.select("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
  });
});
