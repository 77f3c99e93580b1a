/**
 * Fixed-precision steps of the sale arithmetic. Amounts are kept at 4 decimals and quantities at
 * 6, as the cloud stores them, so that binary noise (1.1 × 3000 = 3300.0000000000005) never
 * reaches a rounding step or the wire.
 */

export const MONEY_PLACES = 4;
export const QTY_PLACES = 6;

function scaled(value: number, places: number): number {
  // 15 significant digits drop the noise of one binary operation before the value is scaled.
  const clean = Number(value.toPrecision(15));
  const factor = 10 ** places;
  const product = Number((clean * factor).toPrecision(15));
  return Math.sign(product) * Math.round(Math.abs(product));
}

/** The value rounded at `places` decimals, halves away from zero. */
export function fixed(value: number, places: number = MONEY_PLACES): number {
  if (!Number.isFinite(value)) return 0;
  const result = scaled(value, places) / 10 ** places;
  return result === 0 ? 0 : result;
}

export const money = (value: number): number => fixed(value, MONEY_PLACES);
export const qty = (value: number): number => fixed(value, QTY_PLACES);

/** The smallest multiple of `step` not below `amount`; a step of 1 or less leaves it unchanged. */
export function ceilToStep(amount: number, step: number): number {
  const value = money(amount);
  if (!(step > 1)) return value;
  const a = scaled(value, MONEY_PLACES);
  const s = scaled(step, MONEY_PLACES);
  const result = (Math.ceil(a / s) * s) / 10 ** MONEY_PLACES;
  return result === 0 ? 0 : result;
}

/** The sum of the values, each at money precision. */
export function sumMoney(values: Iterable<number>): number {
  let total = 0;
  for (const value of values) total += scaled(value, MONEY_PLACES);
  return total / 10 ** MONEY_PLACES;
}
