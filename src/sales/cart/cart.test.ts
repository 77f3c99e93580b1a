/*
 * Checks the arithmetic behind a sale's cart, from reading numbers through unit options and
 * proposed prices to the stock check and the finished line. Results are compared as Decimal values
 * or as their text, so a drift in the last decimal place fails a case. One medicine row feeds the
 * unit, stock and line tests: its Box is the stock unit and ten Strip make one Box. Tests that
 * need another row spread it into a copy, and the functions under test only read their arguments,
 * so the cases do not depend on running order.
 */
import { describe, expect, test } from 'vitest';
import {
  afterPastPrices,
  type CartLine,
  checkStock,
  highestBasePrice,
  highestPastPrice,
  makeCartLine,
  optionForLine,
  parseUnitContent,
  plainNumberText,
  pricePrefix,
  proposedPrice,
  readPercent,
  readQuantity,
  readTypedAmount,
  roundPrice,
  roundingStep,
  roundUpToStep,
  unitOptionsOf,
} from './cart';
import { Decimal } from '../../core/format';

/**
 * Fractions are passed as strings and multiplied as Decimals, so no binary floating-point product
 * gets into an expected value.
 */
const d = (value: number | string) => Decimal.of(value);
const texts = (values: readonly Decimal[]) => values.map((v) => v.toString());

describe('fixed precision', () => {
  // Plain floating point makes 1.1 × 3000 slightly more than 3300, and rounding that up to a step
  // of 100 would give 3400. Rounding goes up in value, not away from zero, so -5050 becomes -5000.
  // Steps of 1, 0 and 0.5 return the amount with its decimals intact.
  test.each([
    { why: 'a product that floating point gets wrong', amount: d('1.1').times(3000), step: 100, result: '3300' },
    { why: 'already a multiple', amount: d(1500), step: 500, result: '1500' },
    { why: 'rounds up', amount: d(1234), step: 500, result: '1500' },
    { why: 'negative stays', amount: d(-5000), step: 100, result: '-5000' },
    { why: 'negative rounds towards zero', amount: d(-5050), step: 100, result: '-5000' },
    { why: 'step 1: unchanged', amount: d('1234.5'), step: 1, result: '1234.5' },
    { why: 'step 0: unchanged', amount: d('1234.5'), step: 0, result: '1234.5' },
    { why: 'step 0.5: unchanged (only steps above 1 round)', amount: d('1234.2'), step: 0.5, result: '1234.2' },
  ])('roundUpToStep: $why', ({ amount, step, result }) => {
    expect(roundUpToStep(amount, d(step)).toString()).toBe(result);
  });
});

describe('reading numbers', () => {
  // The point is a thousands separator in this reader, so "1.5" becomes 15, while the same text in
  // the quantity field is 1.5. The two readers are not interchangeable.
  test.each([
    ['1.500', 1500],
    ['1,5', 1.5],
    ['1.5', 15],
    ['', 0],
    ['abc', 0],
    [' 2.000.000 ', 2000000],
  ])('readTypedAmount(%j) = %s', (text, value) => {
    expect(readTypedAmount(text)).toEqual(d(value));
  });

  // Each half of a fraction has its own fallback: an unreadable numerator is 0, so "x/4" gives 0,
  // and an unreadable denominator is 1, so "1/x" gives 1. A zero denominator returns the numerator
  // instead of dividing. With two slashes the text is no longer split, is read whole, fails and
  // falls back to 1.
  test.each([
    [null, 1],
    ['', 1],
    [' 10 ', 10],
    ['2,5', 2.5],
    ['1/2', 0.5],
    ['3/0', 3],
    ['x/4', 0],
    ['1/x', 1],
    ['1/2/3', 1],
    ['abc', 1],
  ])('parseUnitContent(%j) = %s', (text, value) => {
    expect(parseUnitContent(text)).toEqual(d(value));
  });

  // Only the first comma turns into a point, so "1,5,0" becomes "1.5,0", which is unreadable and
  // gives 0. "1.000" is one, not a thousand. A minus sign is kept, so a caller that needs a
  // positive quantity has to test for it separately.
  test.each([
    ['2', 2],
    ['1.5', 1.5],
    ['1,5', 1.5],
    [' 0,25 ', 0.25],
    ['1,5,0', 0],
    ['1.000', 1],
    ['1 000', 0],
    ['', 0],
    ['-1', -1],
  ])('quantity %j reads %s', (text, value) => expect(readQuantity(text)).toEqual(d(value)));

  // readPercent and readQuantity are the same function, so a change made for one field also
  // changes the other.
  test.each([
    ['10', 10],
    ['10,5', 10.5],
    ['10.5', 10.5],
    ['x', 0],
  ])('discount percent %j reads %s', (text, value) => expect(readPercent(text)).toEqual(d(value)));

  test.each([
    ['2.0', '2'],
    ['1.50', '1.5'],
    [10, '10'],
  ])('a quantity of %s is shown as %j', (value, text) => expect(plainNumberText(d(value))).toBe(text));
});

