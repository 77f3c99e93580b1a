/** Expenses (`tBiaya`) and their categories (`combokategoripengeluaran`). */
import { replyText } from '../../core/api/client';
import { type WriteResult, deleteData, getData, saveData } from '../../core/api/endpoints';
import { readText, isRow } from '../../core/api/records';
import { and, keyWhere, sql } from '../../core/api/sql';
import { AppException } from '../../core/errors';
import type { EntryStamp } from './cashFlow';
import { TABLES } from '../../core/api/tables';

/** One expense as the app writes it. */
export interface ExpenseRecord extends EntryStamp {
  kategori: string;
  /** The amount's number text ("75000.0"). */
  total: string;
  keterangan: string;
  operator: string;
}

export interface ExpenseCategory {
  /** Absent on a row the server sent without one: such a row can be picked, not renamed or deleted. */
  id?: string;
  nama: string;
}

const CATEGORY_TABLE = TABLES.expenseCategories;

/** Inserts the expense, its fields in the order the service's other writers use. */
export function saveExpenseRecord(expense: ExpenseRecord): Promise<WriteResult> {
  const { faktur, tanggal, waktu, kategori, total, keterangan, operator } = expense;
  return saveData({ tabel: TABLES.expenses, data: { faktur, tanggal, waktu, kategori, total, keterangan, operator } });
}

/** Whether the expense of this number and note is stored; a lookup that cannot tell raises. */
export async function isExpenseStored(faktur: string, keterangan: string): Promise<boolean> {
  const reply = await getData({ tabel: TABLES.expenses, where: and(keyWhere('faktur', faktur), keyWhere('keterangan', keterangan)), limit: 1 });
  if (reply.status !== 200) throw new AppException(`Gagal memeriksa biaya (${reply.status})`);
  const json = JSON.parse(replyText(reply)) as unknown;
  if (!Array.isArray(json)) throw new AppException('Gagal memeriksa biaya');
  return json.length > 0;
}

/** The categories in name order; undefined when the server does not answer 200. */
export async function loadExpenseCategories(signal?: AbortSignal): Promise<ExpenseCategory[] | undefined> {
  const reply = await getData({ tabel: CATEGORY_TABLE, order: sql`nama ASC`, signal });
  if (reply.status !== 200) return undefined;
  const json = JSON.parse(replyText(reply)) as unknown;
  if (!Array.isArray(json)) throw new Error('Balasan server bukan daftar');
  return json
    .filter(isRow)
    .map((row) => {
      const id = readText(row, 'id');
      return id === '' ? { nama: readText(row, 'nama') } : { id, nama: readText(row, 'nama') };
    });
}

export function addExpenseCategory(nama: string): Promise<WriteResult> {
  return saveData({ tabel: CATEGORY_TABLE, data: { nama } });
}

export function renameExpenseCategory(id: string, nama: string): Promise<WriteResult> {
  return saveData({ tabel: CATEGORY_TABLE, where: keyWhere('id', id), data: { nama } });
}

export function deleteExpenseCategory(id: string): Promise<WriteResult> {
  return deleteData(CATEGORY_TABLE, keyWhere('id', id));
}
