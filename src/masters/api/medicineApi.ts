/** Requests of the medicine form: the option lists and their changes. */
import { replyText } from '../../core/api/client';
import { deleteData, getData, saveData } from '../../core/api/endpoints';
import { keyWhere } from '../../core/api/sql';
import { valueText } from '../../core/format';
import type { OptionKind } from '../MedicineForm/medicineFields';
import { TABLES } from '../../core/api/tables';

export const OPTION_TABLES: Record<OptionKind, string> = {
  category: TABLES.medicineCategories,
  saleUnit: TABLES.saleUnits,
  purchaseUnit: TABLES.purchaseUnits,
  supplier: TABLES.suppliers,
};

export const OPTION_ORDER: readonly OptionKind[] = ['category', 'saleUnit', 'purchaseUnit', 'supplier'];

/** The names of an option table in the server's order, without empty names; undefined when refused. */
export async function loadOptionNames(tabel: string): Promise<string[] | undefined> {
  const reply = await getData({ tabel });
  const body = reply.status === 200 ? replyText(reply) : '';
  if (body === '') return undefined;
  const json = JSON.parse(body) as unknown;
  if (!Array.isArray(json)) throw new Error('Data pilihan bukan daftar');
  return json
    .map((row: unknown) => {
      const nama = row !== null && typeof row === 'object' ? (row as Record<string, unknown>).nama : undefined;
      return nama === undefined || nama === null ? '' : valueText(nama);
    })
    .filter((name) => name !== '');
}

/** Adds an option (a row holding `nama` only); the reply is not read: the reloaded list tells. */
export async function addOption(tabel: string, nama: string): Promise<void> {
  await saveData({ tabel, data: { nama } });
}

export async function renameOption(tabel: string, from: string, to: string): Promise<void> {
  await saveData({ tabel, where: keyWhere('nama', from), data: { nama: to } });
}

export async function deleteOption(tabel: string, nama: string): Promise<void> {
  await deleteData(tabel, keyWhere('nama', nama));
}
