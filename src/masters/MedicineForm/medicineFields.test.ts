/*
 * Pins how the medicine form treats a column purely by its name: its kind, section, label, shown
 * text, starting value and stored text. The cases follow a value's round trip, from the server's
 * form to the Indonesian form on screen ("." groups thousands, "," is the decimal point) and back
 * to a plain decimal or ISO date. The last test joins both directions and checks that fields left
 * untouched survive a save. Dates are passed in as fixed days, so no result depends on the clock.
 */
import { describe, expect, test } from 'vitest';
import {
  blankMedicine, fallbackMedicine, hasMarginBadge, isDateColumn, isMarginColumn, isNumericColumn, isPriceColumn,
  medicineData, medicineDisplayText, medicineFieldLabel, medicineFieldToData, medicineSections, optionKindOf,
} from './medicineFields';

describe('field kinds by column name', () => {
  // Matching is by substring and ignores case, so `Supplier_utama` is a supplier list. One word
  // can shift the kind: "beli" turns a `satuan` column from sale unit into purchase unit.
  // `harga_beli` is a price without a badge, being the base that margins are measured against.
  test.each([
    { column: 'kategori', option: 'category', date: false, numeric: false, price: false, margin: false, badge: false },
    { column: 'satuan_2', option: 'saleUnit', date: false, numeric: false, price: false, margin: false, badge: false },
    { column: 'satuan_beli', option: 'purchaseUnit', date: false, numeric: false, price: false, margin: false, badge: false },
    { column: 'Supplier_utama', option: 'supplier', date: false, numeric: false, price: false, margin: false, badge: false },
    { column: 'expired', option: undefined, date: true, numeric: false, price: false, margin: false, badge: false },
    { column: 'tgl_masuk', option: undefined, date: true, numeric: false, price: false, margin: false, badge: false },
    { column: 'harga_beli', option: undefined, date: false, numeric: true, price: true, margin: false, badge: false },
    { column: 'harga_jual_1', option: undefined, date: false, numeric: true, price: true, margin: false, badge: true },
    { column: 'harga_resep_3', option: undefined, date: false, numeric: true, price: true, margin: false, badge: true },
    { column: 'laba_1', option: undefined, date: false, numeric: true, price: false, margin: true, badge: false },
    { column: 'stok', option: undefined, date: false, numeric: true, price: false, margin: false, badge: false },
    { column: 'isi_beli', option: undefined, date: false, numeric: true, price: false, margin: false, badge: false },
    { column: 'nominal', option: undefined, date: false, numeric: true, price: true, margin: false, badge: true },
    { column: 'barcode', option: undefined, date: false, numeric: false, price: false, margin: false, badge: false },
  ])('$column', ({ column, option, date, numeric, price, margin, badge }) => {
    expect([optionKindOf(column), isDateColumn(column), isNumericColumn(column), isPriceColumn(column), isMarginColumn(column), hasMarginBadge(column)])
      .toEqual([option, date, numeric, price, margin, badge]);
  });
});

describe('sections of a column list', () => {
  test('the emulator table', () => {
    // The columns are deliberately out of display order. Stock and medical fields come out in the
    // form's own fixed order, while identity and unit fields keep the table's order. No column
    // ends in `_2`, so that section is absent, and `isi_beli` has no unit number and falls through
    // to the last section.
    const columns = [
      'kode', 'nama', 'kategori', 'suplier', 'pabrik', 'barcode', 'expired', 'no_batch', 'harga_beli', 'stok_min', 'stok', 'satuan_beli', 'isi_beli',
      'satuan_1', 'isi_1', 'harga_jual_1', 'harga_resep_1', 'laba_1', 'satuan_3', 'isi_3', 'laba_3',
      'efeksamping', 'indikasi',
    ];
    expect(medicineSections(columns)).toEqual([
      { title: 'Identitas Obat', columns: ['kode', 'nama', 'kategori', 'suplier', 'expired'] },
      { title: 'Stok & Harga Beli', columns: ['satuan_beli', 'stok', 'stok_min', 'harga_beli'] },
      { title: 'Satuan Jual 1', columns: ['satuan_1', 'isi_1', 'harga_jual_1', 'harga_resep_1', 'laba_1'] },
      { title: 'Satuan Jual 3', columns: ['satuan_3', 'isi_3', 'laba_3'] },
      { title: 'Informasi Medis', columns: ['indikasi', 'efeksamping'] },
      { title: 'Informasi Lainnya', columns: ['pabrik', 'barcode', 'no_batch', 'isi_beli'] },
    ]);
  });

  test('the fallback record', () => {
    // Just the record's keys matter here, so the day is arbitrary. Stock columns the record lacks,
    // such as `harga_beli`, are left out rather than shown blank.
    const columns = Object.keys(fallbackMedicine(new Date(2026, 0, 5)));
    expect(medicineSections(columns)).toEqual([
      { title: 'Identitas Obat', columns: ['kode', 'nama', 'kategori', 'expired'] },
      { title: 'Stok & Harga Beli', columns: ['satuan_beli', 'stok'] },
    ]);
  });
});