/**
 * Strings and numbers are mixed on purpose of coverage: stock and contents are text, prices are
 * numbers. Stock and harga_beli count per Box. Unit 3 has a price and a content but the name "-",
 * so it must not show up among the options.
 */
const medicine = {
  kode: 'OBT0001',
  nama: 'Paracetamol',
  stok: '2',
  harga_beli: 90,
  satuan_1: 'Box',
  isi_1: '1',
  harga_jual_1: 100000,
  harga_resep_1: 110000,
  satuan_2: 'Strip',
  isi_2: '10',
  harga_jual_2: 12000,
  harga_resep_2: 13000,
  satuan_3: '-',
  isi_3: '100',
  harga_jual_3: 1,
  satuan_4: '',
};

describe('units and prices', () => {
  test.each([
    { kind: 'Biasa', sameAsOrdinary: false, prefix: 'harga_jual_' },
    { kind: 'Resep', sameAsOrdinary: false, prefix: 'harga_resep_' },
    { kind: 'Resep', sameAsOrdinary: true, prefix: 'harga_jual_' },
  ])('$kind sale, prescription as ordinary $sameAsOrdinary: $prefix', ({ kind, sameAsOrdinary, prefix }) => {
    expect(pricePrefix(kind, sameAsOrdinary)).toBe(prefix);
  });

  test('units "-" and "" are skipped and each option keeps its N', () => {
    // Tablet is third in the list yet keeps index 4, because the index names the columns it came
    // from, not its position. Its unreadable price becomes 0 without dropping the unit.
    const row = { ...medicine, satuan_4: 'Tablet', isi_4: '1/2', harga_jual_4: 'x' };
    expect(unitOptionsOf(row, 'harga_jual_')).toEqual([
      { satuan: 'Box', harga: d(100000), index: 1, isi: d(1) },
      { satuan: 'Strip', harga: d(12000), index: 2, isi: d(10) },
      { satuan: 'Tablet', harga: d(0), index: 4, isi: d('0.5') },
    ]);
  });

  // The fallback unit keeps whatever satuan_1 holds, even "-" or an empty name; "pcs" is used only
  // when the column is absent or null.
  test.each([
    { why: 'satuan_1 "-" is kept as the name', row: { satuan_1: '-' }, satuan: '-' },
    { why: 'satuan_1 "" is kept as the name', row: { satuan_1: '' }, satuan: '' },
    { why: 'no satuan_1 at all', row: {}, satuan: 'pcs' },
  ])('a medicine without a usable unit: $why', ({ row, satuan }) => {
    expect(unitOptionsOf(row, 'harga_jual_')).toEqual([{ satuan, harga: d(0), index: 1, isi: d(1) }]);
  });

  test('the highest stock-unit price and what it proposes per unit', () => {
    const options = unitOptionsOf(medicine, 'harga_jual_');
    const highest = highestBasePrice(options);
    expect(highest.toString()).toBe('120000');
    // A Box is worth 100000 × 1 by its own price, but 12000 × 10 = 120000 by the Strip price, so
    // the Strip sets the highest base. Spread back, that is 120000 per Box and 12000 per Strip.
    // With the rule off, each unit keeps its own price. Rounding comes after the spreading: at
    // step 5000 the Strip goes from 12000 to 15000, while 120000 is already a multiple.
    const rules = { roundingOn: false, step: d(100), highestPriceOn: true };
    expect(texts(options.map((o) => proposedPrice(o, highest, rules)))).toEqual(['120000', '12000']);
    expect(texts(options.map((o) => proposedPrice(o, highest, { ...rules, highestPriceOn: false })))).toEqual(['100000', '12000']);
    expect(texts(options.map((o) => proposedPrice(o, highest, { ...rules, roundingOn: true, step: d(5000) })))).toEqual(['120000', '15000']);
  });

  test('a proposal with decimals stays exact to the cent until it is shown', () => {
    const options = [
      { satuan: 'Box', harga: d(100000), index: 1, isi: d(1) },
      { satuan: 'Tablet', harga: d(1000), index: 2, isi: d(60) },
    ];
    // The Tablet's own base is 1000 × 60 = 60000, below the Box's 100000, so the proposal is
    // 100000 / 60, kept at four places. Rounding is off here, so nothing hides those decimals.
    expect(proposedPrice(options[1]!, highestBasePrice(options), { roundingOn: false, step: d(100), highestPriceOn: true }).toString()).toBe('1666.6667');
  });

  test.each([
    { price: d(1234), step: 500, on: true, result: '1500' },
    { price: d(1500), step: 500, on: true, result: '1500' },
    { price: d(1234), step: 1, on: true, result: '1234' },
    { price: d(1234), step: 0, on: true, result: '1234' },
    { price: d(1234), step: 500, on: false, result: '1234' },
    { price: d('1.1').times(3000), step: 100, on: true, result: '3300' },
  ])('roundPrice($price, step $step, on $on) = $result', ({ price, step, on, result }) => {
    expect(roundPrice(price, { roundingOn: on, step: d(step) }).toString()).toBe(result);
  });

  // The rules' value is used as soon as it is neither absent nor null. An unreadable one therefore
  // ends at 100 and does not go on to the profile. A step of 0.5 is returned as it is, and
  // roundUpToStep later leaves amounts alone for it.
  test.each([
    { why: 'the rules win', options: { angka_pembulatan: '1000' }, profile: { angka_pembulatan: '500' }, step: 1000 },
    { why: 'the profile next', options: {}, profile: { angka_pembulatan: '500' }, step: 500 },
    { why: 'null in the rules falls through', options: { angka_pembulatan: null }, profile: { angka_pembulatan: 250 }, step: 250 },
    { why: 'nothing anywhere', options: {}, profile: null, step: 100 },
    { why: 'unreadable', options: { angka_pembulatan: 'abc' }, profile: null, step: 100 },
    { why: 'as the rules screen stores it', options: { angka_pembulatan: '0.5' }, profile: null, step: 0.5 },
  ])('rounding step: $why', ({ options, profile, step }) => {
    expect(roundingStep(options, profile)).toEqual(d(step));
  });

  test('two units of one name stay apart by their N', () => {
    const options = [
      { satuan: 'Strip', harga: d(12000), index: 1, isi: d(1) },
      { satuan: 'Strip', harga: d(11000), index: 3, isi: d(1) },
    ];
    // The result is a position in the list, not N. Unit and name must both match first; N 2
    // matches nothing, so the first Strip is taken, and an unknown name falls back to position 0
    // even though N 3 exists.
    expect(optionForLine(options, { satuan: 'Strip', index_satuan: 3 })).toBe(1);
    expect(optionForLine(options, { satuan: 'Strip', index_satuan: 2 })).toBe(0);
    expect(optionForLine(options, { satuan: 'Botol', index_satuan: 3 })).toBe(0);
  });

  test.each([
    { rows: [{ harga: 13000 }, { harga: '12000.0' }, { harga: 'x' }], price: 13000 },
    { rows: [], price: 0 },
    { rows: [{ harga: null }], price: 0 },
  ])('past price of $rows.length lines: $price', ({ rows, price }) => {
    expect(highestPastPrice(rows)).toEqual(d(price));
  });
});

