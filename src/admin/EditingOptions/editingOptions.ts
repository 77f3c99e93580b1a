/** The account's editing rules: their labels and keys, groups, and what a failed save reports. */
import { type ServerRow, readText } from '../../core/api/records';
import { errorText } from '../../core/errors';
import type { EditingGroups, SaveFailure, SaveOutcome } from '../api/editingOptions';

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

/** The rounding step as the field shows it: with a decimal comma. */
export function roundingFieldText(row: ServerRow): string {
  return readText(row, ROUNDING_KEY).replaceAll('.', ',');
}

/** The rounding step as it is stored: with a decimal point. */
export function roundingStoredText(fieldText: string): string {
  return fieldText.replaceAll(',', '.');
}

/** The first group whose name holds `word` ("jual", "beli"), in load order. */
export function findGroupName(groups: EditingGroups, word: string): string | undefined {
  for (const name of groups.keys()) if (name.toLowerCase().includes(word)) return name;
  return undefined;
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
