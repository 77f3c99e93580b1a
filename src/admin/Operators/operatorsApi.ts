/** Requests of the operator screens on `doperator`. */
import { deleteData, loadDataPage, saveData, type WriteResult } from '../../core/api/endpoints';
import type { DataPage } from '../../core/api/records';
import { and, keyWhere, like, sql, type SqlFragment } from '../../core/api/sql';
import { valueText, type OperatorRecord } from './operatorRecord';

export const OPERATOR_TABLE = 'doperator';
export const OPERATOR_KODE_PREFIX = 'OP-';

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
  return value === undefined || value === null ? undefined : valueText(value);
}

/** The row itself, by the most precise key it has: id_user, id_operator, kode, username. */
export function operatorKeyWhere(row: OperatorRecord): SqlFragment {
  const idUser = idOf(row, 'id_user');
  if (idUser !== undefined) return keyWhere('id_user', idUser);
  const idOperator = idOf(row, 'id_operator');
  if (idOperator !== undefined) return keyWhere('id_operator', idOperator);
  const kode = valueText(row.kode);
  if (kode !== '') return keyWhere('kode', kode);
  return keyWhere('username', valueText(row.username));
}

/**
 * Rows other than `row` whose `column` holds `value`. For an existing operator the row itself is
 * left out by its old username, its code and its id; a new operator (`row` undefined) excludes nothing.
 */
export function duplicateWhere(column: 'username' | 'kode', value: string, row: OperatorRecord | undefined): SqlFragment {
  if (!row) return keyWhere(column, value);
  const kode = valueText(row.kode);
  const idUser = idOf(row, 'id_user');
  const idOperator = idOf(row, 'id_operator');
  return and(
    keyWhere(column, value),
    sql`username != ${valueText(row.username)}`,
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