/**
 * The default line takes one Box out of stock. Overrides are spread last so they win, but nothing
 * is recalculated: a case that changes konversi keeps the other amounts. checkStock reads only
 * kode and konversi from it.
 */
function line(overrides: Partial<CartLine>): CartLine {
  return {
    kode: 'OBT0001', nama: 'Paracetamol', jumlah: d(1), satuan: 'Box', index_satuan: 1, konversi: d(1), harga_beli: d(90),
    harga_lama: d(100000), harga: d(100000), diskon_persen: d(0), diskon_jumlah: d(0), total: d(100000), laba: d(0),
    expired: '', no_batch: '', ...overrides,
  };
}

describe('past sale prices', () => {
  // The shown price stays unrounded while the applied one is rounded up: 13050 is shown and 13500
  // is charged at step 500. When the past price is equal or lower no price is returned, so the
  // proposal stands.
  test.each([
    { why: 'a higher past price replaces the proposal', proposal: 12000, past: 13000, on: false, outcome: { shown: '13000', price: '13000' } },
    { why: 'and is rounded when rounding is on', proposal: 12000, past: 13050, on: true, outcome: { shown: '13050', price: '13500' } },
    { why: 'a lower one is only shown', proposal: 12000, past: 11000, on: true, outcome: { shown: '11000' } },
    { why: 'an equal one too', proposal: 12000, past: 12000, on: false, outcome: { shown: '12000' } },
    { why: 'no past lines', proposal: 12000, past: 0, on: false, outcome: { shown: '0' } },
    { why: 'the prices of a unit no longer chosen change nothing', proposal: 150, past: 2000, on: false, chosen: 'Strip', outcome: undefined },
  ])('$why', ({ proposal, past, on, chosen, outcome }) => {
    const result = afterPastPrices({ askedUnit: 'Box', chosenUnit: chosen ?? 'Box', proposal: d(proposal), past: d(past) }, { roundingOn: on, step: d(500) });
    // Both optional parts are guarded before toString: the result is undefined for a unit no
    // longer chosen, and price is missing when the proposal stands.
    expect(result && { shown: result.shown.toString(), ...(result.price ? { price: result.price.toString() } : {}) }).toEqual(outcome);
  });
});

