/** Requests of stock opname: the history, the record of a count, the stock it corrects, medicine lookups. */
import { replyText } from '../../core/api/client';
import { type DataQuery, getData, saveData } from '../../core/api/endpoints';
import type { ServerRow } from '../../core/api/records';
import { and, dateRangeWhere, keyWhere, like, searchWhere, sql } from '../../core/api/sql';
import { AppException } from '../../core/errors';
import { insertResult } from '../../core/api/writeOutcome';
import type { Decimal } from '../../core/format';
import { spelt, TABLES } from '../../core/api/tables';

export const OPNAME_READ_TABLE = spelt(TABLES.stockOpname, 'pstokopname');
export const OPNAME_WRITE_TABLE = TABLES.stockOpname;

function rowsOf(json: unknown): ServerRow[] {
  if (json === null) return [];
  const list = Array.isArray(json) ? json : typeof json === 'object' ? ((json as { data?: unknown }).data ?? []) : undefined;
  if (!Array.isArray(list)) throw new AppException('Format data tidak dikenali');
  return list.filter((row): row is ServerRow => row !== null && typeof row === 'object' && !Array.isArray(row));
}

export function opnameHistoryWhere(start: Date, end: Date, search: string) {
  return and(sql`1=1`, dateRangeWhere('tanggal', start, end), searchWhere(['kode', 'kode_obat', 'nama', 'alasan'], search));
}

/**
 * The counts of a day range (both ends included), newest first, in one reply. Undefined when the
 * service refuses (the rows shown stay); a reply of another shape raises.
 */
export async function loadOpnameHistory(start: Date, end: Date, search: string): Promise<ServerRow[] | undefined> {
  const reply = await getData({ tabel: OPNAME_READ_TABLE, where: opnameHistoryWhere(start, end, search), order: sql`tanggal DESC, waktu DESC` });
  if (reply.status !== 200) return undefined;
  return rowsOf(JSON.parse(replyText(reply)) as unknown);
}

/**
 * Writes the record of a count, once: 'stored', or 'unclear' when the request failed outright or
 * its reply leaves the outcome open. Only `status` 1 is accepted; a refusal raises its message (or
 * "Gagal menyimpan").
 */
export async function saveOpnameRecord(record: Record<string, string | Decimal>): Promise<'stored' | 'unclear'> {
  const result = await insertResult(() => saveData({ tabel: OPNAME_WRITE_TABLE, data: record, onlyNumberOne: true }));
  if (result === 'unclear') return 'unclear';
  if (!result.ok) throw new AppException(result.message || 'Gagal menyimpan');
  return 'stored';
}

/** Whether the record of this code is stored; undefined when that cannot be told. */
export async function isOpnameRecordStored(kode: string): Promise<boolean | undefined> {
  try {
    const reply = await getData({ tabel: OPNAME_READ_TABLE, select: sql`kode`, where: keyWhere('kode', kode), limit: 1 });
    if (reply.status !== 200) return undefined;
    return rowsOf(JSON.parse(replyText(reply)) as unknown).length > 0;
  } catch {
    return undefined;
  }
}

/** Sets a medicine's stock; a refused write raises with the service's message. */
export async function saveMedicineStock(kode: string, stok: Decimal): Promise<void> {
  const result = await saveData({ tabel: TABLES.medicines, where: keyWhere('kode', kode), data: { stok }, numbersAsJson: true });
  if (!result.ok) throw new AppException(result.message || `Server menjawab ${result.httpStatus}`);
}

/** A `get-data` on `dObat` sent once: no retry of a 503. A refused reply raises. */
async function oneOffMedicines(query: Omit<DataQuery, 'tabel' | 'once'>): Promise<ServerRow[]> {
  const reply = await getData({ tabel: TABLES.medicines, ...query, once: true });
  // A refused reply is a failure, not an empty result: "not found" would be a wrong answer.
  if (reply.status !== 200) throw new AppException(`Gagal load data (${reply.status})`);
  return rowsOf(JSON.parse(replyText(reply)) as unknown);
}

/** At most 50 medicines whose name or code holds the text, in name order. */
export function searchMedicines(search: string): Promise<ServerRow[]> {
  return oneOffMedicines({ where: sql`nama LIKE ${like(search)} OR kode LIKE ${like(search)}`, order: sql`nama ASC`, limit: 50 });
}

/** The one medicine whose code or barcode is the code, or undefined. */
export async function findMedicineByCode(code: string): Promise<ServerRow | undefined> {
  const [row] = await oneOffMedicines({ where: sql`kode = ${code} OR barcode = ${code}`, limit: 1 });
  return row;
}
