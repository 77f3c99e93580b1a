/*
 * Wraps an open sqlite-wasm handle in the app's database interface. The Sync methods do the work
 * in the calling thread; the promise methods run that same work through one helper, so a caller
 * sees a rejection where a Sync method would throw.
 */
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlDatabase, SqlRow, SqlValue } from './types';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Oo1Db = InstanceType<Sqlite3['oo1']['DB']>;

/** The database calls on an open sqlite-wasm handle, in the thread that holds it. */
export class Oo1Database implements SqlDatabase {
  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Oo1Db,
  ) {}

  execSync(sql: string): void {
    this.db.exec(sql);
  }

  selectSync(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    return this.db.exec({
      sql,
      bind: params.length > 0 ? params : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as SqlRow[];
  }

  /**
   * The row id belongs to the connection, not the statement: after an UPDATE it is still that of
   * the last insert.
   */
  runSync(sql: string, params: readonly SqlValue[] = []): RunResult {
    this.db.exec({ sql, bind: params.length > 0 ? params : undefined });
    return {
      changes: this.db.changes(),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  exec(sql: string): Promise<void> {
    return attempt(() => this.execSync(sql));
  }

  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return attempt(() => this.selectSync(sql, params));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return attempt(() => this.runSync(sql, params));
  }
}

/**
 * Runs the work before returning, so calls take effect in the order they are made.
 */
function attempt<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