describe('stock check', () => {
  const strip = 10;
  // Demand is compared in Boxes and the remainder is given in the asked unit. With one Box in the
  // cart, 15 Strip need 1.5 + 1 = 2.5 of 2, leaving (2 - 1) × 10 = 10 Strip. Using up the stock
  // exactly is allowed: 17 Strip plus 0.3 Box make 2. Counting the edited line would turn 2 into
  // 2.8 and refuse it.
  test.each([
    { why: '15 Strip with one Box in the cart: 1.5 + 1 > 2', cart: [line({})], editIndex: undefined, quantity: 15, ok: false, remaining: '10' },
    { why: '10 Strip with one Box in the cart', cart: [line({})], editIndex: undefined, quantity: 10, ok: true },
    { why: 'another medicine does not count', cart: [line({ kode: 'OBT0002', konversi: d(2) })], editIndex: undefined, quantity: 20, ok: true },
    { why: 'the edited line is not counted', cart: [line({ konversi: d('0.8') })], editIndex: 0, quantity: 20, ok: true },
    { why: 'tenths add up exactly', cart: [line({ konversi: d('0.1') }), line({ konversi: d('0.2') })], editIndex: undefined, quantity: 17, ok: true },
    { why: 'one tenth too many', cart: [line({ konversi: d('0.1') }), line({ konversi: d('0.2') })], editIndex: undefined, quantity: 18, ok: false, remaining: '17' },
  ])('$why', ({ cart, editIndex, quantity, ok, remaining }) => {
    const result = checkStock(medicine, cart, editIndex, d(quantity), d(strip));
    expect(result.ok).toBe(ok);
    if (!result.ok) expect(result.remaining.toString()).toBe(remaining);
  });

  // With content 1 and an empty cart, 3 units need a stock of 3. Unreadable stock counts as 0, so
  // the check refuses instead of letting the sale through.
  test.each([
    { row: { kode: 'A', Stok: '3' }, ok: true },
    { row: { kode: 'A', STOK: 3 }, ok: true },
    { row: { kode: 'A', stok: 'banyak' }, ok: false },
    { row: { kode: 'A', stok: '2.5' }, ok: false },
  ])('stock read from $row', ({ row, ok }) => {
    expect(checkStock(row, [], undefined, d(3), d(1)).ok).toBe(ok);
  });
});

describe('cart line', () => {
  // The gross is 2 × 150 = 300, the discount 30 and the total 270. One Strip costs 90 / 10 = 9, so
  // the profit is 270 - 18 = 252, and 2 / 10 = 0.2 Box leaves the stock. harga_lama comes from
  // harga_jual_1 whichever unit is sold.
  test('2 Strip at 150 with 10 % off, bought at 90 per Box of 10', () => {
    const made = makeCartLine(
      { ...medicine, harga_beli: '90', harga_jual_1: '100000.0' },
      { quantity: d(2), option: { satuan: 'Strip', harga: d(150), index: 2, isi: d(10) }, price: d(150), percent: d(10) },
    );
    expect(made).toEqual({
      kode: 'OBT0001', nama: 'Paracetamol', jumlah: d(2), satuan: 'Strip', index_satuan: 2, konversi: d('0.2'), harga_beli: d(9),
      harga_lama: d(100000), harga: d(150), diskon_persen: d(10), diskon_jumlah: d(30), total: d(270), laba: d(252), expired: '',
      no_batch: '',
    });
    // toEqual ignores the order of keys, so the order is checked separately; JSON.stringify would
    // write the fields in this order.
    expect(Object.keys(made)).toEqual([
      'kode', 'nama', 'jumlah', 'satuan', 'index_satuan', 'konversi', 'harga_beli', 'harga_lama', 'harga', 'diskon_persen',
      'diskon_jumlah', 'total', 'laba', 'expired', 'no_batch',
    ]);
  });

  test('a unit without content counts the quantity itself; expiry and batch come from the row', () => {
    // Content 0 skips both divisions, so konversi is the quantity, 3. The gross is 3 × 1.1 = 3.3,
    // 10.5 % of it is 0.3465, and 2.9535 remains. The unreadable purchase price and the missing
    // harga_jual_1 both become 0.
    const made = makeCartLine(
      { kode: 'X', nama: 'Kapas', harga_beli: 'x', expired: '2027-01-01', no_batch: 'B1' },
      { quantity: d(3), option: { satuan: 'pcs', harga: d(0), index: 1, isi: d(0) }, price: d('1.1'), percent: d('10.5') },
    );
    expect(made).toMatchObject({ konversi: d(3), harga_beli: d(0), harga_lama: d(0), diskon_jumlah: d('0.3465'), total: d('2.9535'),
      expired: '2027-01-01', no_batch: 'B1' });
  });
});
