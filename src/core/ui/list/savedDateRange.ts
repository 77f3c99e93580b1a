/**
 * The date range a list keeps on the server, so that it is the same on every device of the
 * account: table `filtertanggal`, row "awal" holds the start days and row "akhir" the end days,
 * one column per list. The rows are only updated, never created.
 */
import { TABLES } from '../../api/tables';
import { getData, saveData } from '../../api/endpoints';
import { replyText } from '../../api/client';
import { sql } from '../../api/sql';
import { debugLog, errorText } from '../../errors';
import { fromIsoDay, toIsoDay } from '../../format';

export const SAVED_RANGE_TABLE = TABLES.savedDateRanges;

/** The column of each date-range list in `filtertanggal`. */
export type SavedRangeColumn = 'penjualan' | 'pembelian' | 'hutang' | 'piutang' | 'biaya' | 'cashflow';

/** A saved range; either end may be unset (a missing row, an empty or unreadable day). */
export interface SavedRange {
  start: Date | null;
  end: Date | null;
}

function savedDay(row: Record<string, unknown>, column: SavedRangeColumn): Date | null {
  const value = row[column] ?? '';
  if (typeof value !== 'string') throw new Error(`${column} is no text`);
  return fromIsoDay(value) ?? null;
}

/**
 * Reads a list's saved range. Undefined means "keep what you have": the reply was refused or
 * empty, held no rows, or could not be read (that goes to the debug log).
 */
export async function loadSavedDateRange(column: SavedRangeColumn, signal?: AbortSignal): Promise<SavedRange | undefined> {
  try {
    const reply = await getData({ tabel: SAVED_RANGE_TABLE, signal });
    if (reply.status !== 200) return undefined;
    const text = replyText(reply);
    if (text === '') return undefined;
    const rows = JSON.parse(text) as unknown;
    if (!Array.isArray(rows)) throw new Error('filtertanggal is no list');
    if (rows.length === 0) return undefined;
    const range: SavedRange = { start: null, end: null };
    for (const row of rows as unknown[]) {
      if (row === null || typeof row !== 'object') continue;
      const fields = row as Record<string, unknown>;
      if (fields.tanggal === 'awal') range.start = savedDay(fields, column);
      else if (fields.tanggal === 'akhir') range.end = savedDay(fields, column);
    }
    return range;
  } catch (error) {
    if (signal?.aborted) return undefined;
    debugLog('Error fetching default dates: ', errorText(error));
    return undefined;
  }
}

/**
 * Saves a list's range: the start day, then (once the first has answered) the end day. The replies
 * are not examined; a failure goes to the debug log and skips what remains. It takes no signal: a
 * save started goes to the server even when the screen has closed meanwhile.
 */
export async function saveDateRange(column: SavedRangeColumn, start: Date, end: Date): Promise<void> {
  try {
    for (const [tanggal, day] of [['awal', start], ['akhir', end]] as const) {
      await saveData({ tabel: SAVED_RANGE_TABLE, where: sql`tanggal=${tanggal}`, data: { [column]: toIsoDay(day) } });
    }
  } catch (error) {
    debugLog('Error saving default dates: ', errorText(error));
  }
}