// A numbered column gets a special word when everything before the number is a known prefix:
// `satuan_2` becomes "Satuan Jual 2". For `harga_jual_1` that prefix is `harga_jual`, which is not
// in the table, so its label comes from plain capitalizing.
test.each([
  ['satuan_2', 'Satuan Jual 2'], ['isi_3', 'Isi 3'], ['laba_1', 'Laba 1'], ['harga_jual_1', 'Harga Jual 1'],
  ['stok_min', 'Stok Minimal'], ['harga_beli', 'Harga Beli'], ['isi_beli', 'Isi Beli'], ['harga_resep_2', 'Harga Resep 2'],
  ['kontra_indikasi', 'Kontra Indikasi'], ['efeksamping', 'Efeksamping'], ['satuan_beli', 'Satuan Beli'], ['no_batch', 'No Batch'],
])('label of %s is %s', (column, label) => {
  expect(medicineFieldLabel(column)).toBe(label);
});

// Null stock shows "0", but a null price shows an empty field. `laba_1` keeps its decimal point
// because margins skip number formatting. A fraction such as "1/2" or a date in another layout is
// shown unchanged, and a time after the day is dropped.
test.each([
  ['harga_jual_1', 15000, '15.000'], ['stok', '2.5', '2,5'], ['isi_1', '1000', '1.000'], ['isi_2', '1/2', '1/2'],
  ['expired', '2025-12-31', '31-12-2025'], ['expired', '2025-12-31 08:30:00', '31-12-2025'], ['expired', '31/12/2025', '31/12/2025'],
  ['expired', '', ''], ['barcode', '0899', '0899'], ['kode', 123, '123'], ['laba_1', '12.5', '12.5'], ['stok', null, '0'],
  ['harga_beli', null, ''], ['nama', null, ''],
])('%s holding %j shows %j', (column, value, shown) => {
  expect(medicineDisplayText(column, value)).toBe(shown);
});

test('a new medicine from the column list', () => {
  // Month 11 is December, as months count from 0. The order of the checks matters: `isi_beli` must
  // match `isi_` before "beli" would make it "0", and `satuan_beli` is kept out of the zero rule
  // so it starts empty. The account columns get no entry at all.
  const record = blankMedicine(
    ['user_id', 'kode', 'nama', 'isi_beli', 'isi_1', 'stok', 'stok_min', 'harga_beli', 'harga_jual_1', 'harga_resep_1', 'satuan_beli', 'satuan_1', 'laba_1', 'expired', 'ID_USER'],
    new Date(2026, 11, 21),
  );
  expect(record).toEqual({
    kode: '', nama: '', isi_beli: '1', isi_1: '1', stok: '0', stok_min: '0', harga_beli: '0', harga_jual_1: '0', harga_resep_1: '0',
    satuan_beli: '', satuan_1: '', laba_1: '', expired: '21-12-2026',
  });
});

describe('stored forms', () => {
  // A typed "." is always grouping in stock and price fields, so "2.5" is stored as 25. An empty
  // price becomes "0.0" while an empty content stays empty. Contents keep a fraction as text, but
  // a price turns "1/3" into a decimal with twelve places. The 31st of February is no real day, so
  // it is stored as typed.
  test.each([
    ['harga_jual_1', '15.000', '15000.0'], ['stok', '1.234,5', '1234.5'], ['stok', '2,5', '2.5'], ['stok', '2.5', '25.0'],
    ['harga_beli', '', '0.0'], ['isi_1', '10', '10.0'], ['isi_1', '1.000', '1000.0'], ['isi_1', ' 1/2 ', '1/2'], ['isi_1', '0,5', '0.5'],
    ['isi_1', '', ''], ['isi_1', 'abc', 'abc'], ['expired', '31-12-2025', '2025-12-31'], ['expired', '31/12/2025', '31/12/2025'],
    ['expired', '31-02-2025', '31-02-2025'], ['laba_1', '12.5', '12.5'], ['barcode', '0899 ', '0899 '], ['nama', ' Obat ', ' Obat '],
    ['harga_jual_1', '1/3', '0.333333333333'], ['stok', '0,1', '0.1'],
  ])('%s typed %j is stored as %j', (column, text, stored) => {
    expect(medicineFieldToData(column, text)).toBe(stored);
  });

  test('a field still as loaded goes back as read; a changed one in its stored form', () => {
    const loaded = { kode: 'OBT1', isi_1: '0.125', stok: '2.5', harga_jual_1: 15000, laba_1: '20', expired: '31/12/2025', harga_beli: null };
    const columns = Object.keys(loaded);
    // The texts the form would show right after loading; an equal text at save time marks a field
    // as untouched.
    const initial = new Map(columns.map((c) => [c, medicineDisplayText(c, loaded[c as keyof typeof loaded])]));
    const texts = new Map(initial);
    texts.set('laba_1', '20.0');
    // Shows that the display has really lost a digit: storing "0,13" would overwrite 0.125.
    expect(initial.get('isi_1')).toBe('0,13');
    // Untouched `stok` stays "2.5" instead of being reread from its shown text. An untouched
    // numeric price still gets the decimal form "15000.0". The null price does not count as
    // loaded, so its empty text is converted to "0.0".
    expect(medicineData(columns, texts, initial, loaded)).toEqual({
      kode: 'OBT1', isi_1: '0.125', stok: '2.5', harga_jual_1: '15000.0', laba_1: '20.0', expired: '31/12/2025', harga_beli: '0.0',
    });
    // a new medicine has nothing loaded: every field in its stored form
    expect(medicineData(['expired'], new Map([['expired', '21-12-2026']]), new Map([['expired', '21-12-2026']]))).toEqual({ expired: '2026-12-21' });
  });
});
