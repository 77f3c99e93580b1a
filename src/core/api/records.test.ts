/*
 * Pins how server replies and row fields become plain values, and how numbers become text again on
 * the way out. In the reading cases, input that does not fit ends in a default (no rows, 0, empty
 * text, off), while the writing side throws on a number that is not finite. Sample rows are shared
 * between cases but not changed by them, so the order of the tests does not matter.
 */
import { describe, expect, it, test } from 'vitest';
import { dataJson, isOptionOn, numberText, readDataPage, readInt, readNumber, readText } from './records';

describe('readDataPage', () => {
  const a = { kode: 'A' };
  const b = { kode: 'B' };
  // The total survives only when `data` is a list: { total: 3 } alone falls through to the last
  // return and gives 0, not 3. Entries are filtered one by one, and [b] is dropped because a list
  // does not count as a row.
  it.each<[string, unknown, { rows: unknown[]; total: number }]>([
    ['a list is the rows', [a, b], { rows: [a, b], total: 0 }],
    ['an object gives data and total', { data: [a], total: 7 }, { rows: [a], total: 7 }],
    ['a total as text is read', { data: [a], total: '12' }, { rows: [a], total: 12 }],
    ['an absent total counts as 0', { data: [a, b] }, { rows: [a, b], total: 0 }],
    ['an object without data is no rows', { total: 3 }, { rows: [], total: 0 }],
    ['data that is not a list is no rows', { data: { kode: 'A' }, total: 1 }, { rows: [], total: 0 }],
    ['null is no rows', null, { rows: [], total: 0 }],
    ['a text is no rows', 'OK', { rows: [], total: 0 }],
    ['entries that are not rows are left out', [a, null, 3, 'x', [b]], { rows: [a], total: 0 }],
  ])('%s', (_, json, expected) => {
    expect(readDataPage(json)).toEqual(expected);
  });
});

describe('field readers', () => {
  // `tidakAda`, used below, is no key here and reads as undefined, while `kosong` is present but
  // null; the readers treat both as missing.
  const row = {
    nama: 'Paracetamol',
    kosong: null,
    angka: 42,
    teks: '15000.50',
    bulat: '3.0',
    rusak: '12abc',
    hex: '0x10',
    biner: '0b11',
    spasi: '  ',
  };

  it.each<[string, string]>([
    ['nama', 'Paracetamol'],
    ['kosong', ''],
    ['tidakAda', ''],
    ['angka', '42'],
  ])('readText(%s) = %j', (key, expected) => {
    expect(readText(row, key)).toBe(expected);
  });

  it('readText takes a fallback for a missing value', () => {
    expect(readText(row, 'tidakAda', '-')).toBe('-');
    expect(readText(row, 'nama', '-')).toBe('Paracetamol');
  });

  it.each<[string, number]>([
    ['angka', 42],
    ['teks', 15000.5],
    ['bulat', 3],
    ['rusak', 0],
    // Only decimal texts are numbers here, as in the formatters.
    ['hex', 0],
    ['biner', 0],
    ['spasi', 0],
    ['kosong', 0],
    ['tidakAda', 0],
    ['nama', 0],
  ])('readNumber(%s) = %d', (key, expected) => {
    expect(readNumber(row, key)).toBe(expected);
  });

  // '15000.50' is first read as 15000.5 and then truncated, so the fraction is cut off, not
  // rounded.
  it.each<[string, number]>([
    ['teks', 15000],
    ['bulat', 3],
    ['angka', 42],
    ['rusak', 0],
  ])('readInt(%s) = %d', (key, expected) => {
    expect(readInt(row, key)).toBe(expected);
  });
});

describe('isOptionOn', () => {
  // Text is lower-cased but not trimmed, so 'TRUE' is on while ' true' is off.
  test.each([
    { value: 1, on: true },
    { value: '1', on: true },
    { value: true, on: true },
    { value: 'true', on: true },
    { value: 'TRUE', on: true },
    { value: 'True', on: true },
    { value: 'yes', on: false },
    { value: null, on: false },
    { value: undefined, on: false },
    { value: '0', on: false },
    { value: 0, on: false },
    { value: false, on: false },
    { value: 'false', on: false },
    { value: ' true', on: false },
    { value: 'true ', on: false },
    { value: 2, on: false },
    { value: '', on: false },
  ])('$value is on: $on', ({ value, on }) => {
    expect(isOptionOn(value)).toBe(on);
  });

  test('a missing column is off', () => {
    const row: Record<string, unknown> = { kategori: 'Penjualan' };
    expect(isOptionOn(row.mengubah_harga)).toBe(false);
  });
});

describe('numberText', () => {
  // String(-0) is '0', so the sign is already gone when '.0' is added. A text that holds '.' or
  // 'e' gets no suffix, hence '1e+21'.
  it.each<[number, string]>([
    [15000, '15000.0'],
    [-5000, '-5000.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [1666.5, '1666.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789012, '123456789012.0'],
  ])('%d travels as %s', (value, expected) => {
    expect(numberText(value)).toBe(expected);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %d', (value) => {
    expect(() => numberText(value)).toThrow();
  });

  it('dataJson writes numbers as number texts and keeps texts and nulls', () => {
    expect(JSON.parse(dataJson({ kode: 'OBT0001', harga: 15000, stok: 2.5, catatan: null }))).toEqual({
      kode: 'OBT0001',
      harga: '15000.0',
      stok: '2.5',
      catatan: null,
    });
  });
});
