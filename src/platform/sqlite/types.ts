export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/**
 * An open SQLite database. Values reach a statement only as bound parameters ("?"); `exec` is for
 * fixed statement text such as the schema.
 */
export interface SqlDatabase {
  exec(sql: string): Promise<void>;
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
}

export interface SqliteDriver {
  /** Opens (creating when missing) the database file of that name. */
  open(fileName: string): Promise<SqlDatabase>;
}
