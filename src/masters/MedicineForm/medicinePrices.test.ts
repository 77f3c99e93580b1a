/*
 * Pins the number rules behind the medicine prices: reading typed amounts and fractions, showing
 * stock, and linking purchase price, content, sale price and margin. The unit cost is the purchase
 * price divided by the content, and a margin is the percentage a sale price lies above it.
 * Recalculation takes the field texts plus the name of the edited field, and returns changed texts
 * and badges separately. Which field was edited decides the direction, from price to margin or
 * from margin to prices.
 */
import { describe, expect, test } from 'vitest';
import { Decimal } from '../../core/format';
import { formatStockNumber, marginBadgeText, parseFraction, readFraction, recalculatePrices } from './medicinePrices';

describe('parseFraction', () => {
  // The point groups thousands, so "0.5" reads as 5. A zero or unreadable denominator counts as 1,
  // giving 1 for "1/0", while an unreadable numerator gives 0. More than one slash makes the whole
  // text 0.
  test.each([
    ['', 0], ['1.250', 1250], ['1,5', 1.5], ['0.5', 5], ['2/3', 2 / 3], ['1/2/3', 0], ['abc', 0],
    ['1/0', 1], ['1/x', 1], ['x/2', 0], [' 3 / 4 ', 0.75], ['-2,25', -2.25], ['15.000', 15000],
  ])('%j reads as %d', (text, expected) => {
    // Eleven places leave room for 2/3, which is carried rounded at twelve.
    expect(parseFraction(text).toNumber()).toBeCloseTo(expected, 11);
  });

  test('a fraction keeps its parts, and as one number is carried at the fraction scale', () => {
    const { num, den } = readFraction('2/3');
    expect([num.toString(), den.toString()]).toEqual(['2', '3']);
    expect(parseFraction('2/3').toString()).toBe('0.666666666667');
    expect(parseFraction('1.234,5').toString()).toBe('1234.5');
  });
});

describe('formatStockNumber', () => {
  // At most five decimals are shown, without trailing zeros. Halves round away from zero, so
  // 0.000005 becomes "0,00001", and a tiny negative rounds to "0" without a minus sign.
  test.each([
    [1234.5, '1.234,5'], ['2', '2'], ['0.123456', '0,12346'], ['abc', '0'], [null, '0'], [undefined, '0'], ['  ', '0'],
    ['-3', '-3'], ['2.50', '2,5'], ['1000000', '1.000.000'], ['0.000005', '0,00001'], ['-0.000001', '0'],
  ])('%j shows as %j', (value, expected) => {
    expect(formatStockNumber(value)).toBe(expected);
  });
});

describe('marginBadgeText', () => {
  // A content of 10 as numerator and denominator: a purchase price of 100.000 means a unit cost of
  // 10.000, so a price of 12.000 gives +20.0%.
  const ten = { num: Decimal.of(10), den: Decimal.ONE };
  test.each([
    { price: '12.000', purchase: '100.000', badge: '+20.0%' },
    { price: '9.000', purchase: '100.000', badge: '-10.0%' },
    { price: '10.000', purchase: '100.000', badge: '+0.0%' },
    { price: '0', purchase: '100.000', badge: '' },
    { price: '', purchase: '100.000', badge: '' },
    { price: '12.000', purchase: '0', badge: '' },
    { price: '12.000', purchase: '', badge: '' },
    // 10.005 / 10.000 - 1 = 0.05% exactly: rounds once, away from zero
    { price: '10.005', purchase: '100.000', badge: '+0.1%' },
    { price: '9.995', purchase: '100.000', badge: '-0.1%' },
    // a decimal purchase price counts with its decimals
    { price: '12', purchase: '100,5', badge: '+19.4%' },
  ])('price $price over $purchase/10 gives "$badge"', ({ price, purchase, badge }) => {
    expect(marginBadgeText(price, ten, purchase)).toBe(badge);
  });
});

