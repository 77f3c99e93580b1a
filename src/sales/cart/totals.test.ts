/*
 * Checks the sale arithmetic on Decimal amounts. Table rows feed line totals, typed texts and
 * rounding options into recalculateTotals, and a second group covers change, credit kinds, cost
 * and profit. In the typed texts a dot groups thousands and a comma starts the decimals, so
 * "15.000" is fifteen thousand and "0,3" is three tenths.
 */
import { describe, expect, test } from 'vitest';
import { Decimal } from '../../core/format';
import type { CartLine } from './cart';
import { changeAmount, isCreditPayment, recalculateTotals, totalProfit, totalPurchase } from './totals';

/**
 * Expected amounts go through this too, since toEqual needs a Decimal on both sides.
 */
const d = (value: number | string) => Decimal.of(value);

/**
 * Price, total and laba all take the given total, with quantity 1 and cost 0. `extra` is spread
 * last and so overrides them, which the cost and profit test needs.
 */
function lineOf(total: Decimal, extra: Partial<CartLine> = {}): CartLine {
  return {
    kode: 'A', nama: 'A', jumlah: d(1), satuan: 'pcs', index_satuan: 1, konversi: d(1), harga_beli: d(0), harga_lama: d(0),
    harga: total, diskon_persen: d(0), diskon_jumlah: d(0), total, laba: total, expired: '', no_batch: '', ...extra,
  };
}

/**
 * With no step given the key is left out, so the profile's step applies, or 100 when there is no
 * profile.
 */
const rounding = (step?: string) => ({ pembulatan_harga: 'true', ...(step === undefined ? {} : { angka_pembulatan: step }) });

describe('recalculateTotals', () => {
  // Rounding goes up to the next multiple: 12345 becomes 12400 at 100, 12500 at 500 and 13000 at
  // 1000. In the fee row 12345 − 1000 + 5000 = 16345, which ends as 16400.
  test.each([
    { why: 'two lines, nothing else', cart: [d(10000), d(2345)], options: {}, profile: null, discount: '0', ongkos: '0', subtotal: 12345, total: 12345 },
    { why: 'rounding with no step anywhere', cart: [d(10000), d(2345)], options: rounding(), profile: null, discount: '0', ongkos: '0', subtotal: 12345, total: 12400 },
    { why: 'the rules\' step wins over the profile\'s', cart: [d(10000), d(2345)], options: rounding('1000'), profile: { angka_pembulatan: '500' }, discount: '0', ongkos: '0', subtotal: 12345, total: 13000 },
    { why: 'the profile\'s step', cart: [d(10000), d(2345)], options: rounding(), profile: { angka_pembulatan: '500' }, discount: '0', ongkos: '0', subtotal: 12345, total: 12500 },
    { why: 'step 0: no rounding', cart: [d(12345)], options: rounding('0'), profile: null, discount: '0', ongkos: '0', subtotal: 12345, total: 12345 },
    { why: 'step 1: no rounding', cart: [d(12345)], options: rounding('1'), profile: null, discount: '0', ongkos: '0', subtotal: 12345, total: 12345 },
    { why: 'unreadable step is 100', cart: [d(12345)], options: rounding('abc'), profile: null, discount: '0', ongkos: '0', subtotal: 12345, total: 12400 },
    { why: 'a discount above the subtotal goes below 0 and is not rounded down', cart: [d(10000)], options: rounding(), profile: null, discount: '15.000', ongkos: '0', subtotal: 10000, total: -5000 },
    { why: 'the fee before rounding', cart: [d(12345)], options: rounding(), profile: null, discount: '1.000', ongkos: '5.000', subtotal: 12345, total: 16400 },
    { why: 'binary noise of a line total', cart: [d('1.1').times(3000)], options: rounding(), profile: null, discount: '0', ongkos: '0', subtotal: 3300, total: 3300 },
    { why: 'tenths add up exactly', cart: [d('0.1'), d('0.2')], options: {}, profile: null, discount: '0', ongkos: '0', subtotal: 0.3, total: 0.3 },
    { why: 'rounding off when the value is "1.0"', cart: [d(12345)], options: { pembulatan_harga: '1.0' }, profile: null, discount: '0', ongkos: '0', subtotal: 12345, total: 12345 },
  ])('$why', ({ cart, options, profile, discount, ongkos, subtotal, total }) => {
    // The arrow keeps map's index from reaching lineOf as `extra`.
    const totals = recalculateTotals({
      cart: cart.map((t) => lineOf(t)),
      invoiceDiscountText: discount,
      ongkosText: ongkos,
      editingOptions: options,
      pharmacyProfile: profile,
    });
    expect(totals.subtotal).toEqual(d(subtotal));
    expect(totals.ppnAmount.isZero()).toBe(true);
    expect(totals.saleTotal).toEqual(d(total));
  });
});

describe('payment', () => {
  // An empty paid field reads as 0, so the change is the whole total below zero. The last row
  // gives exactly 0.2, where binary subtraction gives 0.19999999999999998.
  test.each([
    ['50.000', 37500, 12500],
    ['', 37500, -37500],
    ['37.500', 37500, 0],
    ['0,3', 0.1, 0.2],
  ])('paid %j on a total of %s gives a change of %s', (paid, total, change) => {
    expect(changeAmount(paid, d(total))).toEqual(d(change));
  });

  test.each([
    ['Kredit', true],
    ['KREDIT 30', true],
    ['Tunai', false],
    ['Debit', false],
    ['QRIS', false],
  ])('%s is credit: %s', (kind, credit) => expect(isCreditPayment(kind)).toBe(credit));

  test('cost and profit of the goods', () => {
    // Cost is 9 × 2 + 0.1 × 3 = 18.3. Profit adds the laba stored on the lines and takes off the
    // discount: 252 + 99.7 − 10 = 341.7.
    const cart = [lineOf(d(270), { harga_beli: d(9), jumlah: d(2), laba: d(252) }), lineOf(d(100), { harga_beli: d('0.1'), jumlah: d(3), laba: d('99.7') })];
    expect(totalPurchase(cart)).toEqual(d('18.3'));
    expect(totalProfit(cart, d(10))).toEqual(d('341.7'));
  });
});
