/**
 * Sending a sale once. The outcome of a save is known before anything is reported: after a reply
 * that says nothing clear (a dropped connection, a time-out, a body that is not JSON, a 5xx) the
 * sale is looked up by its number, date and time, so a sale the server stored is never sent twice.
 */
import { AppException, debugLog, errorText } from '../../core/errors';
import { timeLimit } from '../../core/timeLimit';
import { isSaleStored, type SaleTransaction, saveOutcomeOf, sendSaleTransaction } from '../api/salesApi';
import type { CartLine } from '../cart/cart';

export const UNSURE_TEXT = 'Status penyimpanan belum pasti. Periksa daftar penjualan sebelum menyimpan lagi.';

/** A save that waits longer than this is asked about instead of waited for. */
export const SAVE_TIMEOUT_MS = 30_000;

export interface SaveAttempt {
  sale: SaleTransaction;
  /** The lines as they were when the sale was made (for the price write-back). */
  cart: readonly CartLine[];
}

export type SaveResult = { kind: 'saved' } | { kind: 'failed'; error: unknown } | { kind: 'unknown'; message: string };

export function duplicateText(faktur: string): string {
  return `Faktur ${faktur} sudah terpakai. Silakan buat Faktur Baru (tekan icon kertas + di pojok kanan atas).`;
}

async function readBack(attempt: SaveAttempt, cause: unknown): Promise<SaveResult> {
  try {
    return (await isSaleStored(attempt.sale.header)) ? { kind: 'saved' } : { kind: 'failed', error: cause };
  } catch (error) {
    debugLog('Sale read-back failed: ', errorText(error));
    return { kind: 'unknown', message: UNSURE_TEXT };
  }
}

/** Whether an earlier attempt whose outcome was not known is stored; 'unknown' when that cannot be told. */
export async function askIfStored(attempt: SaveAttempt): Promise<'stored' | 'absent' | 'unknown'> {
  try {
    return (await isSaleStored(attempt.sale.header)) ? 'stored' : 'absent';
  } catch (error) {
    debugLog('Sale read-back failed: ', errorText(error));
    return 'unknown';
  }
}

/** Sends the sale once. Never throws: every way it ends is a result. */
export async function saveSaleTransaction(attempt: SaveAttempt, timeoutMs = SAVE_TIMEOUT_MS): Promise<SaveResult> {
  const { header } = attempt.sale;
  debugLog('Header Data: ', JSON.stringify(header));
  debugLog('Details Data: ', JSON.stringify(attempt.sale.rows));
  let reply;
  try {
    reply = await timeLimit(sendSaleTransaction(attempt.sale), timeoutMs);
  } catch (error) {
    return readBack(attempt, error);
  }
  debugLog('Save Response: ', reply.body);
  const outcome = saveOutcomeOf(reply);
  if (outcome.kind === 'saved') return outcome;
  if (outcome.kind === 'unclear') return readBack(attempt, new AppException(outcome.message));
  const lower = outcome.message.toLowerCase();
  const message = lower.includes('duplicate') || lower.includes('faktur') ? duplicateText(header.faktur) : outcome.message;
  return { kind: 'failed', error: new AppException(message) };
}
