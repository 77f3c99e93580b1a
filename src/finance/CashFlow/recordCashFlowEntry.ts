/**
 * Saves a manual cash-flow entry once. After an unclear reply the row is looked up by its number
 * and description: found, it is saved; absent, the save failed. When the look-up fails too the
 * outcome is not known, and the dialog's next save asks about that attempt before sending again.
 */
import { checkedInsert, lookUpStored } from '../../core/api/writeOutcome';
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

const isStored = (entry: CashFlowEntry) => () => isCashFlowRowStored(entry.faktur, entry.keterangan);

/** Records `entry`; `earlier`, an attempt whose outcome was not known, is asked about first. */
export async function recordCashFlowEntry(entry: CashFlowEntry, earlier?: CashFlowEntry): Promise<CashFlowEntryOutcome> {
  const unknown = (attempt: CashFlowEntry): CashFlowEntryOutcome => ({ kind: 'unknown', attempt, message: CASH_FLOW_ENTRY_MESSAGES.unknown });
  if (earlier) {
    const found = await lookUpStored(isStored(earlier), 'Cash-flow');
    if (found === undefined) return unknown(earlier);
    if (found) return { kind: 'saved' };
  }
  const outcome = await checkedInsert(() => insertCashFlowEntry(entry), isStored(entry), 'Cash-flow');
  if (outcome.kind === 'ok') return { kind: 'saved' };
  if (outcome.kind === 'unknown') return unknown(entry);
  // A request that failed outright keeps its own words; a refusal or an unclear reply names its reason.
  const prefix = outcome.outright ? CASH_FLOW_ENTRY_MESSAGES.error : CASH_FLOW_ENTRY_MESSAGES.refused;
  return { kind: 'failed', toast: prefix + outcome.reason };
}
