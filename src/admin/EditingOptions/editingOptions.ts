/** The account's editing rules: one row of `checkboxediting` per group, one column per rule. */
import { TABLES } from '../../core/api/tables';
import { type WriteResult, loadDataPage, saveData } from '../../core/api/endpoints';
import { type DataValue, type ServerRow, readText } from '../../core/api/records';
import { type SqlFragment, and, keyWhere, sql } from '../../core/api/sql';
import { errorText } from '../../core/errors';
import { currentUserId } from '../../core/session/session';

export const EDITING_TABLE = TABLES.editingOptions;
/** The name of a group whose row has no `kategori`. */
export const UNNAMED_GROUP = 'Lainnya';
export const ROUNDING_KEY = 'angka_pembulatan';

export const salesOptionLabels: readonly string[] = [
  'Dapat mengubah harga jual',
  'Dapat mengubah tanggal',
  'Dapat memberikan diskon',
  'Dapat mengubah no faktur',
  'Menjual stok minus',
  'Otomatis update harga jual master obat',
  'Otomatis input tabel setelah pilih obat',
  'Notifikasi pending faktur',
  'Set harga resep sama dengan harga jual',
  'Set harga tertinggi penjualan',
  'Tampilkan diskon faktur',
  'Tampilkan form ongkos',
  'Tampilkan form PPN',
  'Set pembulatan harga jual',
];

export const purchaseOptionLabels: readonly string[] = [
  'Dapat mengubah harga beli',
  'Dapat mengubah tanggal faktur',
  'Dapat memberikan diskon',
  'Dapat mengubah no faktur pembelian',
  'Otomatis update harga beli master obat',
  'Otomatis input tabel setelah pilih obat',
  'Otomatis centang ppn',
  'Set laba jual sesuai % untung master obat',
  'Set harga tertinggi pada harga beli',
  'Set harga sebelumnya pada harga beli',
  'Aktifkan laba otomatis untuk harga jual',
  'Notifikasi pending faktur',
  'Tampilkan konfirmasi obat dibeli',
  'Tampilkan diskon faktur',
  'Tampilkan form ongkos',
  'Tampilkan form PPN pembelian',
  'Tambah harga beli dg PPN pada master obat',
  'Tambah harga jual dg PPN pada master obat',
];

/** The column of a rule: its label's second and third word, which the desktop edition uses too. */
export function optionKeyFromLabel(label: string): string {
  const words = label.split(' ');
  if (words.length < 3) return label.toLowerCase().replaceAll(' ', '_');
  const key = `${words[1]!.toLowerCase()}_${words[2]!.toLowerCase()}`;
  // The invoice-number rule has always been stored under this name.
  return key === 'mengubah_no' ? 'faktur_baru' : key;
}

/** A rule is on for 1, "1", true and "true" in any letter case; anything else, or nothing, is off. */
export function isOptionOn(value: unknown): boolean {
  if (value === true || value === 1 || value === '1') return true;
  return typeof value === 'string' && value.toLowerCase() === 'true';
}

/** The rounding step as the field shows it: with a decimal comma. */
export function roundingFieldText(row: ServerRow): string {
  return readText(row, ROUNDING_KEY).replaceAll('.', ',');
}

/** The rounding step as it is stored: with a decimal point. */
export function roundingStoredText(fieldText: string): string {
  return fieldText.replaceAll(',', '.');
}

/** Group name to that group's row, in load order; a later row of the same name replaces the earlier. */
export type EditingGroups = ReadonlyMap<string, ServerRow>;

export function groupsFromRows(rows: readonly ServerRow[]): Map<string, ServerRow> {
  const groups = new Map<string, ServerRow>();
  for (const row of rows) groups.set(readText(row, 'kategori', UNNAMED_GROUP), { ...row });
  return groups;
}

/** The first group whose name holds `word` ("jual", "beli"), in load order. */
export function findGroupName(groups: EditingGroups, word: string): string | undefined {
  for (const name of groups.keys()) if (name.toLowerCase().includes(word)) return name;
  return undefined;
}

export async function loadEditingOptionGroups(): Promise<Map<string, ServerRow>> {
  const { rows } = await loadDataPage({ tabel: EDITING_TABLE });
  return groupsFromRows(rows);
}

/**
 * The row of a group: by its `kategori`, or, for a row that has none, by the missing value (its
 * group name "Lainnya" is no value of the table).
 */
export function groupWhere(account: string, row: ServerRow): SqlFragment {
  const kategori = row.kategori;
  const byKategori = kategori === undefined || kategori === null ? sql`kategori IS NULL` : keyWhere('kategori', readText(row, 'kategori'));
  return and(keyWhere('user_id', account), byKategori);
}

/** The row as held; flags read as booleans go back as the texts the table keeps. */
function rowData(row: ServerRow): Record<string, DataValue> {
  const data: Record<string, DataValue> = {};
  for (const [column, value] of Object.entries(row)) {
    if (value === null || typeof value === 'string' || typeof value === 'number') data[column] = value;
    else if (typeof value === 'boolean') data[column] = value ? 'true' : 'false';
    else data[column] = JSON.stringify(value);
  }
  return data;
}

export type SaveFailure =
  | { group: string; kind: 'refused'; result: WriteResult }
  | { group: string; kind: 'error'; error: unknown };

export interface SaveOutcome {
  /** The groups written, in order. */
  saved: string[];
  /** The group that was not written; the groups after it were not tried. */
  failure?: SaveFailure;
}

/** Writes every group back, one request each, and stops at the first that is not accepted. */
export async function saveEditingOptions(groups: EditingGroups): Promise<SaveOutcome> {
  const saved: string[] = [];
  const account = await currentUserId();
  for (const [group, row] of groups) {
    try {
      const result = await saveData({ tabel: EDITING_TABLE, where: groupWhere(account, row), data: rowData(row), onlyNumberOne: true });
      if (!result.ok) return { saved, failure: { group, kind: 'refused', result } };
    } catch (error) {
      return { saved, failure: { group, kind: 'error', error } };
    }
    saved.push(group);
  }
  return { saved };
}

/** What the user is told about a failed save: the group, why, and which groups were written. */
export function saveFailureText(outcome: SaveOutcome & { failure: SaveFailure }): string {
  const { failure, saved } = outcome;
  let reason: string;
  if (failure.kind === 'error') reason = `Error: ${errorText(failure.error)}`;
  else if (failure.result.httpStatus !== 200) reason = `Bad Response: ${failure.result.httpStatus}`;
  else reason = failure.result.message || failure.result.body;
  const written = saved.length > 0 ? `Sudah tersimpan: ${saved.join(', ')}` : 'Belum ada kategori yang tersimpan';
  return `Gagal menyimpan kategori ${failure.group} (${reason}). ${written}`;
}
