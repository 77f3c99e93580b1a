/*
 * Checks the pure helpers of the record form with small tables of inputs and expected results;
 * nothing is rendered and no server is needed.
 */
import { describe, expect, it } from 'vitest';
import { blankValues, differsFrom, type FormField, labelFromColumn, recordTexts, requiredErrors } from './recordForm';

type Key = 'kode' | 'nama' | 'catatan';
const FIELDS: FormField<Key>[] = [
  { key: 'kode', label: 'Kode', required: true },
  { key: 'nama', label: 'Nama', required: true },
  { key: 'catatan', label: 'Catatan' },
];

describe('requiredErrors', () => {
  // A `kode` of two blanks counts as filled without `trim` and as empty with it. The empty
  // `catatan` is never reported, as it is not required.
  it.each<[Record<Key, string>, boolean, Key[]]>([
    [{ kode: 'A', nama: 'B', catatan: '' }, false, []],
    [{ kode: '', nama: 'B', catatan: '' }, false, ['kode']],
    [{ kode: '  ', nama: '', catatan: '' }, false, ['nama']],
    [{ kode: '  ', nama: '', catatan: '' }, true, ['kode', 'nama']],
  ])('%j (trim %s) → %j', (values, trim, keys) => {
    const errors = requiredErrors(FIELDS, values, 'Wajib diisi', { trim });
    // Comparing the keys as a list also fixes their order, which follows the field table.
    expect(Object.keys(errors)).toEqual(keys);
    for (const key of keys) expect(errors[key]).toBe('Wajib diisi');
  });

  it('blankValues gives every field empty', () => {
    expect(blankValues(FIELDS)).toEqual({ kode: '', nama: '', catatan: '' });
  });
});

describe('differsFrom', () => {
  // A missing key equals an empty text, and a key found only in the new values still counts.
  it.each<[Record<string, string>, Record<string, string>, boolean]>([
    [{ a: 'x' }, { a: 'x' }, false],
    [{ a: 'x' }, { a: 'y' }, true],
    [{ a: '' }, {}, false],
    [{}, { b: 'z' }, true],
  ])('%j against %j = %s', (initial, values, expected) => {
    expect(differsFrom(initial, values)).toBe(expected);
  });
});

describe('recordTexts', () => {
  it('keeps the key order, writes values as texts and leaves the account columns out in any case', () => {
    const row = { USER_ID: 'WA', kode: 'DKT0001', Id_User: 7, nama: null, harga: 1500.5, aktif: true, alamat: 'Jl. A' };
    expect(recordTexts(row)).toEqual({ kode: 'DKT0001', nama: '', harga: '1500.5', aktif: 'true', alamat: 'Jl. A' });
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(recordTexts(row))).toEqual(['kode', 'nama', 'harga', 'aktif', 'alamat']);
  });

  it('leaves out the columns it is told to', () => {
    // A given list replaces the default one, so `user_id` has to be named again to stay hidden.
    expect(recordTexts({ user_id: 'WA', id_operator: 'x', kode: 'K' }, ['user_id', 'id_operator'])).toEqual({ kode: 'K' });
  });
});

describe('labelFromColumn', () => {
  // Only the first letter of each word changes, so "namaLengkap" keeps its inner capital and stays
  // one word.
  it.each([
    ['no_hp', 'No Hp'],
    ['spesialis', 'Spesialis'],
    ['harga_jual_1', 'Harga Jual 1'],
    ['kontra_indikasi', 'Kontra Indikasi'],
    ['namaLengkap', 'NamaLengkap'],
  ])('%s → %s', (column, label) => {
    expect(labelFromColumn(column)).toBe(label);
  });
});
