/** The payments of one debt, read back from the cash-flow rows that paying it wrote. */
import { replyText } from '../../core/api/client';
import { getData } from '../../core/api/endpoints';
import { type ServerRow, isRow } from '../../core/api/records';
import { like, sql } from '../../core/api/sql';
import type { DebtSide } from '../DebtDetail/payment';
import { isPaymentOf } from '../PaymentHistory/historyEntries';
import { TABLES } from '../../core/api/tables';

/**
 * The debt's payment rows, newest first: rows of the side's `jenis` whose description holds the
 * faktur as a whole number (the server's LIKE also finds it inside longer numbers). A reply other
 * than 200 gives none; a reply that is no list raises. A debt without a faktur has none.
 */
export async function loadPaymentHistory(side: DebtSide, faktur: string, signal?: AbortSignal): Promise<ServerRow[]> {
  if (faktur === '') return [];
  const jenis = side === 'payable' ? 'Pengeluaran' : 'Pemasukan';
  const reply = await getData({
    tabel: TABLES.cashFlow,
    where: sql`keterangan LIKE ${like(faktur)} AND jenis=${jenis}`,
    order: sql`tanggal DESC, waktu DESC`,
    signal,
  });
  if (reply.status !== 200) return [];
  const json = JSON.parse(replyText(reply)) as unknown;
  if (!Array.isArray(json)) throw new Error('Balasan server bukan daftar');
  return json.filter(isRow).filter((row) => isPaymentOf(row, faktur));
}
