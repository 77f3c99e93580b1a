/**
 * Exact decimal amounts: money, quantities, percentages and sums, never in floating point.
 *
 * A `Decimal` is a bigint count of units at a decimal scale (value = units / 10^scale), kept at its
 * shortest scale, so there is no size limit and equal values are equal objects field by field.
 * Sums, differences and products are exact; only `dividedBy`, `roundAt` and `roundUpToStep` round,
 * and always at a scale the caller names.
 *
 *   const price = Decimal.read(row.harga_jual_1);        // number or number text from the server; 0 when unreadable
 *   const typed = Decimal.readTyped('1.500,50');          // what the user typed, id-ID style: 1500.5
 *   const gross = price.times(quantity);                 // exact
 *   const discount = gross.percent(discountPercent);      // gross × p / 100, exact
 *   const total = gross.minus(discount).roundAt(0);       // whole rupiah, halves away from zero
 *   const rounded = total.roundUpToStep(Decimal.of(500)); // 1234 → 1500
 *   const perUnit = buyPrice.dividedBy(content, 2);       // rounds at 2 places, halves away from zero
 *   total.compare(paid) < 0; total.isZero();
 *   dataJson({ harga: total });                           // sent as "1500.0" (toNumberText)
 *   formatNumber(total); formatInteger(total); currencyFormat('Rp').format(total); // display, exact
 *
 * Rounding: 'halfUp' rounds halves away from zero (2.5 → 3, -2.5 → -3), as the display formatters
 * do; 'ceil' goes toward +∞ (-2.5 → -2); 'floor' toward -∞ (-2.5 → -3); 'trunc' toward zero.
 */

export type RoundingMode = 'halfUp' | 'ceil' | 'floor' | 'trunc';

// A number's text: optional sign, digits with an optional decimal point, optional exponent — the
// same texts the display formatters read. A decimal comma is not accepted here.
const NUMBER_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
// An exponent beyond this is no amount; refusing it keeps "1e999999999" from building a huge bigint.
const MAX_EXPONENT = 400;

const TEN = 10n;

function pow10(exponent: number): bigint {
  return TEN ** BigInt(exponent);
}

// units / divisor rounded by mode; divisor > 0.
function divideRounded(units: bigint, divisor: bigint, mode: RoundingMode): bigint {
  const quotient = units / divisor; // truncates toward zero
  const remainder = units % divisor;
  if (remainder === 0n) return quotient;
  const negative = units < 0n;
  switch (mode) {
    case 'trunc':
      return quotient;
    case 'floor':
      return negative ? quotient - 1n : quotient;
    case 'ceil':
      return negative ? quotient : quotient + 1n;
    case 'halfUp': {
      const twice = (remainder < 0n ? -remainder : remainder) * 2n;
      if (twice < divisor) return quotient;
      return negative ? quotient - 1n : quotient + 1n;
    }
  }
}

export class Decimal {
  static readonly ZERO = new Decimal(0n, 0);
  static readonly ONE = new Decimal(1n, 0);
  static readonly HUNDRED = new Decimal(100n, 0);

  /** value = units / 10^scale; scale ≥ 0 and as small as the value allows. */
  readonly units: bigint;
  readonly scale: number;

  private constructor(units: bigint, scale: number) {
    let u = units;
    let s = scale;
    while (s > 0 && u % TEN === 0n) {
      u /= TEN;
      s -= 1;
    }
    this.units = u;
    this.scale = s;
  }

  /** units / 10^scale: `Decimal.scaled(150050n, 2)` is 1500.50. */
  static scaled(units: bigint | number, scale = 0): Decimal {
    if (!Number.isInteger(scale) || scale < 0) throw new RangeError(`Bad scale: ${scale}`);
    if (typeof units === 'number' && !Number.isSafeInteger(units)) throw new RangeError(`Not a safe integer: ${units}`);
    return new Decimal(BigInt(units), scale);
  }

