/*
 * Checks the text rules behind the editing screen without rendering it: which column a label
 * stands for, how the rounding step changes between field and table, how rows become named groups,
 * and which condition addresses a row on save. A mistake in any of these would show or write the
 * wrong column or row.
 */
import { describe, expect, test } from 'vitest';
import { groupsFromRows, groupWhere } from '../api/editingOptions';
import {
  findGroupName,
  optionKeyFromLabel,
  purchaseOptionLabels,
  roundingFieldText,
  roundingStoredText,
  salesOptionLabels,
} from './editingOptions';

describe('optionKeyFromLabel', () => {
  // The second and third word, in lower case, form the key, so later words may differ freely. A
  // label of fewer than three words becomes the key as a whole, and "mengubah_no" is replaced by
  // faktur_baru.
  test.each([
    ['Dapat mengubah harga jual', 'mengubah_harga'],
    ['Dapat mengubah no faktur', 'faktur_baru'],
    ['Dapat mengubah no faktur pembelian', 'faktur_baru'],
    ['Menjual stok minus', 'stok_minus'],
    ['Otomatis update harga jual master obat', 'update_harga'],
    ['Otomatis input tabel setelah pilih obat', 'input_tabel'],
    ['Tampilkan konfirmasi obat dibeli', 'konfirmasi_obat'],
    ['Tampilkan diskon faktur', 'diskon_faktur'],
    ['Set harga tertinggi pada harga beli', 'harga_tertinggi'],
    ['Tampilkan form PPN pembelian', 'form_ppn'],
    ['Set laba jual sesuai % untung master obat', 'laba_jual'],
    ['Cetak Nota', 'cetak_nota'],
    ['Cetak', 'cetak'],
    ['', ''],
    // Only single spaces split: a doubled one leaves an empty word.
    ['Dapat  mengubah harga', '_mengubah'],
    ['Set HARGA Resep', 'harga_resep'],
  ])('%j gives %j', (label, key) => {
    expect(optionKeyFromLabel(label)).toBe(key);
  });

  test('the labels of each tab give the keys the sale entry and the desktop edition read', () => {
    // Spelled out in full because rewording the second or third word of a label points its switch
    // at another column.
    expect(salesOptionLabels.map(optionKeyFromLabel)).toEqual([
      'mengubah_harga', 'mengubah_tanggal', 'memberikan_diskon', 'faktur_baru', 'stok_minus', 'update_harga',
      'input_tabel', 'pending_faktur', 'harga_resep', 'harga_tertinggi', 'diskon_faktur', 'form_ongkos', 'form_ppn',
      'pembulatan_harga',
    ]);
    // Keys such as mengubah_harga occur in both lists; the group's row keeps the two settings
    // apart.
    expect(purchaseOptionLabels.map(optionKeyFromLabel)).toEqual([
      'mengubah_harga', 'mengubah_tanggal', 'memberikan_diskon', 'faktur_baru', 'update_harga', 'input_tabel',
      'centang_ppn', 'laba_jual', 'harga_tertinggi', 'harga_sebelumnya', 'laba_otomatis', 'pending_faktur',
      'konfirmasi_obat', 'diskon_faktur', 'form_ongkos', 'form_ppn', 'harga_beli', 'harga_jual',
    ]);
  });
});

describe('rounding step', () => {
  // Commas are replaced and nothing is parsed as a number, so points already typed stay: 1.000,5
  // gives 1.000.5.
  test.each([
    { typed: '0,5', stored: '0.5' },
    { typed: '100', stored: '100' },
    { typed: '1.000,5', stored: '1.000.5' },
    { typed: '', stored: '' },
  ])('typed $typed is stored as $stored', ({ typed, stored }) => {
    expect(roundingStoredText(typed)).toBe(stored);
  });

  test.each([
    { value: '100.0', shown: '100,0' },
    { value: 0.5, shown: '0,5' },
    { value: null, shown: '' },
    { value: undefined, shown: '' },
  ])('a stored $value is shown as "$shown"', ({ value, shown }) => {
    // The undefined case tests a row that lacks the column, not a column holding undefined.
    expect(roundingFieldText(value === undefined ? {} : { angka_pembulatan: value })).toBe(shown);
  });
});

describe('groups', () => {
  test('rows become groups in load order; a later row of a name replaces the earlier one', () => {
    const groups = groupsFromRows([
      { kategori: 'Pembelian', stok_minus: 'true' },
      { kategori: null, a: 1 },
      { kategori: 'Penjualan', mengubah_harga: 'true' },
      { kategori: 'Pembelian', stok_minus: 'false' },
      { b: 2 },
    ]);
    // A Map keeps a key's first position when its value is replaced, so Pembelian stays in front
    // with the later row's value. The null kategori and the absent one share the name Lainnya, and
    // the later row wins there too.
    expect([...groups.keys()]).toEqual(['Pembelian', 'Lainnya', 'Penjualan']);
    expect(groups.get('Pembelian')).toEqual({ kategori: 'Pembelian', stok_minus: 'false' });
    expect(groups.get('Lainnya')).toEqual({ b: 2 });
    expect(findGroupName(groups, 'jual')).toBe('Penjualan');
    expect(findGroupName(groups, 'beli')).toBe('Pembelian');
    expect(findGroupName(groupsFromRows([{ kategori: 'Lain' }]), 'jual')).toBeUndefined();
  });

  test('the first group holding the word wins, in any letter case', () => {
    // Retur does not hold the word. Of the two names that do, load order decides, not the closer
    // match.
    const groups = groupsFromRows([{ kategori: 'Retur' }, { kategori: 'PENJUALAN Resep' }, { kategori: 'Penjualan' }]);
    expect(findGroupName(groups, 'jual')).toBe('PENJUALAN Resep');
  });

  // Quotes and backslashes are doubled inside the literal. A null or absent kategori needs IS
  // NULL, since comparing with = NULL matches nothing in SQL. A row really named Lainnya is
  // addressed by that name, which keeps it apart from unnamed rows shown under it.
  test.each([
    { row: { kategori: 'Penjualan' }, where: "user_id='0812' AND kategori='Penjualan'" },
    { row: { kategori: "Jual O'Brien \\" }, where: "user_id='0812' AND kategori='Jual O''Brien \\\\'" },
    { row: { kategori: null }, where: "user_id='0812' AND kategori IS NULL" },
    { row: {}, where: "user_id='0812' AND kategori IS NULL" },
    { row: { kategori: 'Lainnya' }, where: "user_id='0812' AND kategori='Lainnya'" },
  ])('the row of $row is addressed by $where', ({ row, where }) => {
    expect(groupWhere('0812', row).text).toBe(where);
  });
});
