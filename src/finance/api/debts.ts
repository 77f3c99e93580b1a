/**
 * Payables (`tHutang`) and receivables (`tPiutang`): a payment updates the debt row found by its
 * faktur, the detail reloads it, and a delete removes it. Each request keeps the table spelling the
 * service has always been sent.
 */
import { replyText } from '../../core/api/client';
import { type WriteResult, getData, saveData } from '../../core/api/endpoints';
import { type ServerRow, isRow } from '../../core/api/records';
import { keyWhere } from '../../core/api/sql';
import { AppException } from '../../core/errors';
import type { DebtSide, DebtUpdate } from '../DebtDetail/payment';

export const DEBT_TABLES: Readonly<Record<DebtSide, { update: string; reload: string; delete: string }>> = {
  payable: { update: 'thutang', reload: 'thutang', delete: 'tHutang' },
  receivable: { update: 'tPiutang', reload: 'tpiutang', delete: 'tPiutang' },
};

/** Writes a payment's sums on the debt of this faktur. */
export function saveDebtUpdate(side: DebtSide, faktur: string, update: DebtUpdate): Promise<WriteResult> {
  const { telah_dibayar, sisa, status, tanggal_bayar } = update;
  return saveData({
    tabel: DEBT_TABLES[side].update,
    where: keyWhere('faktur', faktur),
    data: { telah_dibayar, sisa, status, tanggal_bayar },
  });
}

/**
 * The stored debt of this faktur; undefined when the server has none, or does not answer 200. With
 * `strict` a reply other than 200 raises instead: a check of what a lost write stored cannot take
 * "no answer" for "not there".
 */
export async function loadDebtRecord(side: DebtSide, faktur: string, strict = false): Promise<ServerRow | undefined> {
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
