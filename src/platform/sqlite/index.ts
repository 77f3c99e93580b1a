import type { SqlDatabase, SqliteDriver } from './types';

export type { RunResult, SqlDatabase, SqliteDriver, SqlRow, SqlValue } from './types';

let driver: SqliteDriver | null = null;

/** Swaps the SQLite implementation (tests count or fail opens with it); null restores the default. */
export function setSqliteDriver(next: SqliteDriver | null): void {
  driver = next;
}

// Both implementations load on first use, so SQLite is not part of the start-up bundle.
async function defaultDriver(): Promise<SqliteDriver> {
  if (import.meta.env.MODE === 'test') return (await import('./memoryDriver')).memoryDriver;
  return (await import('./workerDriver')).workerDriver;
}

export async function openSqliteFile(fileName: string): Promise<SqlDatabase> {
  return (driver ?? (await defaultDriver())).open(fileName);
}
