/** The editing rules (`checkboxediting`): one row per rule group of the account, one column per rule. */
import { type WriteResult, loadDataPage, saveData } from '../../core/api/endpoints';
import { type DataValue, type ServerRow, readText } from '../../core/api/records';
import { type SqlFragment, and, keyWhere, sql } from '../../core/api/sql';
import { TABLES } from '../../core/api/tables';
import { currentUserId } from '../../core/session/session';

export const EDITING_TABLE = TABLES.editingOptions;
/** The name of a group whose row has no `kategori`. */
export const UNNAMED_GROUP = 'Lainnya';

/** Group name to that group's row, in load order; a later row of the same name replaces the earlier. */
export type EditingGroups = ReadonlyMap<string, ServerRow>;

export function groupsFromRows(rows: readonly ServerRow[]): Map<string, ServerRow> {
  const groups = new Map<string, ServerRow>();
  for (const row of rows) groups.set(readText(row, 'kategori', UNNAMED_GROUP), { ...row });
  return groups;
}


export async function loadEditingOptionGroups(signal?: AbortSignal): Promise<Map<string, ServerRow>> {
  const { rows } = await loadDataPage({ tabel: EDITING_TABLE, signal });
  return groupsFromRows(rows);
}

/**
 * The row of a group: by its `kategori`, or, for a row that has none, by the missing value (its
 * group name "Lainnya" is no value of the table).
 */
export function groupWhere(account: string, row: ServerRow): SqlFragment {
  const kategori = row.kategori;
  const byKategori = kategori === undefined || kategori === null ? sql`kategori IS NULL` : keyWhere('kategori', readText(row, 'kategori'));
  return and(keyWhere('user_id', account), byKategori);
}

/** The row as held; flags read as booleans go back as the texts the table keeps. */
function rowData(row: ServerRow): Record<string, DataValue> {
  const data: Record<string, DataValue> = {};
  for (const [column, value] of Object.entries(row)) {
    if (value === null || typeof value === 'string' || typeof value === 'number') data[column] = value;
    else if (typeof value === 'boolean') data[column] = value ? 'true' : 'false';
    else data[column] = JSON.stringify(value);
  }
  return data;
}

export type SaveFailure =
  | { group: string; kind: 'refused'; result: WriteResult }
  | { group: string; kind: 'error'; error: unknown };

export interface SaveOutcome {
  /** The groups written, in order. */
  saved: string[];
  /** The group that was not written; the groups after it were not tried. */
  failure?: SaveFailure;
}

/** Writes every group back, one request each, and stops at the first that is not accepted. */
export async function saveEditingOptions(groups: EditingGroups): Promise<SaveOutcome> {
  const saved: string[] = [];
  const account = await currentUserId();
  for (const [group, row] of groups) {
    try {
      const result = await saveData({ tabel: EDITING_TABLE, where: groupWhere(account, row), data: rowData(row), onlyNumberOne: true });
      if (!result.ok) return { saved, failure: { group, kind: 'refused', result } };
    } catch (error) {
      return { saved, failure: { group, kind: 'error', error } };
    }
    saved.push(group);
  }
  return { saved };
}
