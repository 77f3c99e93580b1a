/*
 * Tests the pure helpers that turn a record into labelled lines: which keys are shown, how a key
 * becomes a label and how a value is written. The real member definitions are used, so a change to
 * their code keys or titles shows up here.
 */
import { describe, expect, it } from 'vitest';
import { RECORD_DETAILS, detailFields, detailValue, titleCaseKey } from './recordDetail';

describe('titleCaseKey', () => {
  // Each underscore becomes one blank, so "_x__y" gives " X  Y" with both inner blanks kept.
  // Capitals inside a word stay, as in "TipeHarga".
  it.each([
    ['total_harga_beli', 'Total Harga Beli'],
    ['id_arus_kas', 'Id Arus Kas'],
    ['nonota', 'Nonota'],
    ['harga_jual_1', 'Harga Jual 1'],
    ['tipeHarga', 'TipeHarga'],
    ['_x__y', ' X  Y'],
    ['a-b.c', 'A-B.C'],
  ])('%s → %s', (key, label) => {
    expect(titleCaseKey(key)).toBe(label);
  });
});

describe('detailFields', () => {
  // Hidden keys are compared in lower case, so USER_ID and Id_User are dropped too.
  it('keeps the row order, hides the account keys in any case, shows null empty', () => {
    const row = { faktur: 'PB1', user_id: '0812', tanggal: '2024-03-05', USER_ID: 'x', Id_User: 'y', total: 1500000, catatan: null, lunas: true };
    expect(detailFields(row)).toEqual([
      ['faktur', 'PB1'],
      ['tanggal', '2024-03-05'],
      ['total', '1500000'],
      ['catatan', ''],
      ['lunas', 'true'],
    ]);
  });
});

describe('detailValue', () => {
  const { purchase, expense, cashFlow } = RECORD_DETAILS;
  // The same "10023" stays as written under a purchase's nonota but becomes "10.023" for cash
  // flow, which has no code keys. Text that does not read as a number, such as "1.500,5", is
  // returned unchanged.
  it.each([
    { member: purchase, key: 'total', text: '1500000.0', shown: '1.500.000' },
    { member: purchase, key: 'diskon', text: ' 12.5 ', shown: '12,5' },
    { member: purchase, key: 'faktur', text: '10023', shown: '10023' },
    { member: purchase, key: 'NONOTA', text: '10023', shown: '10023' },
    { member: expense, key: 'kode', text: '1e3', shown: '1e3' },
    { member: expense, key: 'total', text: '-2e3', shown: '-2.000' },
    { member: cashFlow, key: 'nonota', text: '10023', shown: '10.023' },
    { member: cashFlow, key: 'tanggal', text: '2024-03-05', shown: '2024-03-05' },
    { member: expense, key: 'faktur', text: 'BYA050324-101010', shown: 'BYA050324-101010' },
    { member: cashFlow, key: 'keterangan', text: '1.500,5', shown: '1.500,5' },
  ])('$member.id $key "$text" → "$shown"', ({ member, key, text, shown }) => {
    expect(detailValue(member, key, text)).toBe(shown);
  });

  // Empty and null both fall through to the next choice: faktur, then nonota, then "-".
  it.each([
    { row: { faktur: 'BYA1', nonota: 'N1' }, title: 'Detail Biaya: BYA1' },
    { row: { faktur: '', nonota: 'N1' }, title: 'Detail Biaya: N1' },
    { row: { faktur: null }, title: 'Detail Biaya: -' },
  ])('expense title of $row', ({ row, title }) => {
    expect(expense.title(row)).toBe(title);
  });
});