  /** A value the code itself holds (a literal, a count): throws when it does not read. */
  static of(value: number | bigint | string | Decimal): Decimal {
    const decimal = Decimal.parse(value);
    if (decimal === undefined) throw new RangeError(`Not a decimal number: ${String(value)}`);
    return decimal;
  }

  /**
   * A number or a number text ("15000.0", "1500.5", " 2 ", "1e3"), a bigint, or a Decimal;
   * undefined for anything else (null, "", "1.500,50", "0x10", NaN, Infinity).
   * A JS number reads as its shortest text, so 0.1 is exactly 0.1.
   */
  static parse(value: unknown): Decimal | undefined {
    if (value instanceof Decimal) return value;
    if (typeof value === 'bigint') return new Decimal(value, 0);
    if (typeof value === 'number') return Number.isFinite(value) ? parseText(String(value)) : undefined;
    if (typeof value === 'string') return parseText(value.trim());
    return undefined;
  }

  /** As `parse`, with a fallback (0 unless told) for a value that does not read: server fields. */
  static read(value: unknown, fallback: Decimal = Decimal.ZERO): Decimal {
    return Decimal.parse(value) ?? fallback;
  }

  /**
   * A typed amount in the id-ID style: every "." is a thousands separator and is dropped, "," is the
   * decimal comma ("1.500,50" → 1500.5, "0,5" → 0.5, "1.500" → 1500). Undefined when it does not read.
   */
  static parseTyped(text: string): Decimal | undefined {
    return parseText(text.replace(/\./g, '').replace(/,/g, '.').trim());
  }

  /** As `parseTyped`, with a fallback (0 unless told) for a blank or unreadable text. */
  static readTyped(text: string, fallback: Decimal = Decimal.ZERO): Decimal {
    return Decimal.parseTyped(text) ?? fallback;
  }

  /** The sum of the values, in order; 0 for none. */
  static sum(values: Iterable<Decimal>): Decimal {
    let total = Decimal.ZERO;
    for (const value of values) total = total.plus(value);
    return total;
  }

  plus(other: Decimal | number): Decimal {
    const b = Decimal.of(other);
    const scale = Math.max(this.scale, b.scale);
    return new Decimal(this.unitsAt(scale) + b.unitsAt(scale), scale);
  }

  minus(other: Decimal | number): Decimal {
    return this.plus(Decimal.of(other).negated());
  }

  /** Exact product: a price times a quantity. */
  times(other: Decimal | number): Decimal {
    const b = Decimal.of(other);
    return new Decimal(this.units * b.units, this.scale + b.scale);
  }

  /** this × percent / 100, exact: `gross.percent(discountPercent)`. */
  percent(percent: Decimal | number): Decimal {
    const p = Decimal.of(percent);
    return new Decimal(this.units * p.units, this.scale + p.scale + 2);
  }

  /** this / divisor, rounded at `scale` decimal places. Throws on a zero divisor: callers decide what a 0 means. */
  dividedBy(divisor: Decimal | number, scale: number, mode: RoundingMode = 'halfUp'): Decimal {
    const d = Decimal.of(divisor);
    if (d.units === 0n) throw new RangeError('Division by zero');
    checkScale(scale);
    // this/d = (u1/10^s1) / (u2/10^s2); scaled by 10^scale: u1 × 10^(scale + s2) / (u2 × 10^s1).
    let numerator = this.units * pow10(scale + d.scale);
    let denominator = d.units * pow10(this.scale);
    if (denominator < 0n) {
      numerator = -numerator;
      denominator = -denominator;
    }
    return new Decimal(divideRounded(numerator, denominator, mode), scale);
  }

  /** Rounded at `scale` decimal places (0: whole numbers); see the modes at the top. */
  roundAt(scale: number, mode: RoundingMode = 'halfUp'): Decimal {
    checkScale(scale);
    if (this.scale <= scale) return this;
    return new Decimal(divideRounded(this.units, pow10(this.scale - scale), mode), scale);
  }

