/**
 * Payables (`tHutang`) and receivables (`tPiutang`): a payment updates the debt row found by its
 * faktur, the detail reloads it, and a delete removes it. Each request keeps the table spelling the
 * service has always been sent.
 */
import { replyText } from '../../core/api/client';
import { type WriteResult, getData, saveData } from '../../core/api/endpoints';
import { type ServerRow, isRow } from '../../core/api/records';
import { and, keyWhere, sql, type SqlFragment } from '../../core/api/sql';
import { Decimal } from '../../core/format';
import { AppException } from '../../core/errors';
import type { DebtSide, DebtUpdate } from '../DebtDetail/payment';
import { type DeleteOutcome, deleteRecord, recordKeyWhere } from './records';
import { spelt, TABLES } from '../../core/api/tables';

/**
 * The debt rows as the details read them: the listed row at first, the stored row after a reload.
 * Amounts come as numbers or as texts; columns the service adds pass through. (A credit sale writes
 * its receivable in the sale's own form.)
 */
interface DebtColumns {
  faktur?: unknown;
  nonota?: unknown;
  id?: unknown;
  tanggal?: unknown;
  waktu?: unknown;
  jatuh_tempo?: unknown;
  tagihan_awal?: unknown;
  telah_dibayar?: unknown;
  sisa?: unknown;
  status?: unknown;
  tanggal_bayar?: unknown;
}
export type PayableRecord = ServerRow & DebtColumns & { suplier?: unknown };
export type ReceivableRecord = ServerRow & DebtColumns & { pelanggan?: unknown; tempo?: unknown; operator?: unknown };
export type DebtRecord = PayableRecord | ReceivableRecord;

export const DEBT_TABLES: Readonly<Record<DebtSide, { update: string; reload: string; delete: string }>> = {
  payable: { update: spelt(TABLES.payables, 'thutang'), reload: spelt(TABLES.payables, 'thutang'), delete: TABLES.payables },
  receivable: { update: TABLES.receivables, reload: spelt(TABLES.receivables, 'tpiutang'), delete: TABLES.receivables },
};

/**
 * The row a payment's update may change: this faktur, still holding the `telah_dibayar` the new sums
 * were computed from (`paidBefore`, as the server sent it; none or empty: null or 0). A payment that
 * lands in between changes it, so the update then matches no row.
 */
export function debtUpdateWhere(faktur: string, paidBefore: unknown): SqlFragment {
  const blank = paidBefore === undefined || paidBefore === null || (typeof paidBefore === 'string' && paidBefore.trim() === '');
  const paid = blank ? undefined : Decimal.parse(paidBefore);
  return and(keyWhere('faktur', faktur), paid === undefined ? sql`(telah_dibayar IS NULL OR telah_dibayar = 0)` : sql`telah_dibayar = ${paid}`);
}

/**
 * Writes a payment's sums on the debt of this faktur, guarded by the `telah_dibayar` they were
 * computed from. Sent once: a resent guarded update would match no row once the first applied.
 */
export function saveDebtUpdate(side: DebtSide, faktur: string, update: DebtUpdate, paidBefore: unknown): Promise<WriteResult> {
  const { telah_dibayar, sisa, status, tanggal_bayar } = update;
  return saveData({
    tabel: DEBT_TABLES[side].update,
    where: debtUpdateWhere(faktur, paidBefore),
    data: { telah_dibayar, sisa, status, tanggal_bayar },
    once: true,
  });
}

/**
 * The stored debt of this faktur; undefined when the server has none, or does not answer 200. With
 * `strict` a reply other than 200 raises instead: a check of what a lost write stored cannot take
 * "no answer" for "not there".
 */
export async function reloadDebtRecord(side: DebtSide, faktur: string, strict = false): Promise<DebtRecord | undefined> {
  const reply = await getData({ tabel: DEBT_TABLES[side].reload, where: keyWhere('faktur', faktur) });
  if (reply.status !== 200) {
    if (strict) throw new AppException(`Gagal memeriksa ${side === 'payable' ? 'hutang' : 'piutang'} (${reply.status})`);
    return undefined;
  }
  const json = JSON.parse(replyText(reply)) as unknown;
  if (!Array.isArray(json)) throw new Error('Balasan server bukan daftar');
  const first: unknown = json[0];
  return isRow(first) ? first : undefined;
}

// A faktur, nonota or id that is present and not empty: an empty faktur would name every debt without one.
const DELETE_CHAIN = ['faktur', 'nonota', 'id'] as const;

/** Deletes the debt by the first key of its chain that it holds; without one nothing is sent ('noKey'). */
async function deleteDebt(side: DebtSide, record: DebtRecord): Promise<DeleteOutcome | 'noKey'> {
  const where = recordKeyWhere(record, DELETE_CHAIN);
  return where ? deleteRecord(DEBT_TABLES[side].delete, where) : 'noKey';
}

export const deletePayable = (record: PayableRecord): Promise<DeleteOutcome | 'noKey'> => deleteDebt('payable', record);
export const deleteReceivable = (record: ReceivableRecord): Promise<DeleteOutcome | 'noKey'> => deleteDebt('receivable', record);
