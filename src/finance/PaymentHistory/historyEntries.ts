/** The entries of a debt's payment history, oldest first, with the balance after each, in cents. */
import { type ServerRow, readText } from '../../core/api/records';
import { Decimal } from '../../core/format';
import { type DebtSide, debtAmount } from '../DebtDetail/payment';

export interface HistoryEntry {
  tanggal: string;
  faktur: string;
  bayar: Decimal;
  sisa: Decimal;
  /** Shown under the date: an entry that stands for payments without a cash-flow row. */
  label?: string;
}

/** Paid without a cash-flow row (a down payment taken at the counter, a desktop payment). */
export const UNRECORDED_PAYMENT = 'Pembayaran tanpa catatan kas';

export interface PaymentHistory {
  start: Decimal;
  entries: HistoryEntry[];
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Whether a payment row belongs to the debt: its description holds the faktur at least once with no
 * letter or digit joined to it on either side, so PB012's payments stay out of PB01's history.
 * A row without a description is kept, as the server matched it.
 */
export function isPaymentOf(row: ServerRow, faktur: string): boolean {
  if (row.keterangan === undefined || row.keterangan === null) return true;
  if (faktur === '') return false;
  const pattern = new RegExp(`(?<![\\p{L}\\p{N}])${escapeRegExp(faktur)}(?![\\p{L}\\p{N}])`, 'u');
  return pattern.test(readText(row, 'keterangan'));
}

/** A payment's amount: only its digits and "." are read ("1.000,5" reads 1.0005), to the cent. */
export function paidAmount(side: DebtSide, row: ServerRow): Decimal {
  const text = readText(row, side === 'payable' ? 'pengeluaran' : 'pemasukan', '0').replace(/[^0-9.]/g, '');
  return Decimal.read(text).roundAt(2);
}

/**
 * The history from the server's rows (newest first): oldest first, counting down from the amount
 * first owed, or from what is left plus what was paid when that is 0. When the listed payments
 * leave more than the debt's own `sisa`, the history opens with one entry for the difference (on
 * the debt's date, no invoice), so that the last balance is the debt's `sisa`.
 */
export function buildPaymentHistory(side: DebtSide, record: ServerRow, rowsNewestFirst: readonly ServerRow[]): PaymentHistory {
  let start = debtAmount(record, 'tagihan_awal');
  if (start.isZero()) start = debtAmount(record, 'sisa').plus(debtAmount(record, 'telah_dibayar'));
  const payments = [...rowsNewestFirst].reverse().map((row) => ({ row, bayar: paidAmount(side, row) }));
  const unrecorded = start.minus(Decimal.sum(payments.map((p) => p.bayar))).minus(debtAmount(record, 'sisa'));
  let balance = start;
  const entries: HistoryEntry[] = [];
  if (unrecorded.sign() > 0) {
    balance = balance.minus(unrecorded);
    entries.push({ tanggal: readText(record, 'tanggal'), faktur: '-', bayar: unrecorded, sisa: balance, label: UNRECORDED_PAYMENT });
  }
  for (const { row, bayar } of payments) {
    balance = balance.minus(bayar);
    entries.push({ tanggal: readText(row, 'tanggal'), faktur: readText(row, 'faktur'), bayar, sisa: balance });
  }
  return { start, entries };
}
