/*
 * Checks the calculations behind a stock count without screens or a server: units and their
 * factors, the figures, the record to be saved and the texts on the history cards. Most cases are
 * tables of input and expected text, with Decimal results compared through toString so that
 * rounding to six places shows. The figure tests chain the functions as a save does: the unit
 * gives a factor, the typed text a count, and both give the figures.
 */
import { describe, expect, test } from 'vitest';
import { Decimal } from '../../core/format';
import {
  countedStock, filterCountInput, opnameCode, opnameFieldValue, opnameFigures, opnameRecord, opnameTime, opnameUnitFactor,
  opnameUnits, readCount, trimNumberText,
} from './stockOpname';

const box = { kode: 'OBT1', nama: 'Obat', stok: '5', harga_beli: 600, satuan_beli: 'Box', satuan_1: 'Strip', isi_1: '10' };

describe('units and factors', () => {
  test.each([
    { row: { satuan_beli: 'Box', satuan_1: 'Box', satuan_2: 'Strip', satuan_3: '-', satuan_4: '' }, units: ['Box', 'Strip'] },
    { row: { satuan_beli: '-', satuan_1: null }, units: [] },
    { row: { satuan_1: 'Tab', satuan_2: 'Tab', satuan_4: 'Btl' }, units: ['Tab', 'Btl'] },
  ])('units of $row', ({ row, units }) => {
    expect(opnameUnits(row)).toEqual(units);
  });

  // Divides the fraction out so a case can state one number, and passes undefined through for a
  // unit without a factor.
  const factor = (row: Record<string, unknown>, unit: string) => {
    const f = opnameUnitFactor(row, unit);
    return f && f.num.dividedBy(f.den, 6).toString();
  };
  // A zero or unreadable content falls back to 1, but a divisor of 0 gives undefined, so that no
  // stock is worked out from it. In "3/4" the 3 is ignored, which gives 1/4 = 0.25.
  test.each([
    { why: 'the purchase unit', row: box, unit: 'Box', factor: '1' },
    { why: 'a plain content', row: box, unit: 'Strip', factor: '10' },
    { why: 'a fraction counts its divisor only', row: { satuan_2: 'Keping', isi_2: '3/4' }, unit: 'Keping', factor: '0.25' },
    { why: 'content 0', row: { satuan_1: 'Tab', isi_1: '0' }, unit: 'Tab', factor: '1' },
    { why: 'missing content', row: { satuan_1: 'Tab' }, unit: 'Tab', factor: '1' },
    { why: 'unreadable content', row: { satuan_1: 'Tab', isi_1: 'x' }, unit: 'Tab', factor: '1' },
    { why: 'unreadable divisor', row: { satuan_1: 'Tab', isi_1: '1/x' }, unit: 'Tab', factor: '1' },
    { why: 'no unit matches', row: box, unit: 'Botol', factor: '1' },
    { why: 'the empty unit of a row without units', row: { satuan_1: '', isi_1: '4' }, unit: '', factor: '4' },
    { why: 'a divisor of 0 has no factor', row: { satuan_1: 'Tab', isi_1: '1/0' }, unit: 'Tab', factor: undefined },
  ])('$why', ({ row, unit, factor: expected }) => {
    expect(factor(row, unit)).toBe(expected);
  });
});

describe('figures', () => {
  const figures = (row: Record<string, unknown>, unit: string, counted: string) => {
    const f = opnameUnitFactor(row, unit);
    const r = opnameFigures(row, f, readCount(counted));
    return [r.computerStock, r.unitPrice, r.difference, r.totalDifference].map((d) => d.toString());
  };
  // First row: stock 5 × 10 = 50 Strip, price 600 / 10 = 60, difference 47 - 50 = -3, total -3 ×
  // 60 = -180. With "1/4" the stock is 8 / 4 = 2 and the price 1000 × 4 = 4000. The unreadable
  // "1,2,5" counts as 0, so the whole stock of 50 becomes the difference.
  test.each([
    { row: box, unit: 'Strip', counted: '47', out: ['50', '60', '-3', '-180'] },
    { row: box, unit: 'Box', counted: '5', out: ['5', '600', '0', '0'] },
    { row: { stok: '8', harga_beli: '1000', satuan_2: 'Keping', isi_2: '1/4' }, unit: 'Keping', counted: '3', out: ['2', '4000', '1', '4000'] },
    { row: { stok: '1', harga_beli: '100', satuan_1: 'Tab', isi_1: '3' }, unit: 'Tab', counted: '2,5', out: ['3', '33.333333', '-0.5', '-16.666667'] },
    { row: box, unit: 'Strip', counted: '1,2,5', out: ['50', '60', '-50', '-3000'] },
  ])('$counted in $unit', ({ row, unit, counted, out }) => {
    expect(figures(row, unit, counted)).toEqual(out);
  });

  // The count is divided by the factor: 47 / 10 = 4.7, and 3 / (1/4) = 12.
  test('the stock written back is the count in purchase units', () => {
    expect(countedStock(Decimal.of(47), opnameUnitFactor(box, 'Strip')!).toString()).toBe('4.7');
    expect(countedStock(Decimal.of(3), opnameUnitFactor({ satuan_2: 'K', isi_2: '1/4' }, 'K')!).toString()).toBe('12');
  });

  // The filter drops the minus sign, so a negative count cannot be typed. It lets a second
  // separator through; readCount then reads such a text as 0.
  test.each([['12.5', '12,5'], ['1a2', '12'], ['-3', '3'], ['1.2,5', '1,2,5']])('typing %j shows %j', (typed, shown) => {
    expect(filterCountInput(typed)).toBe(shown);
  });
  test.each([['12,5', '12.5'], ['', '0'], ['1,2,5', '0'], ['abc', '0']])('count %j reads %s', (typed, value) => {
    expect(readCount(typed).toString()).toBe(value);
  });
});

