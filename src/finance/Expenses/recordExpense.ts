/**
 * Saves an expense and then its cash-out row. The cash-out row is posted only once the expense is
 * known to be stored, so a refused expense books nothing and a retry cannot book twice. An unclear
 * reply is followed by a look-up of the row; when even that fails the outcome is not known, and the
 * next save of the same dialog looks the earlier attempt up again before it sends anything.
 */
import { checkedInsert, lookUpStored } from '../../core/api/writeOutcome';
import { expenseCashFlowEntry, insertCashFlowEntry, isCashFlowRowStored } from '../api/cashFlow';
import { type ExpenseRecord, isExpenseStored, saveExpenseRecord } from '../api/expenses';

export type ExpenseOutcome =
  | { kind: 'saved' }
  /** Nothing stored: the dialog stays with its values; the toast to show. */
  | { kind: 'refused'; toast: string }
  /** Whether this attempt is stored is not known: the dialog stays, and its next save asks first. */
  | { kind: 'unknown'; attempt: ExpenseRecord; message: string }
  /** The expense is stored, its cash-out row is not, or may not be: the red snackbar to show. */
  | { kind: 'cashFlowFailed'; message: string };

export const EXPENSE_MESSAGES = {
  saved: 'Biaya Berhasil Dicatat',
  refused: 'Gagal menyimpan: ',
  unknown: 'Status penyimpanan belum pasti. Periksa daftar biaya sebelum menyimpan lagi.',
  cashFlowFailed: 'Biaya tersimpan, tetapi arus kas gagal dicatat: ',
  cashFlowUnknown: 'Biaya tersimpan, tetapi status arus kasnya belum pasti. Periksa Cashflow sebelum mencatatnya lagi.',
  /** Said only when the cash-out row is known to be missing: adding it then books it once. */
  addThroughCashFlow: '. Tambahkan pengeluarannya lewat Cashflow.',
} as const;

const isStored = (expense: ExpenseRecord) => () => isExpenseStored(expense.faktur, expense.keterangan);

/**
 * Records `expense`. `earlier` is the dialog's last attempt whose outcome was not known: when it
 * turns out stored, it is completed instead and `expense` is not sent.
 */
export async function recordExpense(expense: ExpenseRecord, earlier?: ExpenseRecord): Promise<ExpenseOutcome> {
  const unknown = (attempt: ExpenseRecord): ExpenseOutcome => ({ kind: 'unknown', attempt, message: EXPENSE_MESSAGES.unknown });
  if (earlier) {
    const found = await lookUpStored(isStored(earlier), 'Expense');
    if (found === undefined) return unknown(earlier);
    if (found) return postCashOut(earlier);
  }
  const stored = await checkedInsert(() => saveExpenseRecord(expense), isStored(expense), 'Expense');
  if (stored.kind === 'refused') return { kind: 'refused', toast: EXPENSE_MESSAGES.refused + stored.reason };
  if (stored.kind === 'unknown') return unknown(expense);
  return postCashOut(expense);
}

/** The cash-out row of a stored expense. */
async function postCashOut(expense: ExpenseRecord): Promise<ExpenseOutcome> {
  const { faktur, tanggal, waktu } = expense;
  const entry = expenseCashFlowEntry({ faktur, tanggal, waktu }, { ...expense, amountText: expense.total });
  // A lost reply may have come after the row was stored: it is said to have failed only when it is not there.
  const cash = await checkedInsert(() => insertCashFlowEntry(entry), () => isCashFlowRowStored(entry.faktur, entry.keterangan), 'Cash-flow');
  if (cash.kind === 'ok') return { kind: 'saved' };
  if (cash.kind === 'unknown') return { kind: 'cashFlowFailed', message: EXPENSE_MESSAGES.cashFlowUnknown };
  // (a reason that ends a sentence of its own, as the network error's does, gets no second period)
  return {
    kind: 'cashFlowFailed',
    message: EXPENSE_MESSAGES.cashFlowFailed + cash.reason.replace(/\.$/, '') + EXPENSE_MESSAGES.addThroughCashFlow,
  };
}
