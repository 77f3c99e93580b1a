// Writes the demo pharmacy into a tenant's databases with bulk INSERTs.
import mysql from 'mysql2/promise';
import type { Db, Row } from '../db.ts';
import type { EmulatorConfig } from '../config.ts';
import { upsertAccount } from '../account.ts';
import type { TenantDbs } from '../endpointKit.ts';
import { TABLES } from '../schema.ts';
import { buildDemoSeed, type DemoSeed, type SeedRow } from './demo.ts';

const CHUNK = 500;
/**
 * Holds at most one seed, because demoSeedFor clears the map before storing a new one.
 */
const cache = new Map<string, DemoSeed>();

function demoSeedFor(config: EmulatorConfig, scale: number, today: Date): DemoSeed {
  // Covers each input the build depends on. The password is left out because buildDemoSeed never
  // receives it, and the date is cut to the day, so calls on the same day share a seed while the
  // next day builds a new one.
  const key = JSON.stringify([config.demoAccount.wa, config.demoAccount.nama, config.operators, scale, today.toDateString()]);
  let seed = cache.get(key);
  if (!seed) {
    seed = buildDemoSeed({
      userId: config.demoAccount.wa,
      pharmacyName: config.demoAccount.nama || 'Apotek Sehat Sentosa',
      operators: config.operators,
      scale,
      today,
    });
    cache.clear();
    cache.set(key, seed);
  }
  return seed;
}

export async function insertRows(db: Db, database: string, table: string, rows: readonly SeedRow[]): Promise<void> {
  if (rows.length === 0) return;
  // Rows may carry different keys, so the column list is their union; a row lacking a column gets
  // an explicit NULL there, not the column's default.
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  const columnList = columns.map((c) => mysql.escapeId(c)).join(', ');
  // Sends the rows in order, one awaited statement per chunk: 1,200 rows become statements of 500,
  // 500 and 200.
  for (let i = 0; i < rows.length; i += CHUNK) {
    const values = rows
      .slice(i, i + CHUNK)
      .map((row) => `(${columns.map((c) => mysql.escape(row[c] ?? null)).join(', ')})`)
      .join(',\n');
    await db.admin(database, `INSERT INTO ${mysql.escapeId(table)} (${columnList}) VALUES ${values}`);
  }
}

/** Seeds the demo account; the account password is stored hashed. */
export async function seedDemo(db: Db, dbs: TenantDbs, config: EmulatorConfig, scale = 1, today = new Date()): Promise<void> {
  const seed = demoSeedFor(config, scale, today);
  await upsertAccount(db, dbs, config.demoAccount.wa, config.demoAccount.password, config.demoAccount.nama);
  // tables in catalogue order, small ones first; independent tables in parallel
  await Promise.all(TABLES.map((table) => insertRows(db, dbs.data, table.name, seed.tables.get(table.name) ?? [])));
  // Counter rows go to the system database, while the catalogue tables above go to the data
  // database.
  const counters: SeedRow[] = seed.counters.map((c) => ({ user_id: config.demoAccount.wa, ...c }));
  await insertRows(db, dbs.system, 'kode_counter', counters);
}

/** True when the account has no business rows yet (a fresh persistent database). */
export async function accountIsEmpty(db: Db, dbs: TenantDbs, userId: string): Promise<boolean> {
  const rows = (await db.admin(
    dbs.data,
    `SELECT (SELECT COUNT(*) FROM dObat WHERE user_id = ${mysql.escape(userId)}) + ` +
      `(SELECT COUNT(*) FROM doperator WHERE user_id = ${mysql.escape(userId)}) AS n`,
  )) as Row[];
  // A missing result row counts as zero, and Number() also accepts a count delivered as a string.
  return Number(rows[0]?.n ?? 0) === 0;
}
