/**
 * The operators (`doperator`): the list and editor of the operator screens, the operator sign-in's
 * choices, and the reload of the signed-in operator's rights.
 */
import { deleteData, loadDataPage, saveData, type WriteResult } from '../../core/api/endpoints';
import { type DataPage, readText, type ServerRow } from '../../core/api/records';
import { and, keyWhere, like, sql, type SqlFragment } from '../../core/api/sql';
import { TABLES } from '../../core/api/tables';
import { debugLog, errorText } from '../../core/errors';
import { rightsChanged } from '../../core/session/permissions';
import { activeOperator, saveOperatorPermissions } from '../../core/session/session';

/** A row of `doperator`: account fields and one column per right; the server's table decides the columns. */
export type OperatorRecord = ServerRow;

export const OPERATOR_TABLE = TABLES.operators;
export const OPERATOR_KODE_PREFIX = 'OP-';
const OPERATOR_CHOICES_LIMIT = 50;

/** One page of operators, searched on the username; the total comes only when asked for. */
export function fetchOperators(
  offset: number,
  search: string,
  withTotal: boolean,
  limit = 15,
  signal?: AbortSignal,
): Promise<DataPage> {
  return loadDataPage(
    {
      signal,
      tabel: OPERATOR_TABLE,
      limit,
      offset,
      getTotal: withTotal,
      where: search === '' ? undefined : sql`username LIKE ${like(search)}`,
    },
    'Gagal load data operator',
  );
}

/** An identifier of the row, when the row carries one (null and missing do not count). */
function idOf(row: OperatorRecord, column: 'id_user' | 'id_operator'): string | undefined {
  const value = row[column];
  return value === undefined || value === null ? undefined : readText(row, column);
}

/** The row itself, by the most precise key it has: id_user, id_operator, kode, username. */
export function operatorKeyWhere(row: OperatorRecord): SqlFragment {
  const idUser = idOf(row, 'id_user');
  if (idUser !== undefined) return keyWhere('id_user', idUser);
  const idOperator = idOf(row, 'id_operator');
  if (idOperator !== undefined) return keyWhere('id_operator', idOperator);
  const kode = readText(row, 'kode');
  if (kode !== '') return keyWhere('kode', kode);
  return keyWhere('username', readText(row, 'username'));
}

/**
 * Rows other than `row` whose `column` holds `value`. For an existing operator the row itself is
 * left out by its old username, its code and its id; a new operator (`row` undefined) excludes nothing.
 */
export function duplicateWhere(column: 'username' | 'kode', value: string, row: OperatorRecord | undefined): SqlFragment {
  if (!row) return keyWhere(column, value);
  const kode = readText(row, 'kode');
  const idUser = idOf(row, 'id_user');
  const idOperator = idOf(row, 'id_operator');
  return and(
    keyWhere(column, value),
    sql`username != ${readText(row, 'username')}`,
    kode !== '' && sql`kode != ${kode}`,
    idUser !== undefined ? sql`id_user != ${idUser}` : idOperator !== undefined && sql`id_operator != ${idOperator}`,
  );
}

/** Whether another operator holds the value. A check that cannot be made raises: it never counts as free. */
export async function isOperatorValueTaken(
  column: 'username' | 'kode',
  value: string,
  row: OperatorRecord | undefined,
): Promise<boolean> {
  const { rows } = await loadDataPage(
    { tabel: OPERATOR_TABLE, limit: 1, where: duplicateWhere(column, value, row) },
    'Gagal memeriksa data operator',
  );
  return rows.length > 0;
}

/** Inserts (`row` undefined) or updates the operator. */
export function saveOperatorRow(row: OperatorRecord | undefined, data: Record<string, string>): Promise<WriteResult> {
  return saveData({ tabel: OPERATOR_TABLE, where: row ? operatorKeyWhere(row) : undefined, data });
}

export function deleteOperatorRow(row: OperatorRecord): Promise<WriteResult> {
  return deleteData(OPERATOR_TABLE, operatorKeyWhere(row));
}

/** The account's operators for the sign-in, at most fifty; rows (passwords included) stay in memory only. */
export async function loadOperatorChoices(failText: string, signal?: AbortSignal): Promise<{ rows: OperatorRecord[]; names: string[] }> {
  const { rows } = await loadDataPage({ tabel: OPERATOR_TABLE, limit: OPERATOR_CHOICES_LIMIT, signal }, failText);
  return { rows, names: rows.map((row) => readText(row, 'username')).filter((name) => name !== '') };
}

/** Reloads the signed-in operator's row and stores his rights; never fails to the caller. */
export async function refreshPermissions(): Promise<void> {
  try {
    const operator = await activeOperator();
    if (!operator) return;
    const { rows } = await loadDataPage({ tabel: OPERATOR_TABLE, where: sql`username = ${operator}`, limit: 1 });
    const row = rows[0];
    if (!row) return;
    await saveOperatorPermissions(row);
    rightsChanged();
  } catch (error) {
    debugLog('Error refreshing permissions: ', errorText(error));
  }
}
