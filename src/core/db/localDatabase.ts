import { openSqliteFile, type SqlDatabase } from '../../platform/sqlite';

/** The device database: what belongs to this phone rather than to the pharmacy's account. */
export type LocalDatabase = SqlDatabase;

export const LOCAL_DATABASE_FILE = 'tirvana_local.db';
export const LOCAL_DATABASE_VERSION = 1;

const CREATE_PRINTER_SETTINGS = `CREATE TABLE printer_settings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_name TEXT,
  device_address TEXT,
  printer_type TEXT,
  paper_size INTEGER DEFAULT 58,
  is_active INTEGER DEFAULT 0
)`;

// Part of the schema since the first version, but nothing reads or writes it.
const CREATE_CLOUD_SETTINGS = `CREATE TABLE cloud_settings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  base_url TEXT,
  username TEXT,
  password TEXT,
  company_name TEXT,
  last_login TEXT,
  is_active INTEGER DEFAULT 0
)`;

/** The creation step of a new file: the tables of version 1. */
export async function createLocalTables(db: LocalDatabase): Promise<void> {
  await db.exec(CREATE_PRINTER_SETTINGS);
  await db.exec(CREATE_CLOUD_SETTINGS);
}

/** Opens the file at version 1, creating its tables when the file is new. */
export async function initLocalDatabase(): Promise<LocalDatabase> {
  const db = await openSqliteFile(LOCAL_DATABASE_FILE);
  const [row] = await db.select('PRAGMA user_version');
  if (Number(row?.user_version ?? 0) === 0) {
    // One transaction, so a failure part-way leaves a file that is created afresh next time.
    await db.exec('BEGIN IMMEDIATE');
    try {
      await createLocalTables(db);
      await db.exec(`PRAGMA user_version = ${LOCAL_DATABASE_VERSION}`);
      await db.exec('COMMIT');
    } catch (error) {
      await db.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }
  return db;
}

let opening: Promise<LocalDatabase> | null = null;

/**
 * The one database handle of the run: the first call opens it, every later or overlapping call gets
 * the same handle. A failed open reaches its callers and the next call tries again.
 */
export function openLocalDatabase(): Promise<LocalDatabase> {
  opening ??= initLocalDatabase().catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

/** Forgets the handle, so that a test starts from a closed database. */
export function forgetLocalDatabaseForTests(): void {
  opening = null;
}