describe('recalculatePrices', () => {
  // One complete unit with a cost of 10.000 each; `extra` replaces single fields per case.
  const unit = (extra: Record<string, string> = {}) =>
    new Map(Object.entries({ harga_beli: '100.000', isi_1: '10', harga_jual_1: '0', harga_resep_1: '0', laba_1: '', ...extra }));

  test('a typed price sets the badge and the margin', () => {
    // The badge carries a sign and a percent sign, while the margin field gets the bare number.
    const { changed, badges } = recalculatePrices(unit({ harga_jual_1: '12.000' }), 'harga_jual_1');
    expect(badges.get('harga_jual_1')).toBe('+20.0%');
    expect(changed.get('laba_1')).toBe('20.0');
  });

  test('a typed margin sets every price of its unit and leaves the margin as typed', () => {
    // 10.000 plus 25% is 12.500, for both the `jual` and `resep` price. The exact comparison also
    // proves that `laba_1` is not among the changes.
    const { changed, badges } = recalculatePrices(unit({ laba_1: '25' }), 'laba_1');
    expect(Object.fromEntries(changed)).toEqual({ harga_jual_1: '12.500', harga_resep_1: '12.500' });
    expect(badges.get('harga_jual_1')).toBe('+25.0%');
  });

  // Each price is purchase / content × (1 + margin / 100). Content 1/2 gives 100.000 / 0.5 =
  // 200.000, and content 2/3 gives 100 × 3 / 2 = 150. Margins use a decimal point, which is why
  // "2,5" does not read. Without a purchase price there is no cost to build on, so nothing
  // changes.
  test.each([
    { why: 'no purchase price', extra: { harga_beli: '0', laba_1: '25' }, changed: {} },
    { why: 'an unreadable margin counts as 0', extra: { laba_1: '2,5' }, changed: { harga_jual_1: '10.000', harga_resep_1: '10.000' } },
    { why: 'a content of 0 counts as 1', extra: { isi_1: '0', laba_1: '10' }, changed: { harga_jual_1: '110.000', harga_resep_1: '110.000' } },
    { why: 'a content 1/2 counts as 0.5', extra: { isi_1: '1/2', laba_1: '0' }, changed: { harga_jual_1: '200.000', harga_resep_1: '200.000' } },
    { why: 'a content 2/3 rounds once', extra: { isi_1: '2/3', harga_beli: '100', laba_1: '0' }, changed: { harga_jual_1: '150', harga_resep_1: '150' } },
    { why: 'a content 3 rounds to cents', extra: { isi_1: '3', laba_1: '0' }, changed: { harga_jual_1: '33.333,33', harga_resep_1: '33.333,33' } },
  ])('typed margin: $why', ({ extra, changed }) => {
    expect(Object.fromEntries(recalculatePrices(unit(extra as Record<string, string>), 'laba_1').changed)).toEqual(changed);
  });

  test('the opening pass rewrites margins of units with a price, and leaves the others', () => {
    const fields = new Map(Object.entries({
      harga_beli: '100.000', isi_1: '10', harga_jual_1: '12.000', laba_1: '20',
      isi_2: '1', harga_jual_2: '0', laba_2: '7',
    }));
    // No edited field is named, which is the opening pass. Unit 2 has a price of 0, so its margin
    // of 7 stays and its badge is present but empty.
    const { changed, badges } = recalculatePrices(fields);
    expect(Object.fromEntries(changed)).toEqual({ laba_1: '20.0' });
    expect(Object.fromEntries(badges)).toEqual({ harga_jual_1: '+20.0%', harga_jual_2: '' });
  });

  test('a changed purchase price updates margins but never a price', () => {
    // The cost falls to 50.000 / 10 = 5.000, and 12.000 / 5.000 − 1 is 140%.
    const fields = unit({ harga_beli: '50.000', harga_jual_1: '12.000', laba_1: '20.0' });
    expect(Object.fromEntries(recalculatePrices(fields, 'harga_beli').changed)).toEqual({ laba_1: '140.0' });
  });

  test('without harga_jual_N the unit price column is harga_N', () => {
    // There is no `isi_2` either, so the content counts as 1: 1.500 over 1.000 is 50%.
    const fields = new Map(Object.entries({ harga_beli: '1.000', harga_2: '1.500', laba_2: '' }));
    expect(recalculatePrices(fields).changed.get('laba_2')).toBe('50.0');
  });
});
