/** Reading and deleting single finance records: a purchase's full row, any record by its key. */
import { replyText } from '../../core/api/client';
import { deleteData, getData } from '../../core/api/endpoints';
import { type ServerRow, isRow } from '../../core/api/records';
import { type SqlFragment, keyWhere } from '../../core/api/sql';
import { AppException } from '../../core/errors';
import { valueText } from '../../core/format';
import { TABLES } from '../../core/api/tables';

/**
 * The stored purchase of this number with every column, in the server's order; undefined when the
 * server does not answer 200 or has no such row. A reply that is no list raises.
 */
export async function loadPurchaseRecord(faktur: string, signal?: AbortSignal): Promise<ServerRow | undefined> {
  const reply = await getData({ tabel: TABLES.purchases, where: keyWhere('faktur', faktur), limit: 1, signal });
  if (reply.status !== 200) return undefined;
  const json = JSON.parse(replyText(reply)) as unknown;
  if (!Array.isArray(json)) throw new Error('Balasan server bukan daftar');
  const first: unknown = json[0];
  return isRow(first) ? first : undefined;
}

/** A value that names a row: present and not empty. */
function keyValue(row: ServerRow, key: string): string | undefined {
  const value = row[key];
  if (value === undefined || value === null) return undefined;
  const text = valueText(value);
  return text === '' ? undefined : text;
}

/** The condition of the first key of the chain whose value is present and not empty; none: undefined. */
export function recordKeyWhere(row: ServerRow, chain: readonly string[]): SqlFragment | undefined {
  for (const key of chain) {
    const value = keyValue(row, key);
    if (value !== undefined) return keyWhere(key, value);
  }
  return undefined;
}

export type DeleteOutcome = 'deleted' | 'ignored';

/**
 * Deletes the rows that match. HTTP 200 with `status` 1 or true: deleted. Another HTTP status:
 * ignored (the service said nothing the user can act on). HTTP 200 with another `status` raises
 * "Gagal menghapus data dari server".
 */
export async function deleteRecord(tabel: string, where: SqlFragment): Promise<DeleteOutcome> {
  const result = await deleteData(tabel, where);
  if (result.httpStatus !== 200) return 'ignored';
  if (!result.ok) throw new AppException('Gagal menghapus data dari server');
  return 'deleted';
}
