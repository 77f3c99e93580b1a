/*
 * Pins down the Indonesian number texts: dots between thousands, a comma before decimals, and
 * halves rounded away from zero. Loose values such as server texts go through formatNumber,
 * formatInteger and digitsOnly, while the currency formats take a number.
 */
import { describe, expect, test } from 'vitest';
import { currencyFormat, digitsOnly, formatInteger, formatNumber, idCurrencyFormat } from './numberFormat';

describe('formatNumber', () => {
  // Input texts use a decimal point, so "12,5" does not read as a number and gives "0". -0.001
  // rounds to zero and must lose its minus sign.
  test.each<[unknown, string]>([
    [1234.5, '1.234,5'],
    [1234.567, '1.234,57'],
    [1234, '1.234'],
    [1500000, '1.500.000'],
    ['12.5', '12,5'],
    ['1500000.0', '1.500.000'],
    [' 42 ', '42'],
    ['-1234.5', '-1.234,5'],
    ['1e3', '1.000'],
    [-0.001, '0'],
    [0.125, '0,13'],
    ['abc', '0'],
    ['', '0'],
    ['   ', '0'],
    [null, '0'],
    [undefined, '0'],
    ['1.234,5', '0'],
    ['12,5', '0'],
    [Number.NaN, '0'],
  ])('%j → %s', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });

  test('2.005 keeps at most two decimals', () => {
    // 2.005 has no exact binary form, so the pattern leaves open which way it rounds.
    expect(formatNumber('2.005')).toMatch(/^2(,\d{1,2})?$/);
  });
});

describe('formatInteger', () => {
  test.each<[unknown, string]>([
    [12345.8, '12.346'],
    [0, '0'],
    [-1500, '-1.500'],
    ['2500.4', '2.500'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [1250000, '1.250.000'],
    ['2.500', '3'], // a grouped text reads as two and a half
    [null, '0'],
    ['', '0'],
    ['x12', '0'],
  ])('%j → %s', (value, expected) => {
    expect(formatInteger(value)).toBe(expected);
  });
});

describe('digitsOnly', () => {
  // "0812-3456" contains a hyphen, so it is only trimmed; "INV.001" keeps its dot for the same
  // reason.
  test.each<[unknown, string]>([
    ['1.250', '1250'],
    ['12,5', '125'],
    ['  0812-3456  ', '0812-3456'],
    [' INV.001 ', 'INV.001'],
    ['  ', ''],
    [null, '-'],
    [undefined, '-'],
    [1500, '1500'],
  ])('%j → %j', (value, expected) => {
    expect(digitsOnly(value)).toBe(expected);
  });
});

describe('currencyFormat', () => {
  // The minus sign goes before the symbol. -0.4 rounds to a zero without a sign, so it gives
  // "Rp0".
  test.each<[string, number, string]>([
    ['Rp', 30000, 'Rp30.000'],
    ['', 1500, '1.500'],
    ['Rp', 0, 'Rp0'],
    ['Rp', -30000, '-Rp30.000'],
    ['Rp', 1234.5, 'Rp1.235'],
    ['Rp', -1234.5, '-Rp1.235'],
    ['Rp', 1234.49, 'Rp1.234'],
    ['Rp', -0.4, 'Rp0'],
  ])('%j %d → %s', (symbol, amount, expected) => {
    expect(currencyFormat(symbol).format(amount)).toBe(expected);
  });

  test('idCurrencyFormat has no symbol, no decimals and no blanks', () => {
    expect(idCurrencyFormat.format(15000)).toBe('15.000');
    expect(idCurrencyFormat.format(15000.5)).toBe('15.001');
  });
});
