/** The entries of a debt's payment history, oldest first, with the balance after each, in cents. */
import { type ServerRow, readText } from '../../core/api/records';
import { Decimal } from '../../core/format';
import { type DebtSide, debtAmount } from '../DebtDetail/payment';

export interface HistoryEntry {
  tanggal: string;
  faktur: string;
  bayar: Decimal;
  sisa: Decimal;
}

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
 * first owed, or from what is left plus what was paid when that is 0.
 */
export function buildPaymentHistory(side: DebtSide, record: ServerRow, rowsNewestFirst: readonly ServerRow[]): PaymentHistory {
  let start = debtAmount(record, 'tagihan_awal');
  if (start.isZero()) start = debtAmount(record, 'sisa').plus(debtAmount(record, 'telah_dibayar'));
  let balance = start;
  const entries = [...rowsNewestFirst].reverse().map((row) => {
    const bayar = paidAmount(side, row);
    balance = balance.minus(bayar);
    return { tanggal: readText(row, 'tanggal'), faktur: readText(row, 'faktur'), bayar, sisa: balance };
  });
  return { start, entries };
}
