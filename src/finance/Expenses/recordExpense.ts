/**
 * Saves an expense and then its cash-out row. The cash-out row is posted only once the expense is
 * known to be stored, so a refused expense books nothing and a retry cannot book twice.
 */
import { errorText } from '../../core/errors';
import { expenseCashFlowEntry, insertCashFlowEntry, isCashFlowRowStored } from '../api/cashFlow';
import { type ExpenseRecord, isExpenseStored, saveExpenseRecord } from '../api/expenses';
import { classifyWrite } from '../api/writeOutcome';

export type ExpenseOutcome =
  | { kind: 'saved' }
  /** Nothing stored: the dialog stays with its values; the toast to show. */
  | { kind: 'refused'; toast: string }
  /** The expense is stored, its cash-out row is not: the red snackbar to show. */
  | { kind: 'cashFlowFailed'; message: string };

export const EXPENSE_MESSAGES = {
  saved: 'Biaya Berhasil Dicatat',
  refused: 'Gagal menyimpan: ',
  cashFlowFailed: 'Biaya tersimpan, tetapi arus kas gagal dicatat: ',
} as const;

export async function recordExpense(expense: ExpenseRecord): Promise<ExpenseOutcome> {
  const stored = await classifyWrite(() => saveExpenseRecord(expense));
  if (stored.kind === 'refused') return { kind: 'refused', toast: EXPENSE_MESSAGES.refused + stored.reason };
  if (stored.kind === 'unclear') {
    let found: boolean;
    try {
      found = await isExpenseStored(expense.faktur, expense.keterangan);
    } catch (error) {
      return { kind: 'refused', toast: EXPENSE_MESSAGES.refused + errorText(error) };
    }
    if (!found) return { kind: 'refused', toast: EXPENSE_MESSAGES.refused + stored.reason };
  }
  const { faktur, tanggal, waktu } = expense;
  const entry = expenseCashFlowEntry({ faktur, tanggal, waktu }, { ...expense, amountText: expense.total });
  const cash = await classifyWrite(() => insertCashFlowEntry(entry));
  if (cash.kind === 'ok') return { kind: 'saved' };
  const failed = (reason: string): ExpenseOutcome => ({ kind: 'cashFlowFailed', message: EXPENSE_MESSAGES.cashFlowFailed + reason });
  if (cash.kind === 'refused') return failed(cash.reason);
  // A lost reply may have come after the row was stored: say it failed only when it is not there.
  try {
    return (await isCashFlowRowStored(entry.faktur, entry.keterangan)) ? { kind: 'saved' } : failed(cash.reason);
  } catch {
    return failed(cash.reason);
  }
}
