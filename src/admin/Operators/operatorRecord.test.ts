/*
 * Pins the pure rules of operator rows: sorting columns into tabs, labels, the blank row, list
 * order, validation and the data written back. The functions are called directly with literal
 * rows, so no request or session is involved. Many cases match several rules at once, which makes
 * them tests of the order in which the rules are tried. The last group chains editableValues into
 * operatorData, as the editor does between loading and saving.
 */
import { describe, expect, test } from 'vitest';
import {
  blankOperator,
  columnLabel,
  columnsByTab,
  editableValues,
  masterFirstOrder,
  operatorData,
  operatorTab,
  validateOperator,
} from './operatorRecord';

describe('operatorTab', () => {
  // Matching is by substring apart from the account and exact report names, so order decides.
  // "penjualan" is an exact report name, but "penjualan_kasir" is not and falls through to "jual"
  // in the transaction words. "edit_obat" holds both "obat" and "edit", and lands in Master
  // because those words are tried before the settings words.
  test.each([
    // hidden first, whatever else the name holds
    ['user_id', undefined],
    ['id_user', undefined],
    ['id_operator', undefined],
    ['ID_Operator', undefined],
    ['printsizenamesp', undefined],
    ['saldo_awal', undefined],
    ['stok_awal_obat', undefined],
    ['nomor_hp', undefined],
    ['edit_petunjuk', undefined],
    ['about_laporan', undefined],
    // account fields, any letter case
    ['kode', 'Akun'],
    ['Username', 'Akun'],
    ['password', 'Akun'],
    ['nama', 'Akun'],
    ['level', 'Akun'],
    // reports: exact names or "laporan" anywhere, before the master and transaction words
    ['penjualan', 'Laporan'],
    ['obat', 'Laporan'],
    ['keuangan', 'Laporan'],
    ['laporan_stok_obat', 'Laporan'],
    ['penjualan_kasir', 'Transaksi'],
    // master words before transaction words
    ['jendela_obat', 'Master'],
    ['tambah_pelanggan', 'Master'],
    ['hapus_sales', 'Master'],
    ['racikan', 'Master'],
    ['edit_obat', 'Master'],
    ['jendela_penjualan', 'Transaksi'],
    ['cetak_penjualan', 'Transaksi'],
    ['bayar_hutang', 'Transaksi'],
    ['retur_beli', 'Transaksi'],
    // transaction words before settings words
    ['edit_penjualan', 'Transaksi'],
    ['edit_operator', 'Pengaturan'],
    ['tambah_operator', 'Pengaturan'],
    ['operator', 'Pengaturan'],
    ['persediaan', 'Pengaturan'],
    ['editing', 'Pengaturan'],
    ['aplikasi', 'Pengaturan'],
    ['setting_printer', 'Pengaturan'],
    // nothing matches
    ['kategori', undefined],
    ['catatan', undefined],
  ])('%s goes to %s', (column, tab) => {
    expect(operatorTab(column)).toBe(tab);
  });

  test('each tab in its order: account fields fixed, the rest by name as the server spells it', () => {
    // The input is shuffled on purpose, and id_operator, saldo_awal and user_id must drop out.
    // Tabs without columns still have to be present as empty arrays.
    const tabs = columnsByTab([
      'level', 'tambah_obat', 'nama', 'Jendela_obat', 'id_operator', 'password', 'edit_obat', 'username',
      'kode', 'saldo_awal', 'user_id', 'cetak_penjualan', 'bayar_hutang',
    ]);
    expect(tabs).toEqual({
      Akun: ['kode', 'username', 'password', 'nama', 'level'],
      // capitals sort before lower case, character by character
      Master: ['Jendela_obat', 'edit_obat', 'tambah_obat'],
      Transaksi: ['bayar_hutang', 'cetak_penjualan'],
      Laporan: [],
      Pengaturan: [],
    });
  });
});

describe('columnLabel', () => {
  // Only the first letter of each word changes; the rest keeps its case. Doubled or leading
  // underscores produce empty words, which must pass through untouched because they have no first
  // letter to raise.
  test.each([
    ['tambah_obat', 'Tambah Obat'],
    ['jendela_cashflow', 'Jendela Cashflow'],
    ['operator', 'Operator'],
    ['laporan_Stok', 'Laporan Stok'],
    ['kode', 'Kode'],
    ['a__b', 'A  B'],
    ['_x', ' X'],
  ])('%s reads "%s"', (column, label) => {
    expect(columnLabel(column)).toBe(label);
  });
});

