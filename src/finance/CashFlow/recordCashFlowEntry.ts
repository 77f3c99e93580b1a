/**
 * Saves a manual cash-flow entry once. After an unclear reply the row is looked up by its number
 * and description: found, it is saved; absent, the save failed. When the look-up fails too the
 * outcome is not known, and the dialog's next save asks about that attempt before sending again.
 */
import { outcomeOf, type WriteOutcome } from '../../core/api/writeOutcome';
import { debugLog, errorText } from '../../core/errors';
import { type CashFlowEntry, insertCashFlowEntry, isCashFlowRowStored } from '../api/cashFlow';

export type CashFlowEntryOutcome =
  | { kind: 'saved' }
  /** Nothing stored: the toast to show; the dialog stays. */
  | { kind: 'failed'; toast: string }
  /** Not known whether `attempt` is stored: the red snackbar to show; the dialog stays. */
  | { kind: 'unknown'; attempt: CashFlowEntry; message: string };

export const CASH_FLOW_ENTRY_MESSAGES = {
  refused: 'Gagal menyimpan: ',
  error: 'Error: ',
  unknown: 'Status penyimpanan belum pasti. Periksa Cashflow sebelum menyimpan lagi.',
} as const;

async function lookUp(entry: CashFlowEntry): Promise<boolean | undefined> {
  try {
    return await isCashFlowRowStored(entry.faktur, entry.keterangan);
  } catch (error) {
    debugLog('Cash-flow read-back failed: ', errorText(error));
    return undefined;
  }
}

/** Records `entry`; `earlier`, an attempt whose outcome was not known, is asked about first. */
export async function recordCashFlowEntry(entry: CashFlowEntry, earlier?: CashFlowEntry): Promise<CashFlowEntryOutcome> {
  const unknown = (attempt: CashFlowEntry): CashFlowEntryOutcome => ({ kind: 'unknown', attempt, message: CASH_FLOW_ENTRY_MESSAGES.unknown });
  if (earlier) {
    const found = await lookUp(earlier);
    if (found === undefined) return unknown(earlier);
    if (found) return { kind: 'saved' };
  }
  let outcome: WriteOutcome;
  // A request that failed outright keeps its own words; a refusal or an unclear reply names its reason.
  let failText: string;
  try {
    outcome = outcomeOf(await insertCashFlowEntry(entry));
    failText = outcome.kind === 'ok' ? '' : CASH_FLOW_ENTRY_MESSAGES.refused + outcome.reason;
  } catch (error) {
    outcome = { kind: 'unclear', reason: errorText(error) };
    failText = CASH_FLOW_ENTRY_MESSAGES.error + outcome.reason;
  }
  if (outcome.kind === 'ok') return { kind: 'saved' };
  const failed: CashFlowEntryOutcome = { kind: 'failed', toast: failText };
  if (outcome.kind === 'refused') return failed;
  const found = await lookUp(entry);
  if (found === undefined) return unknown(entry);
  return found ? { kind: 'saved' } : failed;
}
