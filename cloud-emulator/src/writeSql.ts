// The statements of the write endpoints: a row's values are escaped here, and only the table's own
// columns are written; every statement is scoped to the account.
import { esc, id, RequestError, scopedWhere } from './endpointKit.ts';
import type { TableDef } from './schema.ts';

function sqlValue(value: unknown, column: string): string {
  if (value === null || typeof value === 'string') return esc(value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RequestError(`Nilai ${column} bukan angka yang valid`);
    return esc(value);
  }
  if (typeof value === 'boolean') return esc(value ? 'true' : 'false');
  throw new RequestError(`Nilai ${column} harus teks atau angka`);
}

/** The table's column names, whose answer `columnsOf` reads by lower-case name. */
export function tableColumnsSql(database: string, table: TableDef): string {
  return (
    `SELECT COLUMN_NAME AS c FROM information_schema.COLUMNS WHERE TABLE_SCHEMA = ${esc(database)} ` +
    `AND TABLE_NAME = ${esc(table.name.toLowerCase())}`
  );
}

/**
 * The row's columns without `user_id`: the account always comes from the request. Only plain column
 * names of the table are taken; a qualified name ("dPelanggan.user_id") would pass the account filter
 * and write another column than the one checked.
 */
export function rowEntries(table: TableDef, columns: Map<string, string>, row: Record<string, unknown>): [string, string][] {
  const entries: [string, string][] = [];
  for (const [key, value] of Object.entries(row)) {
    const column = columns.get(key.toLowerCase());
    // the database's own text for it, as the service answers
    if (column === undefined) throw new RequestError(`Unknown column '${key}' in 'field list' of ${table.name}`);
    if (column.toLowerCase() === 'user_id') continue;
    entries.push([column, sqlValue(value, column)]);
  }
  return entries;
}

export function insertSql(table: TableDef, columns: Map<string, string>, userId: string, row: Record<string, unknown>): string {
  const entries = rowEntries(table, columns, row);
  const names = ['user_id', ...entries.map(([column]) => column)].map(id).join(', ');
  const values = [esc(userId), ...entries.map(([, value]) => value)].join(', ');
  return `INSERT INTO ${id(table.name)} (${names}) VALUES (${values})`;
}

export function updateSql(table: TableDef, entries: readonly [string, string][], userId: string, where: string): string {
  const sets = entries.map(([column, value]) => `${id(column)} = ${value}`).join(', ');
  return `UPDATE ${id(table.name)} SET ${sets} ${scopedWhere('user_id', userId, where)}`;
}

export function deleteSql(table: TableDef, userId: string, where: string): string {
  return `DELETE FROM ${id(table.name)} ${scopedWhere('user_id', userId, where)}`;
}

/** A counter only grows: a code used again, or an older one, leaves it as it is. */
export function counterUpsertSql(userId: string, tabel: string, prefix: string, number: number): string {
  return (
    `INSERT INTO kode_counter (user_id, tabel, prefix, counter) VALUES (${esc(userId)}, ${esc(tabel)}, ${esc(prefix)}, ${number}) ` +
    `ON DUPLICATE KEY UPDATE counter = GREATEST(counter, VALUES(counter))`
  );
}