describe('blankOperator', () => {
  test('an account without operators gets the four account fields', () => {
    expect(blankOperator([])).toEqual({ kode: '', username: '', password: '', level: 'User' });
  });

  test('the first row gives the columns: flags off, everything else empty', () => {
    // The values mix strings, a number, a boolean and null, since flags are compared by their
    // lower-cased text: 0 and true both count, while "10" does not. Here level comes out empty,
    // unlike the "User" given when there are no rows.
    const first = {
      id_operator: 7, user_id: '0812', kode: 'OP-0001', username: 'master', password: 'rahasia', level: 'Master',
      jendela_obat: 'true', edit_obat: 'FALSE', tambah_obat: '1', hapus_obat: 0, aplikasi: true, catatan: null,
      spasi: ' 1 ', printsizename: '10',
    };
    expect(blankOperator([first, { username: 'kasir', other: '1' }])).toEqual({
      id_operator: '', user_id: '', kode: '', username: '', password: '', level: '',
      jendela_obat: '0', edit_obat: '0', tambah_obat: '0', hapus_obat: '0', aplikasi: '0', catatan: '',
      // only an exact flag text counts, blanks around do not
      spasi: '', printsizename: '',
    });
  });
});

describe('masterFirstOrder', () => {
  test('master rows (by level or username) come first; the server order stays otherwise', () => {
    // "budi" qualifies by level and "Master" by username despite a null level. "citra" has no
    // level at all and must still sort as an ordinary row.
    const rows = [
      { username: 'kasir', level: 'User' },
      { username: 'budi', level: 'MASTER' },
      { username: 'ani', level: 'Admin' },
      { username: 'Master', level: null },
      { username: 'citra' },
    ];
    expect(masterFirstOrder(rows).map((r) => r.username)).toEqual(['budi', 'Master', 'kasir', 'ani', 'citra']);
  });
});

describe('validateOperator', () => {
  const ok = { username: 'budi', kode: 'OP-0004', password: '', isNew: false };
  // The first two inputs break several rules at once and so fix which message wins: username, then
  // code, then password. Lengths 15 and 16 mark both sides of the limit.
  test.each([
    [{ ...ok, username: '', kode: '', password: 'x'.repeat(16) }, 'Username/Nama Operator tidak boleh kosong!'],
    [{ ...ok, kode: '', password: 'x'.repeat(16) }, 'Kode Operator tidak boleh kosong!'],
    [{ ...ok, isNew: true }, 'Password tidak boleh kosong!'],
    [{ ...ok, password: 'x'.repeat(16) }, 'Password maksimal 15 karakter!'],
    [{ ...ok, isNew: true, password: 'x'.repeat(16) }, 'Password maksimal 15 karakter!'],
    [{ ...ok, password: 'x'.repeat(15) }, undefined],
    [{ ...ok, isNew: true, password: 'a' }, undefined],
    // an existing operator keeps his stored password
    [ok, undefined],
  ])('%o gives %s', (input, message) => {
    expect(validateOperator(input)).toBe(message);
  });
});

describe('what is written back', () => {
  // The blanks around kode and username are deliberate: editableValues must keep them, and
  // operatorData must trim them.
  const row = {
    id_operator: 3, user_id: '0812', kode: ' OP-0003 ', username: ' budi ', password: 'lama', nama: 'Budi',
    saldo_awal: '2500', jendela_obat: '1', catatan: null,
  };

  test('the identifiers never; hidden columns with their loaded values; null as ""', () => {
    const values = editableValues(row);
    expect(values).toEqual({
      kode: ' OP-0003 ', username: ' budi ', password: 'lama', nama: 'Budi', saldo_awal: '2500', jendela_obat: '1', catatan: '',
    });
  });

  test.each([
    { why: 'nothing typed', password: '', send: true, sent: undefined },
    { why: 'a typed password', password: 'baru', send: true, sent: 'baru' },
    { why: 'a password that may not be set', password: 'baru', send: false, sent: undefined },
  ])('password with $why', ({ password, send, sent }) => {
    // The typed password replaces the loaded "lama" before the data is built, much as the editor
    // starts with that field empty.
    const data = operatorData({ ...editableValues(row), password }, send);
    expect(data.password).toBe(sent);
    // Reading a missing key also gives undefined, so the key's absence is checked separately: an
    // unsent password must not appear as a column at all.
    expect('password' in data).toBe(sent !== undefined);
    expect(data).toMatchObject({ kode: 'OP-0003', username: 'budi', nama: 'Budi', saldo_awal: '2500', jendela_obat: '1' });
    expect(Object.keys(data)).not.toContain('id_operator');
    expect(Object.keys(data)).not.toContain('user_id');
  });
});
