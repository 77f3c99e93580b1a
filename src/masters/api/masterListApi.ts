/** Requests of the master lists: pages of a master table and the delete of one row. */
import { getData, deleteData } from '../../core/api/endpoints';
import { replyText } from '../../core/api/client';
import type { ServerRow } from '../../core/api/records';
import { columnList, keyWhere, searchWhere, sql } from '../../core/api/sql';
import { AppException } from '../../core/errors';
import { valueText } from '../../core/format';
import type { MasterListTable } from './masterTables';

export const MASTER_PAGE_SIZE = 15;

/**
 * One page of a master table in name order, as the decoded JSON reply: a list of rows, or with
 * `withTotal` an object holding `data` and `total`. A refused reply or an empty body raises
 * "Gagal load data (" + status + ")".
 */
export async function fetchMasterPage(
  table: MasterListTable,
  offset: number,
  search: string,
  withTotal = false,
  signal?: AbortSignal,
): Promise<unknown> {
  const reply = await getData({
    tabel: table.readTable,
    order: sql`nama ASC`,
    limit: MASTER_PAGE_SIZE,
    offset,
    select: columnList(table.select),
    getTotal: withTotal,
    where: searchWhere(table.search, search),
    signal,
  });
  const body = reply.status === 200 ? replyText(reply) : '';
  if (body === '') throw new AppException(`Gagal load data (${reply.status})`);
  return JSON.parse(body) as unknown;
}

export interface MasterPage {
  rows: ServerRow[];
  /** The count of all matching rows; undefined when the reply is a bare list (the count shown stays). */
  total?: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function rowList(value: unknown): ServerRow[] {
  if (!Array.isArray(value)) throw new AppException('Format data tidak dikenali');
  return value.map((row) => (isObject(row) ? row : {}));
}

/**
 * A first page's reply: an object gives `data` and `total` (missing or null: none and 0), a list is
 * the rows themselves. Any other shape raises; the sales-person list also refuses a missing `data`
 * and a null reply.
 */
export function readMasterReply(reply: unknown, strict = false): MasterPage {
  if (isObject(reply)) {
    const { data, total } = reply;
    if ((data === undefined || data === null) && strict) throw new AppException('Format data tidak dikenali');
    const rows = data === undefined || data === null ? [] : rowList(data);
    if (total === undefined || total === null) return { rows, total: 0 };
    if (typeof total !== 'number' || !Number.isInteger(total)) throw new AppException('Format data tidak dikenali');
    return { rows, total };
  }
  if (reply === null) {
    if (strict) throw new AppException('Format data tidak dikenali');
    return { rows: [] };
  }
  return { rows: rowList(reply) };
}

/** A next page's reply: a list of rows (null counts as none). */
export function readMasterRows(reply: unknown): ServerRow[] {
  return reply === null ? [] : isObject(reply) ? rowList(reply.data ?? []) : rowList(reply);
}

/** The code of a row as text; "" when it has none. */
export function rowKode(row: ServerRow): string {
  const value = row.kode;
  return value === undefined || value === null ? '' : valueText(value);
}

/** Deletes one row by its code; true when the service confirms. A row without a code is never sent. */
export async function deleteMasterRow(table: MasterListTable, row: ServerRow): Promise<boolean> {
  const kode = rowKode(row);
  if (kode === '') return false;
  const result = await deleteData(table.writeTable, keyWhere('kode', kode));
  return result.ok;
}
