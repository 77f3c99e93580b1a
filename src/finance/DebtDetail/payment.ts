/**
 * A payment on a payable or receivable, in whole cents: the typed amount, what is left and what is
 * paid are each rounded to two places once, and every check and sum works on those values, so
 * 0.1 + 0.2 pays 0.3 and a remainder below a cent does not keep a debt open.
 */
import { type ServerRow, readText } from '../../core/api/records';
import { Decimal } from '../../core/format';

export type DebtSide = 'payable' | 'receivable';

export const PAYMENT_TEXTS = {
  empty: 'Isi nominal pembayaran!',
  tooMuch: { payable: 'Nominal bayar melebihi sisa hutang!', receivable: 'Nominal bayar melebihi sisa piutang!' },
} as const;

/** An amount of a debt row, to the cent; missing or unreadable is 0. */
export function debtAmount(row: ServerRow, key: 'sisa' | 'telah_dibayar' | 'tagihan_awal'): Decimal {
  return Decimal.read(row[key]).roundAt(2);
}

/** Paid off: "Lunas" in any letter case, or nothing left. */
export function isSettled(record: ServerRow): boolean {
  return readText(record, 'status').toLowerCase() === 'lunas' || debtAmount(record, 'sisa').sign() <= 0;
}

export type PaymentCheck = { ok: true; amount: Decimal } | { ok: false; message: string };

/** The typed amount ("1.500,50") against what is left: the amount to pay, or the toast to show. */
export function checkPayment(side: DebtSide, typed: string, left: Decimal): PaymentCheck {
  const amount = Decimal.readTyped(typed).roundAt(2);
  if (amount.sign() <= 0) return { ok: false, message: PAYMENT_TEXTS.empty };
  if (amount.compare(left.roundAt(2)) > 0) return { ok: false, message: PAYMENT_TEXTS.tooMuch[side] };
  return { ok: true, amount };
}

export interface DebtUpdate {
  telah_dibayar: string;
  sisa: string;
  status: 'Lunas' | 'Belum Lunas';
  tanggal_bayar: string;
}

/** The debt row after paying `amount` on the day given. */
export function debtAfterPayment(record: ServerRow, amount: Decimal, day: string): DebtUpdate {
  const left = debtAmount(record, 'sisa').minus(amount);
  const paid = debtAmount(record, 'telah_dibayar').plus(amount);
  return {
    telah_dibayar: paid.toNumberText(),
    sisa: left.toNumberText(),
    status: left.sign() <= 0 ? 'Lunas' : 'Belum Lunas',
    tanggal_bayar: day,
  };
}

/** Whether a row read back holds the sums a payment wrote (the reply to the update was lost). */
export function holdsUpdate(row: ServerRow, update: DebtUpdate): boolean {
  return debtAmount(row, 'sisa').equals(Decimal.of(update.sisa)) && debtAmount(row, 'telah_dibayar').equals(Decimal.of(update.telah_dibayar));
}
