/**
 * Records a payment on a debt as the server holds it: the debt is read again first, and nothing is
 * sent when it is paid off or its figures differ from those on the screen. Then the cash-flow row,
 * then the debt's new sums, whose `where` carries the `telah_dibayar` they were computed from, so a
 * payment from another device that lands in between makes the update match no row. The two writes
 * are kept together: an update that did not apply takes the cash-flow row back, so the user is told
 * that both rows changed, that nothing changed, or — when even that cannot be found out — that the
 * outcome is open and the history must be checked before paying again.
 */
import { readText } from '../../core/api/records';
import { checkedInsert, classifyWrite } from '../../core/api/writeOutcome';
import { errorText } from '../../core/errors';
import { Decimal } from '../../core/format';
import { deleteCashFlowRow, insertCashFlowEntry, isCashFlowRowStored, paymentCashFlowEntry } from '../api/cashFlow';
import { type DebtRecord, reloadDebtRecord, saveDebtUpdate } from '../api/debts';
import { localDay, localTime, paymentNumber } from '../documentNumbers';
import { type DebtSide, debtAfterPayment, holdsUpdate, isSettled } from './payment';

export type PaymentOutcome =
  /** Both rows written; the debt as reloaded, or as written when the reload failed. */
  | { kind: 'saved'; record: DebtRecord }
  /** Nothing is stored. */
  | { kind: 'failed'; message: string }
  /** It could not be found out what is stored; the debt as reloaded, when that worked. */
  | { kind: 'uncertain'; record: DebtRecord | undefined }
  /** The debt as read just now is paid off: nothing was sent. */
  | { kind: 'paidOff'; record: DebtRecord }
  /** The debt changed under the screen (or while the payment was on its way): nothing is recorded; its fresh figures. */
  | { kind: 'changed'; record: DebtRecord | undefined }
  | { kind: 'noFaktur' };

export const PAYMENT_MESSAGES = {
  saved: 'Pembayaran Berhasil Disimpan',
  failed: 'Pembayaran gagal disimpan: ',
  notFound: 'data tidak ditemukan',
  uncertain: 'Status pembayaran belum pasti. Periksa Histori sebelum membayar lagi.',
  changed: {
    payable: 'Data hutang sudah berubah. Sisa terbaru sudah ditampilkan; pembayaran tidak dicatat.',
    receivable: 'Data piutang sudah berubah. Sisa terbaru sudah ditampilkan; pembayaran tidak dicatat.',
  },
  noFaktur: 'Pembayaran tidak bisa dicatat: tidak ada nomor faktur',
} as const;

/** Whether two rows of one debt hold the same paid and rest, as amounts ("20000.0" is 20000). */
export function sameFigures(a: DebtRecord, b: DebtRecord): boolean {
  return (['telah_dibayar', 'sisa'] as const).every((key) => Decimal.read(a[key]).equals(Decimal.read(b[key])));
}

async function reloadQuietly(side: DebtSide, faktur: string): Promise<DebtRecord | undefined> {
  try {
    return await reloadDebtRecord(side, faktur);
  } catch {
    return undefined;
  }
}

export async function recordPayment(
  side: DebtSide,
  shown: DebtRecord,
  amount: Decimal,
  context: { now: Date; operator: string | undefined },
): Promise<PaymentOutcome> {
  // Without a number the update would reach every debt that has none.
  const faktur = readText(shown, 'faktur');
  if (faktur === '') return { kind: 'noFaktur' };
  const failed = (reason: string): PaymentOutcome => ({ kind: 'failed', message: PAYMENT_MESSAGES.failed + reason });

  // The debt as the server holds it now; the payment is computed from it, not from the screen's copy.
  let record: DebtRecord | undefined;
  try {
    record = await reloadDebtRecord(side, faktur, true);
  } catch (error) {
    return failed(errorText(error));
  }
  if (!record) return failed(PAYMENT_MESSAGES.notFound);
  if (isSettled(record)) return { kind: 'paidOff', record };
  if (!sameFigures(record, shown)) return { kind: 'changed', record };

  const stamp = { faktur: paymentNumber(context.now), tanggal: localDay(context.now), waktu: localTime(context.now) };
  const entry = paymentCashFlowEntry(stamp, { side, debtFaktur: faktur, amountText: amount.toNumberText(), operator: context.operator });
  const uncertain = async (): Promise<PaymentOutcome> => ({ kind: 'uncertain', record: await reloadQuietly(side, faktur) });

  const cash = await checkedInsert(() => insertCashFlowEntry(entry), () => isCashFlowRowStored(entry.faktur, entry.keterangan), 'Cash-flow');
  if (cash.kind === 'refused') return failed(cash.reason);
  if (cash.kind === 'unknown') return uncertain();

  const update = debtAfterPayment(record, amount, stamp.tanggal);
  const outcome = await classifyWrite(() => saveDebtUpdate(side, faktur, update, record.telah_dibayar));
  const affectedRows = outcome.kind === 'ok' ? outcome.affectedRows : undefined;
  let fresh: DebtRecord | undefined;
  if (outcome.kind === 'ok' && affectedRows !== undefined && affectedRows > 0) {
    // Known to be applied: a reload that fails leaves the figures written on the screen.
    return { kind: 'saved', record: (await reloadQuietly(side, faktur)) ?? { ...record, ...update } };
  }
  if (outcome.kind === 'unclear' || (outcome.kind === 'ok' && affectedRows === undefined)) {
    // No count in the reply: the stored figures tell whether it applied.
    try {
      fresh = await reloadDebtRecord(side, faktur, true);
    } catch {
      return { kind: 'uncertain', record: undefined };
    }
    if (fresh && holdsUpdate(fresh, update)) return { kind: 'saved', record: fresh };
  } else if (outcome.kind === 'ok') {
    // It matched no row: a payment from elsewhere came first.
    fresh = await reloadQuietly(side, faktur);
  }
  // The debt kept other sums: take the cash-flow row back so the two agree again.
  try {
    const undone = await deleteCashFlowRow(entry.faktur, entry.keterangan);
    if (!undone.ok) return uncertain();
  } catch {
    return uncertain();
  }
  if (outcome.kind !== 'ok' && (fresh === undefined || sameFigures(fresh, record))) return failed(outcome.reason);
  return { kind: 'changed', record: fresh };
}

/** What the debt screen shows for an outcome that is not a success. */
export function paymentFailureText(side: DebtSide, outcome: PaymentOutcome): string | undefined {
  switch (outcome.kind) {
    case 'failed':
      return `Error: ${outcome.message}`;
    case 'uncertain':
      return `Error: ${PAYMENT_MESSAGES.uncertain}`;
    case 'changed':
      return `Error: ${PAYMENT_MESSAGES.changed[side]}`;
    case 'noFaktur':
      return PAYMENT_MESSAGES.noFaktur;
    case 'saved':
    case 'paidOff':
      return undefined;
  }
}
