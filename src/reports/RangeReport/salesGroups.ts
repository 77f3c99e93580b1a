import { readText, type ServerRow } from '../../core/api/records';
import type { Decimal } from '../../core/format';
import { sumOf } from '../reportSums';

export interface SalesGroup {
  key: string;
  rows: ServerRow[];
  /** Exact sums of the group's lines. */
  total: Decimal;
  profit: Decimal;
}

function groupBy(rows: readonly ServerRow[], keyOf: (row: ServerRow) => string): Map<string, ServerRow[]> {
  // A Map keeps its keys in the order they first occur: the server's order, which the device keeps.
  const groups = new Map<string, ServerRow[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const list = groups.get(key);
    if (list) list.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

/** Per medicine name; a line without one goes to "Tanpa Nama" (an empty name is a key of its own). */
export function groupRowsByItem(rows: readonly ServerRow[]): Map<string, ServerRow[]> {
  return groupBy(rows, (row) => (row.nama === undefined || row.nama === null ? 'Tanpa Nama' : readText(row, 'nama')));
}

/** Per category, trimmed; none, "" and "-" go to "Tanpa Kategori". Letter case is kept apart. */
export function groupRowsByCategory(rows: readonly ServerRow[]): Map<string, ServerRow[]> {
  return groupBy(rows, (row) => {
    const key = readText(row, 'kategori').trim();
    return key === '' || key === '-' ? 'Tanpa Kategori' : key;
  });
}

/** The groups with their footers' sums. */
export function withSums(groups: Map<string, ServerRow[]>): SalesGroup[] {
  return [...groups].map(([key, lines]) => ({ key, rows: lines, total: sumOf(lines, 'total'), profit: sumOf(lines, 'laba') }));
}
