/**
 * Records a payment on a debt: the cash-flow row first, then the debt's new sums. The two writes are
 * kept together: a refused or lost write is looked up or taken back, so the user is told either
 * that both rows changed, that nothing changed, or — when even that cannot be found out — that the
 * outcome is open and the history must be checked before paying again.
 */
import { readText } from '../../core/api/records';
import type { Decimal } from '../../core/format';
import { deleteCashFlowRow, insertCashFlowEntry, isCashFlowRowStored, paymentCashFlowEntry } from '../api/cashFlow';
import { type DebtRecord, reloadDebtRecord, saveDebtUpdate } from '../api/debts';
import { classifyWrite } from '../../core/api/writeOutcome';
import { localDay, localTime, paymentNumber } from '../documentNumbers';
import { type DebtSide, debtAfterPayment, holdsUpdate } from './payment';

export type PaymentOutcome =
  /** Both rows written; the debt as reloaded (undefined when the reload gave nothing). */
  | { kind: 'saved'; record: DebtRecord | undefined }
  /** Nothing is stored. */
  | { kind: 'failed'; message: string }
  /** It could not be found out what is stored; the debt as reloaded, when that worked. */
  | { kind: 'uncertain'; record: DebtRecord | undefined }
  | { kind: 'noFaktur' };

export const PAYMENT_MESSAGES = {
  saved: 'Pembayaran Berhasil Disimpan',
  failed: 'Pembayaran gagal disimpan: ',
  uncertain: 'Status pembayaran belum pasti. Periksa Histori sebelum membayar lagi.',
  noFaktur: 'Pembayaran tidak bisa dicatat: tidak ada nomor faktur',
} as const;

async function reloadQuietly(side: DebtSide, faktur: string): Promise<DebtRecord | undefined> {
  try {
    return await reloadDebtRecord(side, faktur);
  } catch {
    return undefined;
  }
}

export async function recordPayment(
  side: DebtSide,
  record: DebtRecord,
  amount: Decimal,
  context: { now: Date; operator: string | undefined },
): Promise<PaymentOutcome> {
  // Without a number the update would reach every debt that has none.
  const faktur = readText(record, 'faktur');
  if (faktur === '') return { kind: 'noFaktur' };
  const stamp = { faktur: paymentNumber(context.now), tanggal: localDay(context.now), waktu: localTime(context.now) };
  const entry = paymentCashFlowEntry(stamp, { side, debtFaktur: faktur, amountText: amount.toNumberText(), operator: context.operator });
  const failed = (reason: string): PaymentOutcome => ({ kind: 'failed', message: PAYMENT_MESSAGES.failed + reason });
  const uncertain = async (): Promise<PaymentOutcome> => ({ kind: 'uncertain', record: await reloadQuietly(side, faktur) });

  const cash = await classifyWrite(() => insertCashFlowEntry(entry));
  if (cash.kind === 'refused') return failed(cash.reason);
  if (cash.kind === 'unclear') {
    try {
      if (!(await isCashFlowRowStored(entry.faktur, entry.keterangan))) return failed(cash.reason);
    } catch {
      return uncertain();
    }
  }

  const update = debtAfterPayment(record, amount, stamp.tanggal);
  const debt = await classifyWrite(() => saveDebtUpdate(side, faktur, update));
  if (debt.kind === 'ok') return { kind: 'saved', record: await reloadQuietly(side, faktur) };
  if (debt.kind === 'unclear') {
    let stored: DebtRecord | undefined;
    try {
      stored = await reloadDebtRecord(side, faktur, true);
    } catch {
      return { kind: 'uncertain', record: undefined };
    }
    if (stored && holdsUpdate(stored, update)) return { kind: 'saved', record: stored };
  }
  // The debt kept its old sums: take the cash-flow row back so the two agree again.
  try {
    const undone = await deleteCashFlowRow(entry.faktur, entry.keterangan);
    if (!undone.ok) return uncertain();
  } catch {
    return uncertain();
  }
  return failed(debt.reason);
}

/** What the debt screen shows for an outcome that is not a success. */
export function paymentFailureText(outcome: PaymentOutcome): string | undefined {
  switch (outcome.kind) {
    case 'failed':
      return `Error: ${outcome.message}`;
    case 'uncertain':
      return `Error: ${PAYMENT_MESSAGES.uncertain}`;
    case 'noFaktur':
      return PAYMENT_MESSAGES.noFaktur;
    case 'saved':
      return undefined;
  }
}