describe('the record', () => {
  // Months count from 0, so 11 is December. The chosen day, the 15th, goes into tanggal, while the
  // moment of saving, the 17th, makes up kode and waktu.
  test('code, members in order and number texts on a fixed clock', () => {
    const record = opnameRecord({
      date: new Date(2026, 11, 15), medicine: box, unit: 'Strip', counted: readCount('47'), reason: 'Lainnya', operator: undefined,
      now: new Date(2026, 11, 17, 1, 45, 12),
    });
    // Going through JSON turns each Decimal into the text that is sent, such as "60.0". Without an
    // operator the record carries "Cloud User".
    expect(JSON.parse(JSON.stringify(record))).toEqual({
      kode: 'STP17122026-014512', tanggal: '2026-12-15', waktu: '01:45:12', kode_obat: 'OBT1', nama: 'Obat', satuan: 'Strip',
      harga_beli: '60.0', stok_komputer: '50.0', stok_nyata: '47.0', selisih: '-3.0', total_selisih: '-180.0', operator: 'Cloud User', alasan: 'Lainnya',
    });
    // toEqual ignores the order of members, so the order the table expects needs its own check.
    expect(Object.keys(record)).toEqual(['kode', 'tanggal', 'waktu', 'kode_obat', 'nama', 'satuan', 'harga_beli', 'stok_komputer', 'stok_nyata', 'selisih', 'total_selisih', 'operator', 'alasan']);
    expect(opnameCode(new Date(2026, 0, 2, 23, 5, 9))).toBe('STP02012026-230509');
  });

  test('a unit whose content divides by 0 is refused', () => {
    expect(() => opnameRecord({
      date: new Date(), medicine: { satuan_1: 'Tab', isi_1: '2/0' }, unit: 'Tab', counted: Decimal.ONE, reason: '', operator: 'kasir', now: new Date(),
    })).toThrow('Isi satuan tidak valid (pembagi 0)');
  });
});

describe('history values', () => {
  // Each name is tried as spelt, in lower case and capitalised, but not in upper case. KODE_OBAT
  // is therefore missed under kode_obat and gives "-", while NM_OBAT is found because it is listed
  // itself. A null value moves on to the next name.
  test.each([
    { row: { NM_OBAT: 'A' }, names: ['nama', 'NM_OBAT'], value: 'A' },
    { row: { nm_obat: 'B' }, names: ['NM_OBAT'], value: 'B' },
    { row: { Nm_obat: 'C' }, names: ['NM_OBAT'], value: 'C' },
    { row: { KODE_OBAT: 'X' }, names: ['kode_obat'], value: '-' },
    { row: { Kode_obat: 'Y' }, names: ['kode_obat'], value: 'Y' },
    { row: { nama: null, nama_obat: 'Z' }, names: ['nama', 'nama_obat'], value: 'Z' },
    { row: { stok_baru: 3 }, names: ['stok_nyata', 'stok_baru'], value: '3' },
    { row: {}, names: ['nama'], value: '-' },
  ])('$row by $names', ({ row, names, value }) => {
    expect(opnameFieldValue(row, names)).toBe(value);
  });

  // Zeros are stripped from the two-decimal text, then the point: "100.00" becomes "100." and then
  // "100", so the zeros before the point survive.
  test.each([['50.0', '50'], ['12,50', '12.5'], ['-2.25', '-2.25'], ['0.333', '0.33'], ['100', '100'], ['-', '-'], ['abc', 'abc'], ['0.0', '0']])(
    'trimNumberText(%j) is %j', (text, trimmed) => {
      expect(trimNumberText(text)).toBe(trimmed);
    },
  );
  // The first two parts are kept as they are, without padding, so "8:5" stays "8:5".
  test.each([['08:15:00', '08:15'], ['0815', '0815'], ['8:5', '8:5']])('time %j shows %j', (text, shown) => {
    expect(opnameTime(text)).toBe(shown);
  });
});
