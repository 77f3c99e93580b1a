import { Oo1Database, type Sqlite3 } from './oo1Database';
import type { SqliteDriver } from './types';

let loading: Promise<Sqlite3> | null = null;

/** Each open is a fresh in-memory database of the same SQLite build: for tests and Node. */
export const memoryDriver: SqliteDriver = {
  async open() {
    loading ??= import('@sqlite.org/sqlite-wasm').then(({ default: sqlite3InitModule }) => sqlite3InitModule());
    const sqlite3 = await loading;
    return new Oo1Database(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  },
};
