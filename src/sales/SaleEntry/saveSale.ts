/**
 * Sending a sale once. The outcome of a save is known before anything is reported: after a reply
 * that says nothing clear (a dropped connection, a time-out, a body that is not JSON, a 5xx) the
 * sale is looked up by its number, date and time, so a sale the server stored is never sent twice.
 */
import { AppException, debugLog, errorText } from '../../core/errors';
import { valueText } from '../../core/format';
import { isTimeLimit, timeLimit } from '../../core/timeLimit';
import { isSaleStored, type SaleTransaction, saveOutcomeOf, sendSaleTransaction, writeBackPrice } from '../api/salesApi';
import type { CartLine } from '../cart/cart';

export const UNSURE_TEXT = 'Status penyimpanan belum pasti. Periksa daftar penjualan sebelum menyimpan lagi.';

/**
 * How long each step of a save is waited for. Every step ends, so the screen, which holds back
 * while a save is on its way, is never held for good.
 */
export interface SaveLimits {
  /** The save itself; a slower one is asked about instead of waited for. */
  sendMs: number;
  /** The question whether the sale is stored; a slower answer leaves the outcome unsure. */
  readBackMs: number;
}

export const SAVE_LIMITS: SaveLimits = { sendMs: 30_000, readBackMs: 15_000 };

/** One price write-back after a save; a slower one is given up and the next line is written. */
export const PRICE_WRITE_TIMEOUT_MS = 10_000;

export interface SaveAttempt {
  sale: SaleTransaction;
  /** The lines as they were when the sale was made (for the price write-back). */
  cart: readonly CartLine[];
}

export type SaveResult = { kind: 'saved' } | { kind: 'failed'; error: unknown } | { kind: 'unknown'; message: string };

export function duplicateText(faktur: string): string {
  return `Faktur ${faktur} sudah terpakai. Silakan buat Faktur Baru (tekan icon kertas + di pojok kanan atas).`;
}

/** Whether an earlier attempt whose outcome was not known is stored; 'unknown' when that cannot be told. */
export async function askIfStored(attempt: SaveAttempt, readBackMs = SAVE_LIMITS.readBackMs): Promise<'stored' | 'absent' | 'unknown'> {
  try {
    return (await timeLimit(isSaleStored(attempt.sale.header), readBackMs)) ? 'stored' : 'absent';
  } catch (error) {
    debugLog('Sale read-back failed: ', errorText(error));
    return 'unknown';
  }
}

async function readBack(attempt: SaveAttempt, cause: unknown, readBackMs: number): Promise<SaveResult> {
  const stored = await askIfStored(attempt, readBackMs);
  if (stored === 'stored') return { kind: 'saved' };
  // A save given up on by the time limit is still on its way and may yet be stored.
  if (stored === 'unknown' || isTimeLimit(cause)) return { kind: 'unknown', message: UNSURE_TEXT };
  return { kind: 'failed', error: cause };
}

/** Sends the sale once. Never throws: every way it ends is a result. */
export async function saveSaleTransaction(attempt: SaveAttempt, limits: SaveLimits = SAVE_LIMITS): Promise<SaveResult> {
  const { header } = attempt.sale;
  debugLog('Header Data: ', JSON.stringify(header));
  debugLog('Details Data: ', JSON.stringify(attempt.sale.rows));
  let reply;
  try {
    reply = await timeLimit(sendSaleTransaction(attempt.sale), limits.sendMs);
  } catch (error) {
    return readBack(attempt, error, limits.readBackMs);
  }
  debugLog('Save Response: ', reply.body);
  const outcome = saveOutcomeOf(reply);
  if (outcome.kind === 'saved') return outcome;
  if (outcome.kind === 'unclear') return readBack(attempt, new AppException(outcome.message), limits.readBackMs);
  const lower = outcome.message.toLowerCase();
  const message = lower.includes('duplicate') || lower.includes('faktur') ? duplicateText(header.faktur) : outcome.message;
  return { kind: 'failed', error: new AppException(message) };
}

/**
 * Writes each line's price back to its medicine (`column` + the line's unit), one line after the
 * other. A line without a code is skipped; a failed or slow write is only logged.
 */
export async function writeBackPrices(lines: readonly CartLine[], column: string, timeoutMs = PRICE_WRITE_TIMEOUT_MS): Promise<void> {
  for (const line of lines) {
    const kode = line.kode === undefined || line.kode === null ? '' : valueText(line.kode);
    if (kode === '') continue;
    try {
      await timeLimit(writeBackPrice(kode, `${column}${line.index_satuan}`, line.harga.toNumber()), timeoutMs);
    } catch (error) {
      debugLog(`Failed to update master price for ${String(line.nama)}: `, errorText(error));
    }
  }
}
