/**
 * The cash-flow table: rows are only inserted and deleted, never edited. Four writers add rows, each
 * of its own kind (manual entries, the cash side of an expense, payable and receivable payments),
 * told apart by `jenis`, `kategori` and the form of `keterangan`.
 */
import { getData, saveData, deleteData, type WriteResult } from '../../core/api/endpoints';
import { replyText } from '../../core/api/client';
import type { ServerRow } from '../../core/api/records';
import { and, keyWhere } from '../../core/api/sql';
import { AppException } from '../../core/errors';
import { spelt, TABLES } from '../../core/api/tables';

export type CashFlowJenis = 'Pemasukan' | 'Pengeluaran';

/** One cash-flow row as the app writes it; every value a text but a missing operator. */
export interface CashFlowEntry {
  faktur: string;
  tanggal: string;
  waktu: string;
  jenis: CashFlowJenis;
  kategori: string;
  /** The amount's number text on an income row, else "0". */
  pemasukan: string;
  /** The amount's number text on a spending row, else "0". */
  pengeluaran: string;
  keterangan: string;
  operator: string | null;
}

export interface EntryStamp {
  faktur: string;
  tanggal: string;
  waktu: string;
}

/** A manual entry: "Lain-lain", the amount on the chosen side, the operator or "Admin". */
export function manualCashFlowEntry(
  stamp: EntryStamp,
  entry: { jenis: CashFlowJenis; amountText: string; keterangan: string; operator: string | undefined },
): CashFlowEntry {
  return {
    ...stamp,
    jenis: entry.jenis,
    kategori: 'Lain-lain',
    pemasukan: entry.jenis === 'Pemasukan' ? entry.amountText : '0',
    pengeluaran: entry.jenis === 'Pengeluaran' ? entry.amountText : '0',
    keterangan: entry.keterangan,
    operator: entry.operator ?? 'Admin',
  };
}

/** The cash side of an expense: same number, day, time, category and operator; "Biaya: " + note. */
export function expenseCashFlowEntry(
  stamp: EntryStamp,
  expense: { kategori: string; amountText: string; keterangan: string; operator: string },
): CashFlowEntry {
  return {
    ...stamp,
    jenis: 'Pengeluaran',
    kategori: expense.kategori,
    pemasukan: '0',
    pengeluaran: expense.amountText,
    keterangan: `Biaya: ${expense.keterangan}`,
    operator: expense.operator,
  };
}

/** A debt payment: money out for a payable, in for a receivable; "Bayar Hutang: " + the debt's faktur. */
export function paymentCashFlowEntry(
  stamp: EntryStamp,
  payment: { side: 'payable' | 'receivable'; debtFaktur: string; amountText: string; operator: string | undefined },
): CashFlowEntry {
  const payable = payment.side === 'payable';
  return {
    ...stamp,
    jenis: payable ? 'Pengeluaran' : 'Pemasukan',
    kategori: payable ? 'Pembelian' : 'Penjualan',
    pemasukan: payable ? '0' : payment.amountText,
    pengeluaran: payable ? payment.amountText : '0',
    keterangan: `${payable ? 'Bayar Hutang: ' : 'Bayar Piutang: '}${payment.debtFaktur}`,
    operator: payment.operator ?? null,
  };
}

/** Inserts the row (no `where`), its fields in the order the service's other writers use. */
export function insertCashFlowEntry(entry: CashFlowEntry): Promise<WriteResult> {
  const { faktur, tanggal, waktu, jenis, kategori, pemasukan, pengeluaran, keterangan, operator } = entry;
  return saveData({
    tabel: spelt(TABLES.cashFlow, 'tcashflow'),
    data: { faktur, tanggal, waktu, jenis, kategori, pemasukan, pengeluaran, keterangan, operator },
  });
}

const rowWhere = (faktur: string, keterangan: string) => and(keyWhere('faktur', faktur), keyWhere('keterangan', keterangan));

/**
 * Whether the row of this number and description is stored: after a write whose reply was lost.
 * A lookup that cannot tell raises.
 */
export async function isCashFlowRowStored(faktur: string, keterangan: string): Promise<boolean> {
  const reply = await getData({ tabel: TABLES.cashFlow, where: rowWhere(faktur, keterangan), limit: 1 });
  if (reply.status !== 200) throw new AppException(`Gagal memeriksa arus kas (${reply.status})`);
  const json = JSON.parse(replyText(reply)) as unknown;
  if (!Array.isArray(json)) throw new AppException('Gagal memeriksa arus kas');
  return (json as ServerRow[]).length > 0;
}

/** Takes back the row of this number and description (a payment whose debt update failed). */
export function deleteCashFlowRow(faktur: string, keterangan: string): Promise<WriteResult> {
  return deleteData(TABLES.cashFlow, rowWhere(faktur, keterangan));
}
