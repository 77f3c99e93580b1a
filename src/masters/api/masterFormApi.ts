/** Requests of the master forms and the medicine form: a whole row by its code, code checks, save, delete. */
import { replyText } from '../../core/api/client';
import { deleteData, getColumns, getCountData, getData, saveData, type WriteResult } from '../../core/api/endpoints';
import type { ServerRow } from '../../core/api/records';
import { keyWhere } from '../../core/api/sql';
import { AppException, debugLog, errorText } from '../../core/errors';

/**
 * The first row whose `kode` is the code, or undefined when the service refuses, answers an empty
 * body or no row. A body that is not a JSON list raises.
 */
export async function loadRowByKode(tabel: string, kode: string, signal?: AbortSignal): Promise<ServerRow | undefined> {
  const reply = await getData({ tabel, where: keyWhere('kode', kode), limit: 1, signal });
  if (reply.status !== 200) return undefined;
  const body = replyText(reply);
  if (body === '') return undefined;
  const json = JSON.parse(body) as unknown;
  if (!Array.isArray(json)) throw new Error('Data bukan daftar');
  const [first] = json as unknown[];
  return first !== null && typeof first === 'object' && !Array.isArray(first) ? (first as ServerRow) : undefined;
}

/**
 * Whether a row of the table already has the code. A check that cannot be made raises
 * "Gagal memeriksa kode (" + reason + ")": counting it as free could store a second row under a
 * code that later edits and deletes address together.
 */
export async function isKodeTaken(tabel: string, kode: string): Promise<boolean> {
  let count;
  try {
    count = await getCountData(tabel, keyWhere('kode', kode));
  } catch (error) {
    throw new AppException(`Gagal memeriksa kode (${errorText(error)})`);
  }
  if (count.httpStatus !== 200) throw new AppException(`Gagal memeriksa kode (HTTP ${count.httpStatus})`);
  return count.total >= 1;
}

/** Inserts (no opening code) or updates the row found by its opening code. */
export function saveRowByKode(tabel: string, openingKode: string | undefined, data: Record<string, string>): Promise<WriteResult> {
  if (openingKode === '') return Promise.reject(new AppException(EMPTY_KODE_TEXT));
  return saveData({
    tabel,
    data,
    where: openingKode === undefined ? undefined : keyWhere('kode', openingKode),
    sendEmptyWhere: true,
  });
}

/** Deletes the row found by its code; an empty code is never sent (it would address the rows without a code). */
export function deleteRowByKode(tabel: string, kode: string): Promise<WriteResult> {
  if (kode === '') return Promise.reject(new AppException(EMPTY_KODE_TEXT));
  return deleteData(tabel, keyWhere('kode', kode));
}

export const EMPTY_KODE_TEXT = 'Kode data kosong, data tidak bisa disimpan';

/** The columns of a table, or undefined when they cannot be had (the caller edits a fallback record). */
export async function tableColumnsOrFallback(tabel: string): Promise<string[] | undefined> {
  try {
    const columns = await getColumns(tabel);
    return columns.length > 0 ? columns : undefined;
  } catch (error) {
    debugLog('Error fetching columns: ', errorText(error));
    return undefined;
  }
}
