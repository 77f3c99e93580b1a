/*
 * Pins down the exact decimal numbers used for amounts, from reading a text through arithmetic,
 * rounding and comparison to the texts that are stored or displayed. Most tables build values from
 * text and compare the resulting text, so a single wrong digit or a stray trailing zero fails the
 * row. The last group follows the values into the record and number-format helpers, which have to
 * agree with the class. The tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { dataJson, numberText } from '../api/records';
import { Decimal, type RoundingMode } from './decimal';
import { currencyFormat, formatInteger, formatNumber, idCurrencyFormat } from './numberFormat';

const d = (text: string) => Decimal.of(text);

describe('reading', () => {
  // In this notation the point is the decimal mark and a comma is refused. Numbers are read by
  // their shortest text, so 0.1 gives 0.1 and not its binary expansion. A well-formed text can
  // still be refused for its size, as 1e999999 is.
  it.each<[unknown, string | undefined]>([
    ['15000.0', '15000'],
    ['1500.5', '1500.5'],
    [' 2 ', '2'],
    ['-0.050', '-0.05'],
    ['+7', '7'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['1e3', '1000'],
    ['1.5E-2', '0.015'],
    [15000, '15000'],
    [0.1, '0.1'],
    [1666.6666666666667, '1666.6666666666667'],
    [1e21, '1000000000000000000000'],
    [123n, '123'],
    ['123456789012345678901234.5', '123456789012345678901234.5'],
    ['1.500,50', undefined],
    ['1,5', undefined],
    ['0x10', undefined],
    ['', undefined],
    ['.', undefined],
    ['-', undefined],
    ['abc', undefined],
    ['1e999999', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('parse(%s) = %s', (value, expected) => {
    // The optional call turns a refused value into undefined, so one assertion serves both kinds
    // of row.
    expect(Decimal.parse(value)?.toString()).toBe(expected);
  });

  // Typed text follows Indonesian notation, where points group thousands and a comma starts the
  // fraction: '1.500' is 1500 here.
  it.each<[string, string | undefined]>([
    ['1.500,50', '1500.5'],
    ['1.500', '1500'],
    ['0,5', '0.5'],
    ['1.234.567', '1234567'],
    [' 12 ', '12'],
    ['-2.500', '-2500'],
    ['1,2,3', undefined],
    ['', undefined],
    ['Rp 100', undefined],
  ])('parseTyped(%j) = %s', (text, expected) => {
    expect(Decimal.parseTyped(text)?.toString()).toBe(expected);
  });

  it('read and readTyped fall back to 0, or to the given value', () => {
    expect(Decimal.read('abc').isZero()).toBe(true);
    expect(Decimal.read(null, Decimal.of(100)).toString()).toBe('100');
    expect(Decimal.readTyped('').isZero()).toBe(true);
  });

  // The scale counts decimal places: 150050 at scale 2 is 1500.50, written 1500.5.
  it('of refuses what does not read, scaled refuses bad scales', () => {
    expect(() => Decimal.of('1,5')).toThrow(RangeError);
    expect(() => Decimal.scaled(1, -1)).toThrow(RangeError);
    expect(Decimal.scaled(150050n, 2).toString()).toBe('1500.5');
  });

  // `toEqual` compares fields, so it holds only while trailing zeros are dropped on creation. The
  // zeros of a whole 100 stay, and its scale is 0, not negative.
  it('keeps the shortest scale, so equal values have equal fields', () => {
    expect(d('1.50')).toEqual(d('1.5'));
    expect(d('100.000').scale).toBe(0);
  });
});

describe('arithmetic is exact', () => {
  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold, so a detour through
  // floats would show in that row.
  it.each<[string, string, string, string, string]>([
    // a, b, a + b, a - b, a × b
    ['0.1', '0.2', '0.3', '-0.1', '0.02'],
    ['15000', '2.5', '15002.5', '14997.5', '37500'],
    ['-1.25', '0.75', '-0.5', '-2', '-0.9375'],
    ['9007199254740993', '1', '9007199254740994', '9007199254740992', '9007199254740993'],
    ['0', '-3', '-3', '3', '0'],
  ])('%s and %s', (a, b, sum, difference, product) => {
    expect(d(a).plus(d(b)).toString()).toBe(sum);
    expect(d(a).minus(d(b)).toString()).toBe(difference);
    expect(d(a).times(d(b)).toString()).toBe(product);
  });

  // 12500 × 3 is 37500, and 2.5 percent of that is 937.5. An empty list sums to 0.
  it('sums in order, percent is × p / 100', () => {
    expect(Decimal.sum(['0.1', '0.1', '0.1'].map(d)).toString()).toBe('0.3');
    expect(Decimal.sum([]).isZero()).toBe(true);
    expect(d('12500').times(3).percent(d('2.5')).toString()).toBe('937.5');
    expect(d('100000').percent(0).isZero()).toBe(true);
  });

  // -1 / 8 is -0.125, exactly between two results at scale 2: halfUp goes away from zero to -0.13,
  // ceil goes up to -0.12 and floor goes down to -0.13.
  it.each<[string, string, number, RoundingMode, string]>([
    ['100000', '60', 2, 'halfUp', '1666.67'],
    ['100000', '60', 0, 'halfUp', '1667'],
    ['1', '3', 4, 'halfUp', '0.3333'],
    ['2', '3', 0, 'trunc', '0'],
    ['-1', '8', 2, 'halfUp', '-0.13'],
    ['-1', '8', 2, 'ceil', '-0.12'],
    ['-1', '8', 2, 'floor', '-0.13'],
    ['10', '-4', 0, 'halfUp', '-3'],
    ['10', '-4', 0, 'ceil', '-2'],
    ['7.5', '0.25', 0, 'halfUp', '30'],
  ])('%s / %s at %d (%s) = %s', (a, b, scale, mode, expected) => {
    expect(d(a).dividedBy(d(b), scale, mode).toString()).toBe(expected);
  });

  it('refuses to divide by zero', () => {
    expect(() => d('5').dividedBy(Decimal.ZERO, 2)).toThrow(RangeError);
  });
});

describe('rounding', () => {
  // As a float, 1.005 lies just below the half and would round to 1.00. The scale is an upper
  // limit, not a width: 1.5 at scale 3 stays 1.5.
  it.each<[string, number, RoundingMode, string]>([
    ['2.5', 0, 'halfUp', '3'],
    ['-2.5', 0, 'halfUp', '-3'],
    ['2.4999', 0, 'halfUp', '2'],
    ['1.005', 2, 'halfUp', '1.01'],
    ['-1.005', 2, 'halfUp', '-1.01'],
    ['-2.5', 0, 'ceil', '-2'],
    ['-2.5', 0, 'floor', '-3'],
    ['-2.5', 0, 'trunc', '-2'],
    ['2.1', 0, 'ceil', '3'],
    ['1.5', 3, 'halfUp', '1.5'],
  ])('%s at %d (%s) = %s', (value, scale, mode, expected) => {
    expect(d(value).roundAt(scale, mode).toString()).toBe(expected);
  });

  // 1234 / 500 is 2.468, raised to 3 steps, which gives 1500. Up means towards positive infinity,
  // so -1234 goes to -1000. A step of zero or less leaves the value as it is.
  it.each<[string, string, string]>([
    ['1234', '500', '1500'],
    ['1500', '500', '1500'],
    ['1', '100', '100'],
    ['0', '100', '0'],
    ['1666.67', '100', '1700'],
    ['-1234', '500', '-1000'],
    ['2.3', '0.5', '2.5'],
    ['2.5', '0.5', '2.5'],
    ['1234', '0', '1234'],
    ['1234', '-100', '1234'],
  ])('%s up to a multiple of %s = %s', (value, step, expected) => {
    expect(d(value).roundUpToStep(d(step)).toString()).toBe(expected);
  });
});

describe('comparing', () => {
  it.each<[string, string, -1 | 0 | 1]>([
    ['1.50', '1.5', 0],
    ['0.1', '0.09', 1],
    ['-1', '0', -1],
    ['100', '99.999', 1],
  ])('%s against %s = %d', (a, b, expected) => {
    expect(d(a).compare(d(b))).toBe(expected);
    // The zero case is kept apart because negating 0 gives -0, which `toBe` tells from 0.
    expect(d(b).compare(d(a))).toBe(expected === 0 ? 0 : -expected);
    expect(d(a).equals(d(b))).toBe(expected === 0);
  });

  // `toSafeInteger` answers undefined for a value with a fraction; it does not round.
  it('sign, zero, negative, whole, abs', () => {
    expect([d('-0.1').sign(), d('0').sign(), d('3').sign()]).toEqual([-1, 0, 1]);
    expect(d('-0.1').isNegative()).toBe(true);
    expect(d('-0.1').abs().toString()).toBe('0.1');
    expect(d('3.0').isWhole()).toBe(true);
    expect(d('3.2').isWhole()).toBe(false);
    expect(d('30').toSafeInteger()).toBe(30);
    expect(d('30.5').toSafeInteger()).toBeUndefined();
  });
});

describe('writing', () => {
  // The number text keeps at least one decimal place, so 15000 becomes 15000.0, while zero never
  // carries a minus sign.
  it.each<[string, string, string, string]>([
    // value, toString, toNumberText, toFixed(2)
    ['15000', '15000', '15000.0', '15000.00'],
    ['1666.5', '1666.5', '1666.5', '1666.50'],
    ['-0.05', '-0.05', '-0.05', '-0.05'],
    ['0', '0', '0.0', '0.00'],
    ['-0', '0', '0.0', '0.00'],
    ['1e21', '1000000000000000000000', '1000000000000000000000.0', '1000000000000000000000.00'],
    ['0.0000001', '0.0000001', '0.0000001', '0.00'],
  ])('%s', (value, plain, numberTextForm, fixed) => {
    expect(d(value).toString()).toBe(plain);
    expect(d(value).toNumberText()).toBe(numberTextForm);
    expect(numberText(d(value))).toBe(numberTextForm);
    expect(d(value).toFixed(2)).toBe(fixed);
  });

  // The amounts come out as JSON strings, not JSON numbers, which keeps their digits exact for
  // whoever parses them.
  it('dataJson and JSON write decimals as number texts', () => {
    expect(JSON.parse(dataJson({ harga: d('15000'), stok: d('2.50') }))).toEqual({ harga: '15000.0', stok: '2.5' });
    expect(JSON.stringify({ total: d('7') })).toBe('{"total":"7.0"}');
  });

  // Halves round away from zero here too, so -2.5 shows as -3. A value that rounds to zero loses
  // its minus, and the minus of a currency text stands before "Rp".
  it.each<[string, string, string, string]>([
    // value, formatNumber, formatInteger, currency "Rp"
    ['1234.567', '1.234,57', '1.235', 'Rp1.235'],
    ['-1500', '-1.500', '-1.500', '-Rp1.500'],
    ['2.5', '2,5', '3', 'Rp3'],
    ['-2.5', '-2,5', '-3', '-Rp3'],
    ['-0.001', '0', '0', 'Rp0'],
    // beyond a float's precision the display stays exact
    ['123456789012345678.125', '123.456.789.012.345.678,13', '123.456.789.012.345.678', 'Rp123.456.789.012.345.678'],
  ])('%s displays as %s, %s, %s', (value, number, integer, currency) => {
    expect(formatNumber(d(value))).toBe(number);
    expect(formatInteger(d(value))).toBe(integer);
    expect(currencyFormat('Rp').format(d(value))).toBe(currency);
  });

  it('idCurrencyFormat takes decimals too', () => {
    expect(idCurrencyFormat.format(d('1500'))).toBe('1.500');
  });
});