  /**
   * The smallest multiple of `step` that is not below this value (1234 at 500 → 1500, -1234 at 500 →
   * -1000; 2.3 at 0.5 → 2.5). A step that is not above 0 leaves the value unchanged. Callers that
   * round only for steps above 1 (prices, totals) check that themselves.
   */
  roundUpToStep(step: Decimal | number): Decimal {
    const s = Decimal.of(step);
    if (s.units <= 0n) return this;
    const scale = Math.max(this.scale, s.scale);
    const stepUnits = s.unitsAt(scale);
    const multiples = divideRounded(this.unitsAt(scale), stepUnits, 'ceil');
    return new Decimal(multiples * stepUnits, scale);
  }

  negated(): Decimal {
    return new Decimal(-this.units, this.scale);
  }

  abs(): Decimal {
    return this.units < 0n ? this.negated() : this;
  }

  /** -1, 0 or 1 as this is below, equal to or above the other value. */
  compare(other: Decimal | number): -1 | 0 | 1 {
    const b = Decimal.of(other);
    const scale = Math.max(this.scale, b.scale);
    const a = this.unitsAt(scale);
    const c = b.unitsAt(scale);
    return a < c ? -1 : a > c ? 1 : 0;
  }

  equals(other: Decimal | number): boolean {
    return this.compare(other) === 0;
  }

  isZero(): boolean {
    return this.units === 0n;
  }

  isNegative(): boolean {
    return this.units < 0n;
  }

  /** -1, 0 or 1. */
  sign(): -1 | 0 | 1 {
    return this.units < 0n ? -1 : this.units > 0n ? 1 : 0;
  }

  /** Whether the value has no fraction. */
  isWhole(): boolean {
    return this.scale === 0;
  }

  /** The nearest JS number, for what needs one (a chart, an animation); never for money sums. */
  toNumber(): number {
    return Number(this.toString());
  }

  /**
   * The whole number as a JS number when it is one and safe (a count of days, a page size);
   * undefined otherwise.
   */
  toSafeInteger(): number | undefined {
    if (this.scale !== 0) return undefined;
    const n = Number(this.units);
    return Number.isSafeInteger(n) ? n : undefined;
  }

  /** Plain decimal text with "." and no exponent: "15000", "-0.05", "1666.5". */
  toString(): string {
    const negative = this.units < 0n;
    const digits = (negative ? -this.units : this.units).toString();
    if (this.scale === 0) return negative ? `-${digits}` : digits;
    const padded = digits.padStart(this.scale + 1, '0');
    const whole = padded.slice(0, padded.length - this.scale);
    const fraction = padded.slice(padded.length - this.scale);
    return `${negative ? '-' : ''}${whole}.${fraction}`;
  }

  /** The text the service stores a number as: at least one decimal place ("15000.0", "1666.5"). */
  toNumberText(): string {
    const text = this.toString();
    return this.scale === 0 ? `${text}.0` : text;
  }

  /** Fixed decimal places, rounded halves away from zero: `toFixed(2)` of 1.005 is "1.01". */
  toFixed(places: number): string {
    const rounded = this.roundAt(places);
    if (places === 0) return rounded.toString();
    const text = rounded.toString();
    const point = text.indexOf('.');
    const have = point < 0 ? 0 : text.length - point - 1;
    return `${text}${point < 0 ? '.' : ''}${'0'.repeat(places - have)}`;
  }

  /** JSON writes the number text, as the service expects numbers. */
  toJSON(): string {
    return this.toNumberText();
  }

  private unitsAt(scale: number): bigint {
    return this.units * pow10(scale - this.scale);
  }
}

function checkScale(scale: number): void {
  if (!Number.isInteger(scale) || scale < 0 || scale > MAX_EXPONENT) throw new RangeError(`Bad scale: ${scale}`);
}

function parseText(text: string): Decimal | undefined {
  const match = NUMBER_TEXT.exec(text);
  if (!match) return undefined;
  const [, sign = '', whole = '', fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return undefined;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (Math.abs(exponent) > MAX_EXPONENT) return undefined;
  let units = BigInt(`${whole}${fraction}` || '0');
  if (sign === '-') units = -units;
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  return Decimal.scaled(units, scale);
}
